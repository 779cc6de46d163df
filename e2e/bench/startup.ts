// Start-up: how much the phone downloads before the first page, and how soon it sees it.
// Builds the game, serves it from the real server on loopback, and opens it in Chromium at a
// phone's size with empty storage each time (a first start, which also writes the lessons).
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '@scrivlet/art/src/letters/chromium';
import { repoRoot, startServer } from '../src/server';

const RUNS = 12;
const BUDGET_JS_KB = 110;
const BUDGET_SPLASH_MS = 300;
const SPLASH_TIMER_MS = 1000;

function gzipKb(body: Buffer): number {
  return zlib.gzipSync(body, { level: 9 }).length / 1024;
}

interface Asset {
  path: string;
  gzipKb: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const MARKS_SCRIPT = `
  const marks = (window.benchMarks = {});
  function frame(now) {
    const splash = document.querySelector('[data-route="SplashScreen"]');
    const pictures = splash ? Array.from(splash.querySelectorAll('img')) : [];
    if (pictures.length && pictures.every((i) => i.complete && i.naturalWidth > 0)) {
      marks.splash ??= now;
    }
    if (document.querySelector('[data-route="LandingPageScreen"]')) marks.landing ??= now;
    if (marks.landing === undefined) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
`;

interface StartTimes {
  splash: number;
  landing: number;
  assets: Asset[];
}

/** Times since navigation, read in the page: the splash drawn with its pictures, the landing page. */
async function oneStart(browser: Browser, url: string): Promise<StartTimes> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    // The worker would answer later loads from its cache; every run here is a first start.
    serviceWorkers: 'block',
  });
  const assets: Asset[] = [];
  const page = await context.newPage();
  const bodies: Promise<void>[] = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.push(
      r.body().then((body) => {
        assets.push({ path: new URL(r.url()).pathname, gzipKb: gzipKb(body) });
      }),
    );
  });
  // Checked once per frame: a mark is the frame in which its page first stood drawn. Given as
  // text so that the page runs it exactly as written.
  await page.addInitScript({ content: MARKS_SCRIPT });
  await page.goto(url);
  await page.waitForFunction(() => {
    const m = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
    return m.splash !== undefined && m.landing !== undefined;
  });
  const marks = await page.evaluate(
    () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
  );
  const firstLoad = bodies.slice();
  await Promise.all(firstLoad);
  await context.close();
  return { splash: marks.splash, landing: marks.landing, assets: assets.slice() };
}

/** Later starts of one phone: the worker answers from its cache and the lessons are on file. */
async function repeatStarts(browser: Browser, url: string, count: number): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: MARKS_SCRIPT });
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    await page.reload();
    await page.waitForFunction(
      () =>
        (window as unknown as { benchMarks: Record<string, number> }).benchMarks.landing !==
        undefined,
    );
    times.push(
      await page.evaluate(
        () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks.splash,
      ),
    );
  }
  await context.close();
  return times;
}

export async function run(): Promise<void> {
  // The build `npm start` serves, without the browser tests' handle.
  execFileSync('npm', ['run', 'build', '-w', '@scrivlet/game'], { cwd: repoRoot, stdio: 'ignore' });
  const server = await startServer({ env: { GAME_DIR: path.join(repoRoot, 'game/dist') } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    await oneStart(browser, server.url); // warm the server's file cache
    const runs: StartTimes[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, server.url));

    const loaded = runs[0].assets;
    const sizeOf = (ext: string) =>
      loaded.filter((a) => a.path.endsWith(ext)).reduce((sum, a) => sum + a.gzipKb, 0);
    const js = sizeOf('.js');
    const css = sizeOf('.css');
    const splash = runs.map((r) => r.splash);
    const landing = runs.map((r) => r.landing);
    const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

    console.log(
      `first-load files: ${loaded.map((a) => `${a.path} ${a.gzipKb.toFixed(1)} KB`).join(', ')}`,
    );
    console.log(
      `first-load JavaScript: ${js.toFixed(1)} KB gzip (budget ${BUDGET_JS_KB} KB, ${verdict(js <= BUDGET_JS_KB)})`,
    );
    console.log(`first-load CSS: ${css.toFixed(1)} KB gzip`);
    console.log(
      `navigation to splash painted: median ${median(splash).toFixed(0)} ms, worst ${Math.max(...splash).toFixed(0)} ms over ${RUNS} first starts (budget ${BUDGET_SPLASH_MS} ms, ${verdict(median(splash) <= BUDGET_SPLASH_MS)})`,
    );
    const landingMedian = median(landing);
    console.log(
      `navigation to landing page: median ${landingMedian.toFixed(0)} ms, worst ${Math.max(...landing).toFixed(0)} ms; ${(landingMedian / SPLASH_TIMER_MS).toFixed(2)} x the ${SPLASH_TIMER_MS} ms splash timer`,
    );
    const repeat = await repeatStarts(browser, server.url, RUNS);
    console.log(
      `later start from the offline cache, navigation to splash painted: median ${median(repeat).toFixed(0)} ms, worst ${Math.max(...repeat).toFixed(0)} ms`,
    );
    console.log(
      `splash work before its timer (landing - splash - timer): median ${median(runs.map((r) => r.landing - r.splash - SPLASH_TIMER_MS)).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

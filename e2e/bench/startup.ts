// Start-up: what a first start costs a phone, measured from outside the page, beside the floor:
// the least React page Vite builds (bench/floor), built in the same run and served by the same
// server the same way. Both go over a slow mobile link (bench/slowLink.ts) to Chromium at a
// phone's size with its processor slowed four times, with empty storage each time. The link
// counts every byte it hands over, so what the service worker fetches is counted too.
//
// Then, on the bare loopback, the times to the splash and the landing page over 12 first
// starts, and later starts from the offline cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '@scrivlet/art/src/letters/chromium';
import { buildFloor, buildRelease } from '../src/gameBuild';
import { repoRoot, startServer, type RunningServer } from '../src/server';
import { slowLink, type Delivery, type LinkShape } from './slowLink';

const RUNS = 12;
const WIRE_RUNS = 3;
/** With the worker a first start fetches the whole precache, one file after another: once. */
const WORKER_RUNS = 1;
const SPLASH_TIMER_MS = 1000;
const BUDGET_SPLASH_MS = 300;

/** A slow mobile link: 562 ms round trip, 180 KB/s down. */
const SLOW_LINK: LinkShape = { roundTripMs: 562, downBytesPerSecond: 180 * 1024 };
const CPU_SLOWDOWN = 4;
/** The first start is over once the link has been quiet this long after the worker took over. */
const QUIET_MS = 2000;

const BUDGET = {
  landingBytesToFloor: 1.3,
  criticalJsKb: 100,
  firstStartKb: 1.5 * 1024,
  landingTimeToFloor: 1.15,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

// Checked once per frame: a mark is the frame in which its page first stood drawn. Given as
// text so that the page runs it exactly as written. The floor's one mark is its button.
const MARKS_SCRIPT = `
  const marks = (window.benchMarks = {});
  function frame(now) {
    const splash = document.querySelector('[data-route="SplashScreen"]');
    const pictures = splash ? Array.from(splash.querySelectorAll('img')) : [];
    if (pictures.length && pictures.every((i) => i.complete && i.naturalWidth > 0)) {
      marks.splash ??= now;
    }
    if (document.querySelector('[data-route="LandingPageScreen"], [data-floor-ready]')) {
      marks.landing ??= now;
    }
    if (marks.landing === undefined) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
`;

type Marks = { splash?: number; landing?: number };

function readMarks(page: Page): Promise<Marks & { origin: number }> {
  return page.evaluate(() => ({
    ...(window as unknown as { benchMarks: Marks }).benchMarks,
    origin: performance.timeOrigin,
  }));
}

async function waitForLanding(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.landing !== undefined,
    null,
    { timeout: 120_000 },
  );
}

function phoneContext(browser: Browser, worker: boolean): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
}

interface Script {
  path: string;
  encoding: string;
  bytes: number;
}

type ScriptSeen = Script & { at: number };

interface WireStart {
  /** Bytes handed to the browser until the landing page stood drawn. */
  landingBytes: number;
  /** From navigation to the landing page drawn, in ms. */
  landingMs: number;
  /** JavaScript fetched before the landing page stood, as sent (its encoded body). */
  scripts: Script[];
  /** With the worker: every byte of the first start, and when the last one arrived. */
  allBytes?: number;
  lastByteMs?: number;
}

function bytesUntil(deliveries: Delivery[], until: number): number {
  return deliveries.filter((d) => d.at <= until).reduce((sum, d) => sum + d.bytes, 0);
}

/** One first start over the slow link. With the worker, it also waits for its precache. */
async function wireStart(browser: Browser, target: string, worker: boolean): Promise<WireStart> {
  const link = await slowLink(target, SLOW_LINK);
  const context = await phoneContext(browser, worker);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: MARKS_SCRIPT });
    const scripts: Promise<ScriptSeen>[] = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      scripts.push(
        Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
          path: new URL(request.url()).pathname,
          encoding: response?.headers()['content-encoding'] ?? 'none',
          bytes: sizes.responseBodySize,
          at: Date.now(),
        })),
      );
    });
    link.clear();
    await page.goto(link.url);
    await waitForLanding(page);
    const marks = await readMarks(page);
    const landingAt = marks.origin + marks.landing!;
    const finished = (await Promise.all(scripts)).filter((s) => s.at <= landingAt);
    const result: WireStart = {
      landingBytes: bytesUntil(link.deliveries(), landingAt),
      landingMs: marks.landing!,
      scripts: finished.map(({ path, encoding, bytes }) => ({ path, encoding, bytes })),
    };
    if (worker) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 300_000,
      });
      // The precache is done when the worker takes over; runtime fetches may trail it.
      for (;;) {
        const last = link.deliveries().at(-1)?.at ?? 0;
        if (Date.now() - last > QUIET_MS) break;
        await page.waitForTimeout(250);
      }
      const all = link.deliveries();
      result.allBytes = all.reduce((sum, d) => sum + d.bytes, 0);
      result.lastByteMs = (all.at(-1)?.at ?? marks.origin) - marks.origin;
    }
    return result;
  } finally {
    await context.close();
    await link.close();
  }
}

/** The entries of the worker's precache list in a built `sw.js`, with their files' sizes. */
function precacheList(dist: string): { count: number; bytes: number; sentBytes: number } {
  const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  let sentBytes = 0;
  for (const url of urls) {
    const file = path.join(dist, decodeURIComponent(url));
    const size = fs.statSync(file).size;
    bytes += size;
    const compressed = ['.br', '.gz'].map((e) => file + e).find((f) => fs.existsSync(f));
    sentBytes += compressed ? fs.statSync(compressed).size : size;
  }
  return { count: urls.length, bytes, sentBytes };
}

interface StartTimes {
  splash: number;
  landing: number;
}

/** Times since navigation on the bare loopback: the splash drawn with its pictures, the landing page. */
async function oneStart(browser: Browser, url: string): Promise<StartTimes> {
  const context = await phoneContext(browser, false);
  const page = await context.newPage();
  await page.addInitScript({ content: MARKS_SCRIPT });
  await page.goto(url);
  await page.waitForFunction(() => {
    const m = (window as unknown as { benchMarks: Marks }).benchMarks;
    return m.splash !== undefined && m.landing !== undefined;
  });
  const marks = await readMarks(page);
  await context.close();
  return { splash: marks.splash!, landing: marks.landing! };
}

/** Later starts of one phone: the worker answers from its cache and the lessons are on file. */
async function repeatStarts(browser: Browser, url: string, count: number): Promise<number[]> {
  const context = await phoneContext(browser, true);
  const page = await context.newPage();
  await page.addInitScript({ content: MARKS_SCRIPT });
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  });
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    await page.reload();
    await waitForLanding(page);
    times.push((await readMarks(page)).splash!);
  }
  await context.close();
  return times;
}

function medianStart(starts: WireStart[]): WireStart {
  const byTime = [...starts].sort((a, b) => a.landingMs - b.landingMs);
  return byTime[Math.floor(byTime.length / 2)];
}

async function wireSection(
  browser: Browser,
  game: RunningServer,
  floor: RunningServer,
  dist: string,
) {
  const runs = async (url: string, worker: boolean) => {
    const starts: WireStart[] = [];
    const count = worker ? WORKER_RUNS : WIRE_RUNS;
    for (let i = 0; i < count; i++) starts.push(await wireStart(browser, url, worker));
    return starts;
  };
  const floorStarts = await runs(floor.url, false);
  const blocked = await runs(game.url, false);
  const withWorker = await runs(game.url, true);

  const floorBytes = median(floorStarts.map((s) => s.landingBytes));
  const floorMs = median(floorStarts.map((s) => s.landingMs));
  const blockedBytes = median(blocked.map((s) => s.landingBytes));
  const workerBytes = median(withWorker.map((s) => s.landingBytes));
  const gameMs = median(withWorker.concat(blocked).map((s) => s.landingMs)) - SPLASH_TIMER_MS;
  const allBytes = median(withWorker.map((s) => s.allBytes!));
  const lastByte = median(withWorker.map((s) => s.lastByteMs!));
  const scripts = medianStart(blocked).scripts;
  const js = scripts.reduce((sum, s) => sum + s.bytes, 0);
  const floorJs = medianStart(floorStarts).scripts.reduce((sum, s) => sum + s.bytes, 0);
  const precache = precacheList(dist);
  const ratio = (a: number, b: number) => (a / b).toFixed(2);

  console.log(
    `slow link: ${SLOW_LINK.roundTripMs} ms round trip, ${SLOW_LINK.downBytesPerSecond / 1024} KB/s, processor ${CPU_SLOWDOWN}x slower; medians of ${WIRE_RUNS} first starts each (${WORKER_RUNS} with the service worker)`,
  );
  console.log(
    `critical-path JavaScript as sent: ${kb(js)} (${scripts.map((s) => `${s.path} ${kb(s.bytes)} ${s.encoding}`).join(', ')}); floor ${kb(floorJs)} (budget ${BUDGET.criticalJsKb} KB, ${verdict(js / 1024 <= BUDGET.criticalJsKb)})`,
  );
  console.log(
    `bytes until the landing page: ${kb(workerBytes)}, floor ${kb(floorBytes)}, ${ratio(workerBytes, floorBytes)} x (budget ${BUDGET.landingBytesToFloor} x, ${verdict(workerBytes <= BUDGET.landingBytesToFloor * floorBytes)})`,
  );
  console.log(
    `bytes until the landing page, service worker blocked: ${kb(blockedBytes)}, ${ratio(blockedBytes, floorBytes)} x the floor (budget ${BUDGET.landingBytesToFloor} x, ${verdict(blockedBytes <= BUDGET.landingBytesToFloor * floorBytes)})`,
  );
  console.log(
    `precache: ${precache.count} entries, ${kb(precache.bytes)} in files, ${kb(precache.sentBytes)} as sent compressed`,
  );
  console.log(
    `first start including the precache: ${kb(allBytes)}, last byte at ${(lastByte / 1000).toFixed(1)} s (budget ${BUDGET.firstStartKb / 1024} MB, ${verdict(allBytes / 1024 <= BUDGET.firstStartKb)})`,
  );
  console.log(
    `landing page drawn, less the ${SPLASH_TIMER_MS} ms splash timer: ${gameMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms, ${ratio(gameMs, floorMs)} x (budget ${BUDGET.landingTimeToFloor} x, ${verdict(gameMs <= BUDGET.landingTimeToFloor * floorMs)})`,
  );
}

export async function run(): Promise<void> {
  // The build `npm start` serves, without the browser tests' handle.
  const dist = path.join(repoRoot, 'game/dist');
  const floorDist = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-floor-'));
  await Promise.all([buildRelease(dist), buildFloor(floorDist)]);
  const game = await startServer({ env: { GAME_DIR: dist } });
  const floor = await startServer({ env: { GAME_DIR: floorDist } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    await wireSection(browser, game, floor, dist);

    await oneStart(browser, game.url); // warm the server's file cache
    const runs: StartTimes[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, game.url));
    const splash = runs.map((r) => r.splash);
    const landing = runs.map((r) => r.landing);
    console.log(
      `loopback, navigation to splash painted: median ${median(splash).toFixed(0)} ms, worst ${Math.max(...splash).toFixed(0)} ms over ${RUNS} first starts (budget ${BUDGET_SPLASH_MS} ms, ${verdict(median(splash) <= BUDGET_SPLASH_MS)})`,
    );
    const landingMedian = median(landing);
    console.log(
      `loopback, navigation to landing page: median ${landingMedian.toFixed(0)} ms, worst ${Math.max(...landing).toFixed(0)} ms; ${(landingMedian / SPLASH_TIMER_MS).toFixed(2)} x the ${SPLASH_TIMER_MS} ms splash timer`,
    );
    const repeat = await repeatStarts(browser, game.url, RUNS);
    console.log(
      `later start from the offline cache, navigation to splash painted: median ${median(repeat).toFixed(0)} ms, worst ${Math.max(...repeat).toFixed(0)} ms`,
    );
    console.log(
      `splash work before its timer (landing - splash - timer): median ${median(runs.map((r) => r.landing - r.splash - SPLASH_TIMER_MS)).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await game.stop();
    await floor.stop();
    fs.rmSync(floorDist, { recursive: true, force: true });
  }
}

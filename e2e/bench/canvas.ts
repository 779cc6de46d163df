// Tracing canvas: script time per pointer event while a finger draws, and whether each new
// segment is on the canvas by the end of its own event (so the next frame shows it). Runs the
// built game from the real server in Chromium at a phone's size and density, on the tracing
// page of the card "Aa", with touches sent one by one as a finger's would arrive. The strokes
// trace the parts of "A" and "a" (each accepted: its ink turns green and sparkles fly) with a
// stroke away from the letter after each (taken off: it fades out), so every stroke but the
// first is drawn while the effects of the one before are still playing.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '@scrivlet/art/src/letters/chromium';
import { repoRoot, startServer, testGameDir } from '../src/server';
import { fingerStroke } from '@scrivlet/game/src/exercises/tracing/trace/fingerStroke';
import type { LetterTrace, Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { readVertex } from '@scrivlet/game/src/exercises/tracing/trace/vertex';

const POINTS_PER_STROKE = 150;
const WORD = ['A', 'a'];
const BUDGET_MEDIAN_MS = 1;

// Listeners on the window around the canvas's own: the capture one runs before it, the bubble
// one after it, so their difference is the time the page's handlers take for the event.
const PROBE_SCRIPT = `
  window.canvasBench = { move: [], up: [], drawn: 0, checked: 0 };
  let started = 0;
  addEventListener('pointermove', () => { started = performance.now(); }, true);
  addEventListener('pointerup', () => { started = performance.now(); }, true);
  addEventListener('pointermove', (event) => {
    const bench = window.canvasBench;
    bench.move.push(performance.now() - started);
    const canvas = event.target;
    if (!(canvas instanceof HTMLCanvasElement)) return;
    const rect = canvas.getBoundingClientRect();
    const ratio = canvas.width / rect.width;
    const x = Math.round((event.clientX - rect.left) * ratio);
    const y = Math.round((event.clientY - rect.top) * ratio);
    const alpha = canvas.getContext('2d').getImageData(x, y, 1, 1).data[3];
    bench.checked++;
    if (alpha > 0) bench.drawn++;
  });
  addEventListener('pointerup', () => { window.canvasBench.up.push(performance.now() - started); });
`;

interface Probe {
  move: number[];
  up: number[];
  drawn: number;
  checked: number;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function openTracingPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('[data-route="LandingPageScreen"], [data-route="IntroPageScreen"]');
  await page.evaluate(async () => {
    const h = (
      window as unknown as {
        scrivlet: {
          profileStore: {
            StorageKey: Record<string, string>;
            setString(k: string, v: string): Promise<void>;
          };
        };
      }
    ).scrivlet;
    await h.profileStore.setString(h.profileStore.StorageKey.phoneNumber, '5550199');
  });
  await page.reload();
  await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
  await page.getByRole('button', { name: 'The Alphabet' }).click();
  await page.getByRole('button', { name: 'island 1', exact: true }).click();
  await page.getByRole('button', { name: 'Aa', exact: true }).click();
  await page
    .locator('[data-route="AlphabetSelectScreen"]')
    .getByRole('button', { name: 'NEXT' })
    .click();
  await page
    .locator('[data-route="AlphabetDragScreen"]')
    .getByRole('button', { name: 'NEXT' })
    .click();
  await page.getByRole('img', { name: 'tracing canvas' }).waitFor();
  await page.waitForTimeout(500);
}

/**
 * A wavy stroke across the left of the canvas, away from every letter, so that the checker
 * takes it off quietly and no message covers the canvas.
 */
function strokePoints(stroke: number): { x: number; y: number }[] {
  return Array.from({ length: POINTS_PER_STROKE }, (_, i) => ({
    x: 12 + (i / POINTS_PER_STROKE) * 70 + 4 * Math.sin(i / 5 + stroke),
    y: 30 + ((i * 1.3 + stroke * 7) % 190),
  }));
}

const table = JSON.parse(
  fs.readFileSync(path.join(repoRoot, 'game/src/assets/trace/LetterTraceTable.json'), 'utf8'),
) as LetterTrace[];

/** A finger stroke of 150 points along part `part` of `letter`, on a canvas `width` wide. */
function partStroke(letter: string, part: number, width: number): Pair[] {
  const line = table
    .find((record) => record.title === letter)!
    .pattern[part].require_points.map((vertex): Pair => {
      const [x, y] = readVertex(vertex);
      return [(x * width) / 414, y];
    });
  let length = 0;
  for (let i = 1; i < line.length; i++) {
    length += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
  }
  const step = length / POINTS_PER_STROKE;
  return fingerStroke(line, part + 1, { minStep: step * 0.8, maxStep: step * 1.2 });
}

export async function run(): Promise<void> {
  if (!fs.existsSync(path.join(testGameDir, 'index.html'))) {
    execFileSync('npm', ['run', 'build:test'], {
      cwd: repoRoot,
      stdio: 'ignore',
    });
  }
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(PROBE_SCRIPT);
    const page = await context.newPage();
    await openTracingPage(page, server.url);
    const box = (await page.getByRole('img', { name: 'tracing canvas' }).boundingBox())!;
    const client = await context.newCDPSession(page);
    const strokes: Pair[][] = [];
    for (const letter of WORD) {
      const parts = table.find((record) => record.title === letter)!.pattern.length;
      for (let part = 0; part < parts; part++) {
        strokes.push(partStroke(letter, part, box.width));
        strokes.push(strokePoints(strokes.length).map((p): Pair => [p.x, p.y]));
      }
    }
    const STROKES = strokes.length;
    let sparkling = 0;
    for (const stroke of strokes) {
      const points = stroke.map(([x, y]) => ({ x: box.x + x, y: box.y + y }));
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [points[0]],
      });
      for (const point of points.slice(1)) {
        await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Long enough for the next part's guides, short enough to draw over the effects.
      await page.waitForTimeout(250);
      const bursts = await page.evaluate(() => document.querySelectorAll('[data-sparkle]').length);
      if (bursts > 0) sparkling++;
    }
    const lettersDone = await page.locator('.word-row__letter[data-done]').count();
    const probe = await page.evaluate(
      () => (window as unknown as { canvasBench: Probe }).canvasBench,
    );
    const median = percentile(probe.move, 0.5);
    const p99 = percentile(probe.move, 0.99);
    const verdict =
      median <= BUDGET_MEDIAN_MS && probe.drawn === probe.checked ? 'ok' : 'OVER BUDGET';
    console.log(
      `canvas: ${probe.move.length} pointer moves over ${STROKES} strokes at 390x844, density 3: ` +
        `script time median ${(median * 1000).toFixed(0)} µs, p99 ${(p99 * 1000).toFixed(0)} µs ` +
        `(budget: median <= ${BUDGET_MEDIAN_MS} ms; the page's clock ticks in 100 µs) ${verdict}`,
    );
    console.log(
      `canvas: ${STROKES / 2} strokes along the parts, ${STROKES / 2} away from the letter; ` +
        `sparkles playing after ${sparkling} of ${STROKES} strokes; letters done ${lettersDone} ` +
        `of ${WORD.length}`,
    );
    console.log(
      `canvas: segment on the canvas by the end of its own event: ${probe.drawn} of ` +
        `${probe.checked} (no frame of added lag)`,
    );
    console.log(
      `canvas: finger lifted (stroke to the checker): median ` +
        `${(percentile(probe.up, 0.5) * 1000).toFixed(0)} µs, p99 ` +
        `${(percentile(probe.up, 0.99) * 1000).toFixed(0)} µs`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();

// Tracing canvas: script time per pointer event while a finger draws, and whether each new
// segment is on the canvas by the end of its own event (so the next frame shows it). Runs the
// built game from the real server in Chromium at a phone's size and density, on the tracing
// page of the card "Aa", with touches sent one by one as a finger's would arrive.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../src/chromium';
import { repoRoot, startServer } from '../src/server';

const STROKES = 12;
const POINTS_PER_STROKE = 150;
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

export async function run(): Promise<void> {
  if (!fs.existsSync(path.join(repoRoot, 'game/dist/index.html'))) {
    execFileSync('npm', ['run', 'build', '-w', '@scrivlet/game'], {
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
    for (let s = 0; s < STROKES; s++) {
      const points = strokePoints(s).map((p) => ({ x: box.x + p.x, y: box.y + p.y }));
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [points[0]],
      });
      for (const point of points.slice(1)) {
        await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(60);
    }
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

/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { fingerStroke } from '@scrivlet/game/src/exercises/tracing/trace/fingerStroke';
import type { Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { letterRecord, partLine } from '../src/letterLines';
import { expect } from '../src/fixtures';
import { touchInput } from '../src/touch';
import { pagesSettled, rowLettersSettled } from '../src/settle';

// Tracing as a finger does it: real touches on the real canvas, along the parts of the letter
// in the trace table, fitted to the canvas the way the page fits them (x by width / 414).

export { letterRecord, partLine };

export const canvasLocator = (page: Page) =>
  page.getByRole('img', { name: 'tracing canvas', exact: true });

/** Draws one stroke through canvas points with touch events, one event per point. */
export async function drawStroke(page: Page, points: readonly Pair[]): Promise<void> {
  const box = (await canvasLocator(page).boundingBox())!;
  const client = await touchInput(page);
  const at = ([x, y]: Pair) => ({ x: box.x + x, y: box.y + y });
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at(points[0])],
  });
  for (const point of points.slice(1)) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(point)] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface TraceOptions {
  seed?: number;
  reversed?: boolean;
}

/** A finger stroke along one part of a letter, in canvas units. */
export async function partStroke(
  page: Page,
  letter: string,
  part: number,
  { seed = 1, reversed = false }: TraceOptions = {},
): Promise<Pair[]> {
  const box = (await canvasLocator(page).boundingBox())!;
  const line = partLine(letter, part, box.width);
  return fingerStroke(reversed ? [...line].reverse() : line, seed);
}

/** Traces part `part` of `letter` with a finger. */
export async function tracePart(
  page: Page,
  letter: string,
  part: number,
  options: TraceOptions = {},
): Promise<void> {
  await drawStroke(page, await partStroke(page, letter, part, options));
}

/** The tracing page's line for a screen reader, which names the part to trace. */
export const tracingProgress = (page: Page) => page.locator('#sketch-progress');

/**
 * How much of the tracing canvas's lower layer is the red of a start dot and the green of an
 * accepted stroke, in pixels.
 */
function guideAndInk(page: Page): Promise<{ startDot: number; accepted: number }> {
  return page
    .locator('.sketch-canvas canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let startDot = 0;
      let accepted = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        if (a > 200 && r > 200 && g < 50 && b < 50) startDot++;
        if (a > 128 && g > r + 60 && g > b + 40) accepted++;
      }
      return { startDot, accepted };
    });
}

/**
 * Waits until part `part` of `letter` is the one to trace. The first part of a letter is
 * shown on a fresh canvas: its guides, with the red start dot, and no accepted stroke yet.
 */
export async function partShown(page: Page, letter: string, part: number): Promise<void> {
  const parts = letterRecord(letter).pattern.length;
  await expect(tracingProgress(page)).toHaveText(
    `trace the letter ${letter}, part ${part + 1} of ${parts}`,
  );
  if (part > 0) return;
  await expect
    .poll(async () => {
      const { startDot, accepted } = await guideAndInk(page);
      return startDot > 0 && accepted === 0;
    })
    .toBe(true);
}

/**
 * Waits until the tracing page takes a finger where the test aims it: the page has slid in and
 * stands still, and the first part of `letter` is shown. With `animations`, also until the
 * word row's letters have flown into place over the canvas, for pictures of it.
 */
export async function settleTracing(
  page: Page,
  letter: string,
  { animations = false }: { animations?: boolean } = {},
): Promise<void> {
  await expect(canvasLocator(page)).toBeVisible();
  await pagesSettled(page);
  await partShown(page, letter, 0);
  if (animations) await rowLettersSettled(page);
}

/**
 * Traces every part of every letter of `word`, each once the page shows it, and checks that
 * every stroke is taken without a message. Gives the strokes drawn, letter by letter.
 */
export async function traceWord(
  page: Page,
  word: string,
): Promise<{ letter: string; stroke: Pair[] }[]> {
  const plan = Array.from(word).flatMap((letter, i) =>
    Array.from({ length: letterRecord(letter).pattern.length }, (_, part) => ({
      letter,
      i,
      part,
    })),
  );
  const drawn: { letter: string; stroke: Pair[] }[] = [];
  await settleTracing(page, word[0]);
  for (const [k, { letter, i, part }] of plan.entries()) {
    const stroke = await partStroke(page, letter, part, { seed: 10 * i + part + 1 });
    await drawStroke(page, stroke);
    drawn.push({ letter, stroke });
    const next = plan[k + 1];
    if (next) await partShown(page, next.letter, next.part);
    else await expect(tracingProgress(page)).toHaveText('all letters traced');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    if (next?.i !== i)
      await expect(page.locator('.word-row__letter[data-done]')).toHaveCount(i + 1);
  }
  return drawn;
}

/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { fingerStroke } from '@scrivlet/game/src/exercises/tracing/trace/fingerStroke';
import type { Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { letterRecord, partLine } from '../src/letterLines';
import { expect } from '../src/fixtures';
import { touchInput } from '../src/touch';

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

/** Traces part `part` of `letter` and waits for the page to move on to what comes next. */
export async function tracePart(
  page: Page,
  letter: string,
  part: number,
  options: TraceOptions = {},
): Promise<void> {
  await drawStroke(page, await partStroke(page, letter, part, options));
}

/** Traces every part of every letter of `word`, waiting for each letter to fly into the row. */
export async function traceWord(page: Page, word: string): Promise<void> {
  await expect(canvasLocator(page)).toBeVisible();
  // The first letter is prepared shortly after the page opens.
  await page.waitForTimeout(300);
  const letters = Array.from(word);
  for (const [i, letter] of letters.entries()) {
    const parts = letterRecord(letter).pattern.length;
    for (let part = 0; part < parts; part++) {
      await tracePart(page, letter, part, { seed: 10 * i + part + 1 });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await page.waitForTimeout(250);
    }
    await expect(page.locator('.word-row__letter[data-done]')).toHaveCount(i + 1);
  }
}

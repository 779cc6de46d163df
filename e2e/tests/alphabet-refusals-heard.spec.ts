/// <reference lib="dom" />
import type { Locator, Page } from '@playwright/test';
import { heardToTheEnd, listenToSounds } from '../src/hearing';
import { test, expect } from '../src/fixtures';
import type { Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { signInChild } from './alphabet-support';
import { canvasLocator, drawStroke, partStroke, settleTracing } from './alphabet-trace';

// A refused stroke is said aloud every time, from the very first touch of the page on, and two
// refusals of one part bring the hand that shows it. The child reaches card "Aa" as a child
// does, with the first-time demonstration on; the sounds are recorded from outside the app.

type Pointer = 'touch' | 'mouse';

const sketch = (page: Page) => page.locator('[data-route="SketchScreen"]');
const heard = (page: Page) => page.evaluate(() => window.__heard).then(heardToTheEnd);
const count = (names: string[], name: string) => names.filter((n) => n === name).length;

async function mouseStroke(page: Page, points: readonly Pair[]): Promise<void> {
  const box = (await canvasLocator(page).boundingBox())!;
  const [x0, y0] = points[0];
  await page.mouse.move(box.x + x0, box.y + y0);
  await page.mouse.down();
  for (const [x, y] of points.slice(1)) await page.mouse.move(box.x + x, box.y + y);
  await page.mouse.up();
}

/** Draws the first part of A from its end to its start. */
async function backwards(page: Page, pointer: Pointer): Promise<void> {
  const points = await partStroke(page, 'A', 0, { reversed: true });
  if (pointer === 'touch') await drawStroke(page, points);
  else await mouseStroke(page, points);
}

/**
 * From the intro page to the tracing page of card "Aa". `press` is how each button is pressed:
 * a finger's tap, a mouse click, or a click event without any touch, so that the first touch
 * of the page is the first stroke.
 */
async function openCardAa(page: Page, press: (button: Locator) => Promise<void>): Promise<void> {
  await press(page.getByRole('button', { name: 'PLAY' }));
  await press(page.getByRole('button', { name: 'The Alphabet' }));
  await press(page.getByRole('button', { name: 'island 1', exact: true }));
  await press(page.getByRole('button', { name: 'Aa', exact: true }));
  await press(
    page.locator('[data-route="AlphabetSelectScreen"]').getByRole('button', { name: 'NEXT' }),
  );
  await press(
    page.locator('[data-route="AlphabetDragScreen"]').getByRole('button', { name: 'NEXT' }),
  );
  // The page slides in; a child's finger lands once it stands still.
  await settleTracing(page, 'A');
}

const presses = {
  tap: (button: Locator) => button.tap({ force: true }),
  click: (button: Locator) => button.click({ force: true }),
  untouched: (button: Locator) => button.dispatchEvent('click'),
};

for (const [pointer, reach, demonstration] of [
  ['touch', 'untouched', 'playing'],
  ['mouse', 'untouched', 'waited out'],
  ['touch', 'tap', 'waited out'],
  ['mouse', 'click', 'playing'],
] as const) {
  const first = reach === 'untouched' ? 'the first touch of the page' : `after ${reach}s`;
  test(`${pointer}: two strokes backwards, ${first}, demonstration ${demonstration}`, async ({
    page,
  }) => {
    await page.addInitScript(listenToSounds);
    await signInChild(page);
    await openCardAa(page, presses[reach]);
    // The first part is new on the card: its demonstration starts by itself, once the page has
    // said what to do (where the sound could play).
    await expect(sketch(page)).toHaveAttribute('data-demonstrating', 'true', { timeout: 8000 });
    if (demonstration === 'waited out') {
      await expect(sketch(page)).toHaveAttribute('data-demonstrating', 'false', { timeout: 6000 });
    }
    const message = page.getByRole('alertdialog');
    const retry = message.getByRole('button', { name: 'retry' });
    for (const refusal of [1, 2]) {
      await backwards(page, pointer);
      await expect(message).toBeVisible();
      await expect.poll(async () => count(await heard(page), 'trace_flow')).toBe(refusal);
      if (pointer === 'touch') await retry.tap();
      else await retry.click();
      await expect(message).toHaveCount(0);
    }
    // Two refusals of one part: the hand shows it again, announced.
    await expect(sketch(page)).toHaveAttribute('data-demonstrating', 'true');
    await page.screenshot({ path: test.info().outputPath('demonstration-again.png') });
    await expect.poll(() => heard(page)).toContain('trace_watch');
    const names = await heard(page);
    expect(names.indexOf('trace_watch')).toBeGreaterThan(names.lastIndexOf('trace_flow'));
  });
}

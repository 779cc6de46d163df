import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import {
  openAlphabetIsland,
  openTracing,
  playedSounds,
  recordSounds,
  signInChild,
} from './alphabet-support';
import { partShown, settleTracing, tracePart } from './alphabet-trace';

const message = (page: Page) => page.getByRole('alertdialog');

/** The message's title exactly as shown, blanks included. */
const messageTitle = (page: Page) =>
  page.locator('.message-dialog__title').evaluate((el) => el.textContent);

/**
 * A picture of everything drawn on the canvas: text, guides and strokes. Read from the canvas
 * itself, so that the demonstration, the sparkles and a stroke fading out over it do not count.
 * It is read at once, so a stroke due to be taken off is waited for (expect.poll).
 */
const canvasPicture = (page: Page) =>
  page
    .locator('.sketch-canvas canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());

test.beforeEach(async ({ page }) => {
  await recordSounds(page);
  await signInChild(page);
  await openAlphabetIsland(page);
  await openTracing(page, 'Aa');
  // The word row's letters fly in across the canvas; pictures of the canvas are compared only
  // once they have settled in the row.
  await settleTracing(page, 'A', { animations: true });
});

test('a reversed stroke is the wrong way round for its letter; retry takes it off', async ({
  page,
}) => {
  const before = await canvasPicture(page);
  await tracePart(page, 'A', 0, { reversed: true });
  await expect(message(page)).toBeVisible();
  expect(await messageTitle(page)).toBe('Drawing Flow is Wrong  for "A"');
  await expect(message(page).getByRole('button', { name: 'forward' })).toHaveCount(0);
  await message(page).getByRole('button', { name: 'retry' }).click();
  await expect(message(page)).toHaveCount(0);
  await expect.poll(() => canvasPicture(page)).toEqual(before);

  // The same part is still the one to draw.
  await tracePart(page, 'A', 0);
  await partShown(page, 'A', 1);
  await expect(message(page)).toHaveCount(0);
  expect(await canvasPicture(page)).not.toEqual(before);
});

test('the part just traced, traced again, is a duplicate; a later part first is out of order', async ({
  page,
}) => {
  await tracePart(page, 'A', 0, { seed: 3 });
  await partShown(page, 'A', 1);
  const afterFirst = await canvasPicture(page);

  await tracePart(page, 'A', 0, { seed: 4 });
  await expect(message(page)).toBeVisible();
  expect(await messageTitle(page)).toBe('Duplicate Warning');
  await message(page).getByRole('button', { name: 'retry' }).click();
  await expect(message(page)).toHaveCount(0);
  await expect.poll(() => canvasPicture(page)).toEqual(afterFirst);

  await tracePart(page, 'A', 2);
  await expect(message(page)).toBeVisible();
  expect(await messageTitle(page)).toBe('Draw Part 1');
  await message(page).getByRole('button', { name: 'retry' }).click();
  await expect.poll(() => canvasPicture(page)).toEqual(afterFirst);

  await tracePart(page, 'A', 1);
  await partShown(page, 'A', 2);
  await tracePart(page, 'A', 2);
  await expect(page.locator('.word-row__letter[data-done]')).toHaveText(['A']);
});

test('no stroke reaches the checker while the help pop-up is up', async ({ page }) => {
  const before = await canvasPicture(page);
  await page.getByRole('button', { name: 'help' }).click();
  const help = page.getByRole('dialog', { name: 'Swipe your finger like a pattern on the screen' });
  await expect(help).toBeVisible();
  await expect.poll(() => playedSounds(page)).toContain('card3');
  await tracePart(page, 'A', 0);
  await help.getByRole('button', { name: 'accept' }).click();
  await expect(help).toHaveCount(0);
  await expect.poll(() => canvasPicture(page)).toEqual(before);
  await expect(page.locator('.word-row__letter[data-done]')).toHaveCount(0);
  await page.getByRole('button', { name: 'play sound' }).click();
  await expect.poll(() => playedSounds(page)).toContain('a');
});

test('back closes the tracing page; coming again starts the word afresh', async ({ page }) => {
  await tracePart(page, 'A', 0);
  await partShown(page, 'A', 1);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="AlphabetDragScreen"]')).toBeVisible();
  await page
    .locator('[data-route="AlphabetDragScreen"]')
    .getByRole('button', { name: 'NEXT' })
    .click();
  await settleTracing(page, 'A');
  // The first part is expected again: tracing the second gives the order message.
  await tracePart(page, 'A', 1);
  await expect(message(page)).toBeVisible();
  expect(await messageTitle(page)).toBe('Draw Part 1');
});

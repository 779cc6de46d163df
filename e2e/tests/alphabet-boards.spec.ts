/*
 * Plays the first two pages of the card "Aa": choosing letters from a looping carousel into four
 * slots, then setting letter tiles into two slots. Every test starts on the first page with empty
 * slots. Slots are filled by tapping and emptied by touching, and NEXT turns them into a step
 * score before the second page opens. The tests compare slot texts, recorded steps and the page
 * stack, so both what is shown and what is recorded are covered.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import {
  openAlphabetIsland,
  playedSounds,
  recordSounds,
  routes,
  signInChild,
  slotTexts,
  startCard,
  steps,
  swipeCarousel,
  tapTiles,
} from './alphabet-support';

/**
 * The carousel keeps five cards in the document at once, so the one in front is found by its mark.
 */
const currentCard = (page: Page) => page.locator('.letter-carousel__card[data-current]');

// The steps build on each other: the card is started from the island, which is opened for the
// signed-in child.
test.beforeEach(async ({ page }) => {
  await recordSounds(page);
  await signInChild(page);
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
});

test('choose letters: slots fill from the first blank, empty on a tap, and score on NEXT', async ({
  page,
}) => {
  await expect(page.getByRole('button', { name: /^slot \d$/ })).toHaveCount(4);
  await tapTiles(page, ['A', 'a', 'b', 'B']);
  expect(await slotTexts(page)).toEqual(['A', 'a', 'b', 'B']);
  // A fifth letter finds no blank slot.
  await tapTiles(page, ['A']);
  expect(await slotTexts(page)).toEqual(['A', 'a', 'b', 'B']);
  await page.getByRole('button', { name: 'slot 3', exact: true }).click();
  await page.getByRole('button', { name: 'slot 4', exact: true }).click();
  expect(await slotTexts(page)).toEqual(['A', 'a', '', '']);

  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.locator('[data-route="AlphabetDragScreen"]')).toBeVisible();
  expect(await steps(page)).toEqual(['50']);
  // The first page stays on the stack under the second, which is what lets back show it again.
  expect(await routes(page)).toEqual(['AlphabetSelectScreen', 'AlphabetDragScreen']);
});

test('the letter carousel: five cards that loop, the last with letterless tiles', async ({
  page,
}) => {
  await expect(page.locator('.letter-carousel__card')).toHaveCount(5);
  await expect(currentCard(page)).toHaveAttribute('aria-label', 'letters 1');
  for (const n of [2, 3, 4, 5]) {
    // A negative distance leads to the next card, a positive one to the card before. The label is
    // awaited after each swipe, so the next swipe does not start before the carousel has moved on.
    await swipeCarousel(page, -160);
    await expect(currentCard(page)).toHaveAttribute('aria-label', `letters ${n}`);
  }
  await expect(currentCard(page).getByRole('button', { name: 'empty tile' })).toHaveCount(8);
  // A letterless tile uses a slot up and shows nothing; the next letter goes to the slot after.
  await currentCard(page).getByRole('button', { name: 'empty tile' }).first().click();
  await tapTiles(page, ['Z']);
  expect(await slotTexts(page)).toEqual(['', 'Z', '', '']);
  await swipeCarousel(page, -160);
  await expect(currentCard(page)).toHaveAttribute('aria-label', 'letters 1');
  // The loop is checked in both directions: forward from 5 to 1, then back from 1 to 5.
  await swipeCarousel(page, 160);
  await expect(currentCard(page)).toHaveAttribute('aria-label', 'letters 5');
});

test('choose letters: the picture letters in any order give 100', async ({ page }) => {
  await tapTiles(page, ['a']);
  await swipeCarousel(page, -160);
  await expect(currentCard(page)).toHaveAttribute('aria-label', 'letters 2');
  await tapTiles(page, ['I', 'i']);
  await swipeCarousel(page, 160);
  await tapTiles(page, ['A']);
  expect(await slotTexts(page)).toEqual(['a', 'I', 'i', 'A']);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.locator('[data-route="AlphabetDragScreen"]')).toBeVisible();
  // The slots read a, I, i, A, and the step is still 100: the letters count, not their places.
  expect(await steps(page)).toEqual(['100']);
});

test('letter case: four shuffled tiles, a slot empties at the touch, back keeps the first page', async ({
  page,
}) => {
  await tapTiles(page, ['A']);
  await page.getByRole('button', { name: 'NEXT' }).click();
  const drag = page.locator('[data-route="AlphabetDragScreen"]');
  await expect(drag).toBeVisible();
  const tiles = drag.locator('.letter-tile');
  await expect(tiles).toHaveCount(4);
  // The tiles are shuffled, so they are sorted before comparing; the default sort puts capitals
  // ahead of small letters.
  expect((await tiles.allTextContents()).sort()).toEqual(['A', 'I', 'a', 'i']);
  await expect(drag.getByRole('button', { name: /^slot \d$/ })).toHaveCount(2);

  await drag.getByRole('button', { name: 'A', exact: true }).click();
  await drag.getByRole('button', { name: 'I', exact: true }).click();
  await drag.getByRole('button', { name: 'a', exact: true }).click();
  // Both slots were full after the second tap, so the third letter found no place.
  expect(await slotTexts(page)).toEqual(['A', 'I']);
  // Touching a slot empties it at once, wherever the finger is lifted.
  const slot = (await drag.getByRole('button', { name: 'slot 2' }).boundingBox())!;
  // Press and lift are sent separately, because a click would not show which of them empties the
  // slot. The press lands 30 pixels inside the slot's corner, the lift well below it.
  await page.mouse.move(slot.x + 30, slot.y + 30);
  await page.mouse.down();
  await expect(drag.getByRole('button', { name: 'slot 2' })).toHaveText('');
  await page.mouse.move(slot.x + 30, slot.y + 200);
  await page.mouse.up();
  await drag.getByRole('button', { name: 'a', exact: true }).click();
  expect(await slotTexts(page)).toEqual(['A', 'a']);

  // The sound control is there and stays quiet; back shows the first page as it was left.
  await drag.getByRole('button', { name: 'play sound' }).click();
  await drag.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="AlphabetSelectScreen"]')).toBeVisible();
  expect(await slotTexts(page)).toEqual(['A', '', '', '']);
  // One right letter of four gives 25. The second page has added no step, as its NEXT was not
  // pressed.
  expect(await steps(page)).toEqual(['25']);
  // NEXT again records the first step again, in its own slot.
  await tapTiles(page, ['a']);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.locator('[data-route="AlphabetDragScreen"]')).toBeVisible();
  // Now two of four are right, and 50 takes the place of 25 instead of following it.
  expect(await steps(page)).toEqual(['50']);
});

test('sound says the card, help shows and speaks its text; back leads to the card row', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'play sound' }).click();
  // Polled, because the sound may start some time after the tap.
  await expect.poll(() => playedSounds(page)).toContain('a');
  await page.getByRole('button', { name: 'help' }).click();
  const help = page.getByRole('dialog', { name: 'Choose letters you see in picture' });
  await expect(help).toBeVisible();
  await expect.poll(() => playedSounds(page)).toContain('card1');
  await help.getByRole('button', { name: 'accept' }).click();
  // The dialog must be gone from the document, not merely hidden.
  await expect(help).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
});

/*
 * Plays the alphabet's last level with the earlier ones stored as done, and checks that finishing
 * it brings the bridge builder. The levels are stored first and the page reloaded, so that the app
 * starts with them in place.
 */
import { alphabetPackage } from '@scrivlet/lessons';
import { test, expect } from '../src/fixtures';
import {
  openAlphabetIsland,
  playQuickly,
  signInChild,
  startCard,
  steps,
  storeLevelsDone,
} from './alphabet-support';

const levels = alphabetPackage.levels;

test('the last level, "Yy" and "Zz", played through hands over to the bridge builder', async ({
  page,
}) => {
  await signInChild(page);
  await storeLevelsDone(page, levels.slice(0, 4));
  await page.reload();
  await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
  const last = levels[levels.length - 1];
  // Fails early if the lesson package ends in other cards, since the words below are fixed.
  expect(last.cards.map((card) => card.word)).toEqual(['Yy', 'Zz']);
  await openAlphabetIsland(page, levels.length);

  // Only "Yy" is opened by hand; forward on its finish page leads to "Zz".
  await startCard(page, 'Yy');
  for (const word of ['Yy', 'Zz']) {
    await playQuickly(page, word);
    await page
      .locator('[data-route="FinishGame"]')
      .getByRole('button', { name: 'forward' })
      .click();
  }

  // Past the level's last card forward leads to the map; the island's card row then sees its
  // last card scored and calls the builder.
  await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
  expect(await steps(page)).toEqual([]);
  await page.getByRole('button', { name: `island ${levels.length}`, exact: true }).click();
  await expect(page.locator('[data-route="BridgeBuilder"]')).toBeVisible({ timeout: 5000 });
});

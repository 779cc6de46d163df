import { alphabetPackage } from '@scrivlet/lessons';
import { test, expect } from '../src/fixtures';
import {
  openAlphabetIsland,
  playQuickly,
  signInChild,
  startCard,
  storeLevelsDone,
} from './alphabet-support';

// Every alphabet card can be played to its end: each level from its first card on, through
// forward on each finish page, tracing every letter part by part.

const levels = alphabetPackage.levels;

for (const [index, level] of levels.entries()) {
  test(`island ${index + 1}: ${level.cards.map((c) => c.word).join(', ')}`, async ({ page }) => {
    test.setTimeout(150_000);
    await signInChild(page);
    if (index > 0) {
      await storeLevelsDone(page, levels.slice(0, index));
      await page.reload();
    }
    await openAlphabetIsland(page, index + 1);
    await startCard(page, level.cards[0].word);
    for (const card of level.cards) {
      await playQuickly(page, card.word);
      await page
        .locator('[data-route="FinishGame"]')
        .getByRole('button', { name: 'forward' })
        .click();
    }
    await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
  });
}

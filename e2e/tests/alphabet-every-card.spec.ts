/*
 * Registers one test per level of the lesson package, so a level that cannot be finished fails
 * under its own island number. Each test signs a child in, stores full scores for the levels
 * before its own, reloads, and opens its island. Only the first card is tapped; after that,
 * forward on one finish page has to bring up the next card's select screen, and after the last
 * card the map.
 */
import { alphabetPackage } from '@scrivlet/lessons';
import { test, expect } from '../src/fixtures';
import { openAlphabetIsland, signInChild, startCard, storeSentScores } from './alphabet-support';
import { traceWord } from './alphabet-trace';

// Every alphabet card can be played to its end: each level from its first card on, through
// forward on each finish page, tracing every letter part by part.

const levels = alphabetPackage.levels;

for (const [index, level] of levels.entries()) {
  test(`island ${index + 1}: ${level.cards.map((c) => c.word).join(', ')}`, async ({ page }) => {
    test.setTimeout(150_000);
    await signInChild(page);
    if (index > 0) {
      // For island 3, index is 2, so slice(0, 2) stores the cards of islands 1 and 2.
      await storeSentScores(
        page,
        levels.slice(0, index).flatMap((l) =>
          l.cards.map((card) => ({
            cardId: card.cardId,
            levelId: l.levelId,
            word: card.word,
            value: 100,
          })),
        ),
      );
      await page.reload();
    }
    await openAlphabetIsland(page, index + 1);
    await startCard(page, level.cards[0].word);
    for (const card of level.cards) {
      await expect(page.locator('[data-route="AlphabetSelectScreen"]')).toBeVisible();
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page
        .locator('[data-route="AlphabetDragScreen"]')
        .getByRole('button', { name: 'NEXT' })
        .click();
      await traceWord(page, card.word);
      const finish = page.locator('[data-route="FinishGame"]');
      await expect(finish).toBeVisible({ timeout: 5000 });
      await finish.getByRole('button', { name: 'forward' }).click();
    }
    await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
  });
}

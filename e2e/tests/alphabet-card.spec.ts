/*
 * Plays the alphabet card "Aa" in the browser and checks that its score agrees everywhere it
 * appears. Selecting, dragging and tracing each add one step score; the finish page turns them
 * into a score and stars, which are compared with a calculation made here from the same steps. The
 * stored record, the server's copy and the stars in the card row must then match. A second test
 * replays the card to show that the latest result counts, even a lower one.
 */
import { alphabetPackage } from '@scrivlet/lessons';
import { test, expect } from '../src/fixtures';
import {
  openAlphabetIsland,
  playQuickly,
  routes,
  serverScores,
  signInChild,
  slotTexts,
  startCard,
  steps,
  storedPoint,
  swipeCarousel,
  tapTiles,
} from './alphabet-support';
import { traceWord } from './alphabet-trace';

const levelA = alphabetPackage.levels[0];
const cardAa = levelA.cards[0];

/** The card's score and stars from its step scores, as the finish page must give them. */
function expectedResult(entries: string[]) {
  // A step above 90 counts as a full 100, while 90 itself stays 90.
  const values = entries.map((e) => {
    const n = Number.parseInt(e, 10);
    return n > 90 ? 100 : n;
  });
  // The mean is cut, not rounded: 100, 100 and 80 give 280 / 3 = 93.33, so 93 and three stars. One
  // star covers 1 to 33, two cover 34 to 67. The list must not be empty, as the mean divides by
  // its length.
  const score = Math.trunc(values.reduce((a, b) => a + b, 0) / values.length);
  const stars = score === 0 ? 0 : score <= 33 ? 1 : score <= 67 ? 2 : 3;
  return { values: values.map(String), score, stars };
}

test('the card "Aa" played through: letters, case, tracing, the finish page and the upload', async ({
  page,
}) => {
  const phone = await signInChild(page);
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');

  await tapTiles(page, ['A', 'a']);
  await swipeCarousel(page, -160);
  await tapTiles(page, ['I', 'i']);
  expect(await slotTexts(page)).toEqual(['A', 'a', 'I', 'i']);
  await page.getByRole('button', { name: 'NEXT' }).click();

  const drag = page.locator('[data-route="AlphabetDragScreen"]');
  await expect(drag).toBeVisible();
  // Names match without regard to case by default, so "A" and "a" can be told apart only with
  // `exact`.
  await drag.getByRole('button', { name: 'A', exact: true }).click();
  await drag.getByRole('button', { name: 'a', exact: true }).click();
  await drag.getByRole('button', { name: 'NEXT' }).click();

  const sketch = page.locator('[data-route="SketchScreen"]');
  await expect(sketch).toBeVisible();
  // Two steps are scored before tracing begins; the third appears only when the word is traced.
  expect(await steps(page)).toEqual(['100', '100']);
  // The tracing page's NEXT is grey and does nothing.
  await sketch.getByRole('button', { name: 'NEXT' }).click({ force: true });
  expect(await routes(page)).toEqual([
    'AlphabetSelectScreen',
    'AlphabetDragScreen',
    'SketchScreen',
  ]);
  await expect(sketch.locator('.word-row__letter:not([data-done])')).toHaveText(['A', 'a']);
  await traceWord(page, 'Aa');

  const finish = page.locator('[data-route="FinishGame"]');
  await expect(finish).toBeVisible({ timeout: 5000 });
  const entries = await steps(page);
  expect(entries).toHaveLength(3);
  expect(entries.slice(0, 2)).toEqual(['100', '100']);
  const tracing = Number(entries[2]);
  // How well the drawn strokes score is not fixed to one number, so only a lower bound is set, and
  // the expected result is worked out from the score actually reached.
  expect(tracing).toBeGreaterThanOrEqual(80);
  const expected = expectedResult(entries);
  await expect(finish.getByText(`Score:    ${expected.score} `)).toBeVisible();
  await expect(finish.locator('.finish-stars')).toHaveAttribute(
    'data-stars',
    String(expected.stars),
  );

  // Stored unsent at once, then marked sent when the server has taken it.
  await expect
    .poll(async () => (await storedPoint(page, cardAa.cardId))?.has_sent, { timeout: 5000 })
    .toBe(true);
  const stored = await storedPoint(page, cardAa.cardId);
  // The record holds the adjusted values, not the raw steps: a tracing of 93 is stored as "100".
  expect(stored?.values).toEqual(expected.values.map((value, i) => ({ step: i + 1, value })));
  expect(stored?.level_id).toBe(levelA.levelId);
  // The server is asked only after the record is marked sent, so the upload has already been
  // answered.
  const onServer = await serverScores(page, phone);
  expect(onServer).toContainEqual({ cardId: cardAa.cardId, points: expected.values.join(',') });

  await finish.getByRole('button', { name: 'menu' }).click();
  await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aa', exact: true })).toHaveAttribute(
    'data-stars',
    String(expected.stars),
  );
  await expect(page.getByRole('button', { name: 'Bb', exact: true })).toBeVisible();
  // Leaving through the menu clears the steps, so the next card does not start with those of this
  // one.
  expect(await steps(page)).toEqual([]);
});

test('retry plays the card again, and its lower score replaces the first', async ({ page }) => {
  await signInChild(page);
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  const finish = page.locator('[data-route="FinishGame"]');
  // Plays the card with the given letters and works out the result while the steps are still
  // there; both retry and menu empty them.
  const play = async (letters: string[]) => {
    await playQuickly(page, 'Aa', letters);
    return expectedResult(await steps(page));
  };

  const first = await play(['A', 'a']);
  await expect(finish.getByText(`Score:    ${first.score} `)).toBeVisible();
  await finish.getByRole('button', { name: 'retry' }).click();
  await expect(page.locator('[data-route="AlphabetSelectScreen"]')).toBeVisible();
  // Retry starts a fresh stack with the select page alone, so the finished round is not left
  // underneath.
  expect(await routes(page)).toEqual(['AlphabetSelectScreen']);
  expect(await steps(page)).toEqual([]);

  // An empty list of letters makes the second round score lower, which the next line confirms
  // before the replacement is checked.
  const second = await play([]);
  expect(second.score).toBeLessThan(first.score);
  // The record is polled because it may be written a little after the finish page shows.
  await expect
    .poll(async () => (await storedPoint(page, cardAa.cardId))?.values.map((v) => v.value))
    .toEqual(second.values);
  await finish.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByRole('button', { name: 'Aa', exact: true })).toHaveAttribute(
    'data-stars',
    String(second.stars),
  );
});

/*
 * Plays word cards from the card row through choosing, spelling and tracing to the finish page,
 * and follows the picture, the voice and the scores on their way between server and phone. The
 * first test builds on itself: its opening steps fill the phone's picture and voice storage, and
 * its last step stops the server and plays again from that storage. The other two check that
 * forward opens the next card with a clean start, and that a package fetched from the server and
 * written to the phone plays on the same pages.
 */
import type { InPage } from '../src/appHandle';
import { wordPackage, type Package } from '@scrivlet/lessons';
import { test, expect } from '../src/fixtures';
import {
  recordSounds,
  routes,
  serverScores,
  signInChild,
  steps,
  storedPoint,
  storeSentScores,
} from './alphabet-support';
import { canvasLocator, traceWord } from './alphabet-trace';
import {
  cachedPicture,
  cardCat,
  chooseWord,
  lastPlayed,
  openWordIsland,
  pictureSrc,
  privateFileSize,
  soundNow,
  spelling,
  squares,
  startWordCard,
  wordLevel,
} from './word-support';

/**
 * The base64 text begins with the fixed signature that opens a PNG file. A match shows that real
 * picture data is on the page, not the address of a placeholder shipped with the game.
 */
const DATA_PNG = /^data:image\/png;base64,iVBORw0KGgo/;

test('the word card "cat" from the card row to its stars, then again with the server gone', async ({
  page,
  server,
}) => {
  // Three traced letters and a second round don't fit reliably into Playwright's default of 30
  // seconds.
  test.setTimeout(90000);
  await recordSounds(page);
  const phone = await signInChild(page);
  await openWordIsland(page);
  // The starting point for the end of this test, where the same card must be open once "cat" is
  // finished.
  await expect(page.getByRole('button', { name: 'dog, locked', exact: true })).toBeVisible();
  await startWordCard(page, 'cat');

  await test.step('choose the word: the picture and the voice come from the server', async () => {
    expect(await pictureSrc(page, 'DropZoneScreen', 'cat')).toMatch(DATA_PNG);
    // The stored picture is bare base64 without the data prefix, hence the different pattern. It
    // is polled because storing may end after the picture is already shown.
    await expect.poll(() => cachedPicture(page, cardCat.image)).toMatch(/^iVBORw0KGgo/);
    // The size limit keeps an empty or nearly empty file from passing as a stored voice.
    await expect.poll(() => privateFileSize(page, 'cat.mp3')).toBeGreaterThan(1000);
    expect(await squares(page, 'DropZoneScreen')).toEqual(['', 'a', 't']);
    const board = chooseWord(page);
    // Picking the wrong letter, then the right one in its place.
    await board.getByRole('button', { name: 'k', exact: true }).click();
    expect(await squares(page, 'DropZoneScreen')).toEqual(['k', 'a', 't']);
    // The right letter replaces the wrong one directly; the gap need not be emptied first.
    await board.getByRole('button', { name: 'c', exact: true }).click();
    expect(await squares(page, 'DropZoneScreen')).toEqual(['c', 'a', 't']);
    await board.getByRole('button', { name: 'NEXT' }).click();
  });

  await test.step('spelling: the letters arranged under the same picture', async () => {
    await expect(spelling(page)).toBeVisible();
    // The step is 100 although "k" was tried first, so what counts is the letter in the gap when
    // NEXT is pressed.
    expect(await steps(page)).toEqual(['100']);
    await expect.poll(() => pictureSrc(page, 'DropZoneArrangeScreen', 'cat')).toMatch(DATA_PNG);
    // Each tap fills the first blank slot, so tapping in the order of the word spells it.
    for (const letter of ['c', 'a', 't']) {
      await spelling(page).getByRole('button', { name: letter, exact: true }).click();
    }
    expect(await squares(page, 'DropZoneArrangeScreen')).toEqual(['c', 'a', 't']);
    await spelling(page).getByRole('button', { name: 'NEXT' }).click();
  });

  await test.step('tracing c, a, t; the sound control says the word from the phone', async () => {
    const sketch = page.locator('[data-route="SketchScreen"]');
    await expect(canvasLocator(page)).toBeVisible();
    expect(await steps(page)).toEqual(['100', '100']);
    expect(await pictureSrc(page, 'SketchScreen', 'cat')).toMatch(DATA_PNG);
    // No letter carries the done mark yet, so all three are still to be traced.
    await expect(sketch.locator('.word-row__letter:not([data-done])')).toHaveText(['c', 'a', 't']);
    await sketch.getByRole('button', { name: 'play sound' }).click();
    await expect.poll(async () => (await soundNow(page)).name).toBe('cat');
    // A blob address is made inside the page from data it already holds, so the sound isn't being
    // streamed from a server address.
    await expect.poll(() => lastPlayed(page)).toMatch(/^blob:/);
    await traceWord(page, 'cat');
  });

  const finish = page.locator('[data-route="FinishGame"]');
  await test.step('the finish page: score, stars, and the server has the card', async () => {
    await expect(finish).toBeVisible({ timeout: 5000 });
    const entries = await steps(page);
    expect(entries.slice(0, 2)).toEqual(['100', '100']);
    // Steps above 90 count as full marks. Entries of 100, 100, 95, 88 and 70, for example, become
    // 100, 100, 100, 88 and 70.
    const values = entries.map((e) => (Number(e) > 90 ? 100 : Number(e)));
    // The mean is cut off, not rounded: those five values add up to 458, 458 / 5 is 91.6, and the
    // page must show 91.
    const score = Math.trunc(values.reduce((a, b) => a + b, 0) / values.length);
    // Checked before the stars, so that a poor trace fails here with its number and not as a
    // puzzling star count.
    expect(score).toBeGreaterThanOrEqual(68);
    await expect(finish.getByText(`Score:    ${score} `)).toBeVisible();
    await expect(finish.locator('.finish-stars')).toHaveAttribute('data-stars', '3');
    // Sending goes on after the finish page is visible. Waiting for the sent mark first means the
    // server can be asked once, without polling.
    await expect
      .poll(async () => (await storedPoint(page, cardCat.cardId))?.has_sent, { timeout: 5000 })
      .toBe(true);
    expect((await storedPoint(page, cardCat.cardId))?.level_id).toBe(wordLevel.levelId);
    // The server must hold the adjusted values, with steps above 90 already raised to 100, not the
    // raw entries.
    expect(await serverScores(page, phone)).toContainEqual({
      cardId: cardCat.cardId,
      points: values.join(','),
    });
    await finish.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('button', { name: 'cat', exact: true })).toHaveAttribute(
      'data-stars',
      '3',
    );
    await expect(page.getByRole('button', { name: 'dog', exact: true })).toBeVisible();
  });

  await test.step('played again with the server stopped: picture and voice from the phone', async () => {
    // Has to come after the steps above, which waited until picture and voice were stored. With
    // the server gone, those copies are what this round lives on.
    await server.stop();
    await startWordCard(page, 'cat');
    expect(await pictureSrc(page, 'DropZoneScreen', 'cat')).toMatch(DATA_PNG);
    await chooseWord(page).getByRole('button', { name: 'c', exact: true }).click();
    await chooseWord(page).getByRole('button', { name: 'NEXT' }).click();
    await expect(spelling(page)).toBeVisible();
    await expect.poll(() => pictureSrc(page, 'DropZoneArrangeScreen', 'cat')).toMatch(DATA_PNG);
    await spelling(page).getByRole('button', { name: 'play sound' }).click();
    await expect.poll(async () => (await soundNow(page)).name).toBe('cat');
    await expect.poll(() => lastPlayed(page)).toMatch(/^blob:/);
    // The list holds just the two pages of this round; nothing of the first round is left beneath
    // them.
    expect(await routes(page)).toEqual(['DropZoneScreen', 'DropZoneArrangeScreen']);
  });
});

test('forward from a finished word card starts the next card', async ({ page }) => {
  await signInChild(page);
  await openWordIsland(page);
  await startWordCard(page, 'cat');
  // Neither page demands an answer: NEXT goes on with the gap unfilled and the spelling empty,
  // which is the shortest way to the tracing.
  await chooseWord(page).getByRole('button', { name: 'NEXT' }).click();
  await spelling(page).getByRole('button', { name: 'NEXT' }).click();
  await traceWord(page, 'cat');
  const finish = page.locator('[data-route="FinishGame"]');
  await expect(finish).toBeVisible({ timeout: 5000 });
  await finish.getByRole('button', { name: 'forward' }).click();
  await expect(chooseWord(page)).toBeVisible();
  // The cover must be gone before the picture is read, because the reads below look once and don't
  // wait.
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0, { timeout: 6000 });
  // The finished card's pages are gone from the list, and the empty steps further down show that
  // none of its scores carry over to "dog".
  expect(await routes(page)).toEqual(['DropZoneScreen']);
  expect(await pictureSrc(page, 'DropZoneScreen', 'dog')).toMatch(DATA_PNG);
  expect(await squares(page, 'DropZoneScreen')).toEqual(['d', 'o', '']);
  expect(await steps(page)).toEqual([]);
});

test('a card of a package downloaded from the server plays on the same pages', async ({ page }) => {
  await signInChild(page);
  // The word package as the package page leaves it after package 5: the phone's level, then the
  // server's, under the server's date.
  const served = (await (await page.request.get('/package/packagefile/5')).json()) as Package;
  // The spread keeps the served package's own fields, the date among them, and replaces the levels
  // alone. The phone's level stays first, so the server's becomes the second island.
  const merged: Package = { ...served, levels: [...wordPackage.levels, ...served.levels] };
  await page.evaluate(async (pkg) => {
    const h = (window as unknown as InPage).scrivlet;
    await h.packageFiles.setPackageToFile(pkg, 'scrivlet2');
  }, merged);
  // All cards of the first level get a score, so that the way to the second island isn't held up
  // by unplayed cards.
  await storeSentScores(
    page,
    wordLevel.cards.map((c) => ({ ...c, levelId: wordLevel.levelId, value: 80 })),
  );
  // The game starts afresh and has to take up the package from the file just written.
  await page.reload();
  await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
  await page.getByRole('button', { name: 'The Word' }).click();
  await page.getByRole('button', { name: 'island 2', exact: true }).click();
  await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();

  const sun = served.levels[0].cards[0];
  // The squares and file names below are written for this word, so a change in the served package
  // shows up here first.
  expect(sun.word).toBe('sun');
  await startWordCard(page, 'sun');
  expect(await pictureSrc(page, 'DropZoneScreen', 'sun')).toMatch(DATA_PNG);
  await expect.poll(() => cachedPicture(page, sun.image)).toMatch(/^iVBORw0KGgo/);
  await expect.poll(() => privateFileSize(page, 'sun.mp3')).toBeGreaterThan(1000);
  // In this card the gap is in the middle, where "cat" has it first and "dog" last.
  expect(await squares(page, 'DropZoneScreen')).toEqual(['s', '', 'n']);
  await chooseWord(page).getByRole('button', { name: 'u', exact: true }).click();
  await chooseWord(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(spelling(page)).toBeVisible();
  await expect.poll(() => pictureSrc(page, 'DropZoneArrangeScreen', 'sun')).toMatch(DATA_PNG);
  expect(await steps(page)).toEqual(['100']);
});

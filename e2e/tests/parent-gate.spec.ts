/*
 * Tries the multiplication question that stands in front of the grown-ups' pages, and the progress
 * grid behind it. The tests read the two factors off the screen and work out the product
 * themselves, so they can answer rightly or wrongly at will. The page stack then shows that a
 * passed gate is replaced by its target, so going back does not return to the question. For the
 * grid, scores are put on the server before the phone signs in, and the tiles are checked by name,
 * band and colour.
 */
import { test, expect } from '../src/fixtures';
import { registerAccount, stackRoutes, topPage, uploadScores } from './accounts-support';
import {
  gateQuestion,
  openGate,
  openGrownUpsPage,
  passGate,
  signInNewAccount,
  signInOnPhone,
} from './parent-support';

// The intro page's PLAY bobs unless motion is reduced; a bobbing button never holds still.
test.use({ reducedMotion: 'reduce' });

/**
 * All three tests register this same number, so each needs a server that does not know it yet.
 */
const phoneNumber = '0935550301';
const password = 'yellow-duck-31';

test('the gate refuses a wrong answer with a new question and opens on the right one', async ({
  page,
  baseURL,
}) => {
  await signInNewAccount(page, baseURL!, { phoneNumber, password });
  await openGate(page);
  const gate = topPage(page, 'ParentGateScreen');

  const [a, b] = await gateQuestion(page);
  // One more than the product, so it is wrong for any question: 3 times 4 would be answered with
  // 13.
  await page.getByLabel('answer').fill(String(a * b + 1));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(gate.getByText('Not quite. Here is a new question.')).toBeVisible();
  await expect(page.getByLabel('answer')).toHaveValue('');
  const [c, d] = await gateQuestion(page);
  // Compared in order, so the same two factors swapped round would count as a new question.
  expect([c, d]).not.toEqual([a, b]);
  await expect(topPage(page, 'ParentGateScreen')).toBeVisible();

  // Back from the gate returns to settings.
  await gate.getByRole('button', { name: 'back' }).click();
  await expect(topPage(page, 'SettingsScreen')).toBeVisible();

  await page.getByRole('button', { name: 'for grown-ups' }).click();
  await passGate(page);
  // The grown-ups' page takes the gate's place: back returns to settings.
  expect((await stackRoutes(page)).slice(-2)).toEqual(['SettingsScreen', 'ParentScreen']);
  await topPage(page, 'ParentScreen').getByRole('button', { name: 'back' }).first().click();
  await expect(topPage(page, 'SettingsScreen')).toBeVisible();
});

test('the gate leads to the target it was opened for', async ({ page, baseURL }) => {
  await signInNewAccount(page, baseURL!, { phoneNumber, password });
  // Opens the gate through the game's page stack with a target of its own, to show that the gate
  // follows the target it is given and does not always lead to the grown-ups' page.
  await page.evaluate(() =>
    (
      window as unknown as { scrivlet: { pageStack: { open: (r: string, p?: object) => void } } }
    ).scrivlet.pageStack.open('ParentGateScreen', { target: 'ShopScreen' }),
  );
  const [a, b] = await gateQuestion(page);
  await page.getByLabel('answer').fill(String(a * b));
  await page.getByLabel('answer').press('Enter');
  await expect(topPage(page, 'ShopScreen')).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['IntroPageScreen', 'ShopScreen']);
});

test('the progress grid colours a played card by its score', async ({ page, baseURL }) => {
  const cookie = await registerAccount(baseURL!, { phoneNumber, password, firstName: 'Mia' });
  // Bb scored 100 on another phone; Aa is not played.
  await uploadScores(baseURL!, cookie, phoneNumber, [
    { cardId: 'Bb', version: '1', points: '100,100,100' },
    { cardId: 'Cc', version: '1', points: '40,20,30' },
  ]);
  // Signs in only after the upload, so the phone has to fetch these scores from the server.
  await signInOnPhone(page, phoneNumber, password);
  await openGrownUpsPage(page);
  const parent = topPage(page, 'ParentScreen');
  await expect(parent.getByText("Mia's progress on this phone")).toBeVisible();
  await expect(
    parent.getByRole('button', { name: 'B: score 100, three stars', exact: true }),
  ).toHaveAttribute('data-band', '3');
  // The three steps 40, 20 and 30 average to 30, which falls in the one-star band. Exact names
  // matter here, since a loose match ignores case and would mix up the tiles for "C" and "c".
  await expect(
    parent.getByRole('button', { name: 'c: score 30, one star', exact: true }),
  ).toHaveAttribute('data-band', '1');
  await expect(
    parent.getByRole('button', { name: 'A: not played yet', exact: true }),
  ).toHaveAttribute('data-band', 'unplayed');
  // Reads the colour the browser really applies, so a band set without its style would still fail.
  const green = await parent
    .getByRole('button', { name: 'B: score 100, three stars', exact: true })
    .evaluate((tile) => getComputedStyle(tile).backgroundColor);
  expect(green).toBe('rgb(121, 210, 138)');

  await parent.getByRole('button', { name: 'b: score 100, three stars', exact: true }).click();
  const letter = page.getByRole('dialog', { name: 'The letter b' });
  await expect(letter.getByRole('img', { name: /^b in \d parts$/ })).toBeVisible();
});

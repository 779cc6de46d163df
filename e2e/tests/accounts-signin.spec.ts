/*
 * Drives the sign-in page in a real browser against a running server. Accounts and scores are
 * first made through the server's API, the page is then worked as a child would, and the outcome
 * is read from the screen, the phone's IndexedDB and what the server prints. Success means the
 * intro page and a filled profile store; each refusal must leave the sign-in page on top with its
 * entries kept. The wait after a wrong password runs against a server started with its own delay
 * setting.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { startServer } from '../src/server';
import {
  consoleOf,
  messageDialog,
  openLanding,
  phoneStorage,
  placesHolding,
  registerAccount,
  stackRoutes,
  topPage,
  uploadScores,
  type UploadEntry,
} from './accounts-support';

/**
 * Several tests register this same number, and registerAccount fails on any status but 200. A
 * number that already has an account is refused, so each test needs a server that does not know it
 * yet.
 */
const phoneNumber = '0935550101';
const password = 'blue-whale-88';

/**
 * Returns only once the sign-in page is on top, so a following `login` does not press the landing
 * page's own LOGIN button.
 */
async function openSignIn(page: Page) {
  await openLanding(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(topPage(page, 'SignInScreen')).toBeVisible();
}

const login = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true }).click();

/**
 * Expects `text` to be the dialog's whole accessible name, then closes the dialog with "retry".
 * Waiting until it is hidden keeps a message from being taken for the answer to the next LOGIN.
 */
async function expectMessage(page: Page, text: string) {
  await expect(messageDialog(page)).toBeVisible();
  await expect(messageDialog(page)).toHaveAccessibleName(text);
  await page.getByRole('button', { name: 'retry' }).click();
  await expect(messageDialog(page)).toBeHidden();
}

test('a child with scores signs in on a new phone and gets every card back', async ({
  page,
  baseURL,
  server,
}) => {
  // Recording starts at this call, so it has to come before the app is opened or early console
  // lines would escape the password check below.
  const logged = consoleOf(page);
  // Alphabet cards travel under their letters, word cards under their ids; each comes back
  // as the built-in card it names.
  const cards: Array<UploadEntry & { card: [string, string, string] }> = [
    { cardId: 'Aa', version: '1', points: '80,100', card: ['1', '1', 'Aa'] },
    { cardId: 'Bb', version: '1', points: '100,67,50', card: ['2', '1', 'Bb'] },
    { cardId: 'Gg', version: '1', points: '0', card: ['7', '2', 'Gg'] },
    {
      cardId: 'crd_00000054',
      version: '2',
      points: '100,100,100',
      card: ['crd_00000054', 'lvl_0011', 'cat'],
    },
    {
      cardId: 'crd_00000056',
      version: '2',
      points: '40,60',
      card: ['crd_00000056', 'lvl_0011', 'box'],
    },
  ];
  // The `card` tuple is only the expectation of this test, so it is left out of what the server
  // receives.
  const sent = cards.map(({ cardId, version, points }) => ({ cardId, version, points }));
  // Registering already starts a session; its cookie lets the scores be uploaded without a sign-in
  // through the API.
  const cookie = await registerAccount(baseURL!, { phoneNumber, password, gender: '2' });
  await uploadScores(baseURL!, cookie, phoneNumber, sent);

  await openSignIn(page);
  await page.getByLabel('phone number').fill(phoneNumber);
  await page.getByLabel('password').fill(password);
  await login(page);
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();

  const { profile, points } = await phoneStorage(page);
  // Turns an upload string into stored steps: "80,100" becomes step 1 with "80" and step 2 with
  // "100", the values staying strings. `has_sent` is true for each record, since these scores came
  // from the server and need no upload.
  const expected = cards.map(({ points, card: [cardId, levelId, word] }) => ({
    card_id: cardId,
    level_id: levelId,
    word_str: word,
    has_sent: true,
    values: points.split(',').map((value, i) => ({ step: i + 1, value })),
  }));
  // Both lists are sorted by card id because the order in which the store returns its records is
  // not part of what is tested.
  expect(points.sort((a, b) => a.card_id.localeCompare(b.card_id))).toEqual(
    expected.sort((a, b) => a.card_id.localeCompare(b.card_id)),
  );
  // 90 + 72 + 0 + 100 + 50: the wood is the sum of the card scores.
  expect(profile).toMatchObject({
    '@phone_number': phoneNumber,
    '@user_first_name': 'Sam',
    '@user_last_name': 'Lee',
    '@user_age': '6',
    '@user_gender': '2',
    '@user_current_wood': '312',
  });
  const user = await page.evaluate(() =>
    (
      window as unknown as { scrivlet: { currentUser: () => Record<string, unknown> } }
    ).scrivlet.currentUser(),
  );
  // The running app holds the wood as a number, while the profile store above holds the string
  // "312". A card counts with the whole-number mean of its steps: "100,67,50" is 217 / 3 = 72.33
  // and adds 72.
  expect(user).toMatchObject({ phoneNumber, getWood: 312, getVoiceGender: '2' });
  // The search comes after the intro page is up, when sign-in has written its data. An unexpected
  // hit fails with the names of the places that hold the password.
  expect(await placesHolding(page, password)).toEqual([]);
  expect(logged()).not.toContain(password);
  expect(server.output()).not.toContain(password);

  // The stack holds the intro page alone, so the phone's back action leaves the app instead of
  // bringing the sign-in page back.
  expect(await stackRoutes(page)).toEqual(['IntroPageScreen']);
  // Only where the browser ends up matters here, so a rejected goBack is ignored and the poll
  // waits for the address to leave the app.
  await page.goBack().catch(() => undefined);
  await expect.poll(() => page.url()).not.toContain(baseURL!);
});

test('empty entries are named in order, a wrong password shows the server text and keeps the entries', async ({
  page,
  baseURL,
}) => {
  await registerAccount(baseURL!, { phoneNumber, password });
  await openSignIn(page);
  const phone = page.getByLabel('phone number');
  const secret = page.getByLabel('password');
  await expect(phone).toHaveAttribute('inputmode', 'numeric');
  await expect(phone).toHaveAttribute('autocomplete', 'username');
  await expect(secret).toHaveAttribute('type', 'password');
  await expect(secret).toHaveAttribute('autocomplete', 'current-password');

  // With both boxes empty only the phone number is named, as it is checked first; a filled
  // password does not change that in the next round.
  await login(page);
  await expectMessage(page, 'please fill phone number');
  await secret.fill('something');
  await phone.fill('');
  await login(page);
  await expectMessage(page, 'please fill phone number');
  await phone.fill(phoneNumber);
  await secret.fill('');
  await login(page);
  await expectMessage(page, 'please fill password');

  await secret.fill('not-the-password');
  await login(page);
  await expectMessage(page, 'Wrong phone number or password');
  await expect(phone).toHaveValue(phoneNumber);
  await expect(secret).toHaveValue('not-the-password');
  await expect(topPage(page, 'SignInScreen')).toBeVisible();
  // A refused sign-in leaves the profile store empty, not merely without a phone number.
  expect((await phoneStorage(page)).profile).toEqual({});
});

// A server whose wait after a wrong password (3 s, within what sign-in waits out by itself) is
// surely still running when the child has typed the right one, however busy the machine.
const patientServer = test.extend({
  // Playwright reads the fixture's dependencies from this destructuring, so it must stay.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    // This fixture replaces the shared one for the tests of `patientServer` alone, so the longer
    // delay does not slow the others.
    const server = await startServer({ env: { AUTH_DELAY_FIRST_MS: '3000' } });
    await use(server);
    await server.stop();
  },
});

patientServer(
  'the right password typed straight after a wrong one signs in after a short wait, without a word of it',
  async ({ page, baseURL }) => {
    await registerAccount(baseURL!, { phoneNumber, password });
    await openSignIn(page);
    await page.getByLabel('phone number').fill(phoneNumber);
    await page.getByLabel('password').fill('not-the-password');
    await login(page);
    await expectMessage(page, 'Wrong phone number or password');

    // The server now asks this number to wait a second before its next try.
    const refused: number[] = [];
    // The listener is in place before the second LOGIN, so the refusal that LOGIN meets cannot
    // slip by unseen.
    page.on('response', (r) => {
      if (r.url().endsWith('/account/signin') && r.status() === 429) refused.push(Date.now());
    });
    await page.getByLabel('password').fill(password);
    await login(page);
    // The overlay is looked for before the intro page, since it is there only while the app waits.
    await expect(page.getByTestId('wait-overlay')).toBeVisible();
    // Ten seconds leave room for the 3-second wait and the sign-in that follows it.
    await expect(topPage(page, 'IntroPageScreen')).toBeVisible({ timeout: 10_000 });
    // One 429 proves both halves: the right password did meet the wait, and the app held its next
    // try until the wait was over. Trying too early would add a second entry.
    expect(refused).toHaveLength(1);
    await expect(messageDialog(page)).toHaveCount(0);
    expect((await phoneStorage(page)).profile['@phone_number']).toBe(phoneNumber);
  },
);

test('with the server down, LOGIN takes the overlay away and leaves the page as it was', async ({
  page,
  server,
}) => {
  await openSignIn(page);
  await page.getByLabel('phone number').fill(phoneNumber);
  await page.getByLabel('password').fill(password);
  // The server stops only after the page has loaded and been filled in, so the sign-in request is
  // the step that meets a dead server.
  await server.stop();
  await login(page);
  await expect(page.getByTestId('wait-overlay')).toBeHidden();
  await expect(topPage(page, 'SignInScreen')).toBeVisible();
  await expect(messageDialog(page)).toBeHidden();
  await expect(page.getByLabel('phone number')).toHaveValue(phoneNumber);
  await expect(page.getByLabel('password')).toHaveValue(password);
});

test('when the scores cannot be fetched the phone stays signed out and LOGIN can try again', async ({
  page,
  baseURL,
}) => {
  const cookie = await registerAccount(baseURL!, { phoneNumber, password });
  // One uploaded card is enough to tell a phone that fetched its scores from one that did not.
  await uploadScores(baseURL!, cookie, phoneNumber, [{ cardId: 'Aa', version: '1', points: '90' }]);
  let refused = 0;
  await page.route('**/account/GetCompletedCardsInfo**', async (route) => {
    // The counter is compared before it is raised: the first request sees 0 and is cut off, the
    // next sees 1 and goes through to the server.
    if (refused++ === 0) return route.abort('connectionreset');
    return route.continue();
  });

  await openSignIn(page);
  await page.getByLabel('phone number').fill(phoneNumber);
  await page.getByLabel('password').fill(password);
  await login(page);
  await expectMessage(page, 'could not load your scores, try again');
  await expect(topPage(page, 'SignInScreen')).toBeVisible();
  const before = await phoneStorage(page);
  // The password was right, yet no number may be kept: a phone that counted as signed in without
  // its scores would never have asked for them again on this page.
  expect(before.profile['@phone_number']).toBeUndefined();
  expect(before.points).toEqual([]);

  // Nothing is typed again, so this LOGIN works only if the failed try kept both entries.
  await login(page);
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  const after = await phoneStorage(page);
  expect(after.profile['@phone_number']).toBe(phoneNumber);
  expect(after.points).toHaveLength(1);
});

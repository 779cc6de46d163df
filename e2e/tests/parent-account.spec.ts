/*
 * Plays the grown-ups' page in a browser: signing out, deleting the account, downloading its data,
 * choosing settings and changing the password, with a look at the privacy page too. The account
 * tests act through the buttons and then compare two sides: what the phone still stores, and what
 * the server answers to a sign-in or a request made outside the browser. For sign-out, a finished
 * card is planted in the phone's database so that there is something left to upload. A wrong
 * password makes the server hold back the next try for a moment, so the order of the password
 * checks matters.
 */
import type { InPage } from '../src/appHandle';
import fs from 'node:fs';
import { test, expect } from '../src/fixtures';
import {
  accountOnServer,
  openLanding,
  passAccountGate,
  phoneStorage,
  registerAccount,
  topPage,
} from './accounts-support';
import { playedSounds, recordSounds } from './journey-support';
import { openGrownUpsPage, signInNewAccount, signInOnPhone } from './parent-support';
import type { Page } from '@playwright/test';

// The intro page's PLAY bobs unless motion is reduced; a bobbing button never holds still.
test.use({ reducedMotion: 'reduce' });

const password = 'orange-owl-64';

/** A card finished on this phone whose upload never got through. */
async function unsentScore(page: Page) {
  await page.evaluate(async () => {
    const h = (window as unknown as InPage).scrivlet;
    // Written straight into the phone's database, so no play is needed and no upload is set off by
    // finishing a card. The three step values reach the server as one text in step order:
    // "100,50,75".
    await h.progressDb.WriteDBPoint('1', '1', false, 'Aa', [
      { step: 1, value: '100' },
      { step: 2, value: '50' },
      { step: 3, value: '75' },
    ]);
  });
}

/**
 * Asks the server directly from the test, not through the page, so the session cookie and the
 * origin are given by hand. The cookie comes from registering the account, which lets the scores
 * be read even after the phone has signed out. Each card's points come back as comma-separated
 * text.
 */
async function scoresOnServer(baseURL: string, cookie: string, userName: string) {
  const answer = await fetch(`${baseURL}/account/GetCompletedCardsInfo`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie,
      origin: baseURL,
    },
    body: new URLSearchParams({ userName }),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { word: string; points: string }[];
}

/**
 * Lists the file names in the tempContent folder of the browser's private file system. The folder
 * is opened without being created, so a missing one fails the test instead of passing for an empty
 * list. The names are sorted because a folder promises no order.
 */
async function packageFilesOnPhone(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('tempContent');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

test('sign-out uploads the unsent score first, and a second child registers on the phone', async ({
  page,
  baseURL,
}) => {
  const first = '0935550401';
  const cookie = await registerAccount(baseURL!, { phoneNumber: first, password });
  await signInOnPhone(page, first, password);
  await unsentScore(page);
  await openGrownUpsPage(page);
  await page.getByRole('button', { name: 'sign out' }).click();
  await expect(topPage(page, 'LandingPageScreen')).toBeVisible();

  // Read once, without polling: the score has to be on the server by the time the landing page
  // shows, which is what makes the upload come first.
  expect(await scoresOnServer(baseURL!, cookie, first)).toEqual([
    expect.objectContaining({ word: 'Aa', points: '100,50,75' }),
  ]);
  const { profile, points } = await phoneStorage(page);
  // The sent score is gone from the phone, so it cannot turn up under the next child.
  expect(points).toEqual([]);
  expect(profile['@phone_number']).toBeUndefined();
  expect(profile['@user_first_name']).toBeUndefined();
  // The lessons stay for the next child.
  expect(await packageFilesOnPhone(page)).toEqual(['scrivlet1.json', 'scrivlet2.json']);

  const second = '0935550402';
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await passAccountGate(page);
  await page.getByRole('button', { name: 'BOY' }).click();
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await page.getByLabel('your name').fill('Ben');
  await page.getByLabel('your age').fill('5');
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await page.getByLabel('your phone number').fill(second);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  expect((await phoneStorage(page)).profile['@phone_number']).toBe(second);
  expect(await accountOnServer(baseURL!, second, password)).toMatchObject({ firstName: 'Ben' });
  // The first child's score stays with the first account.
  expect(await scoresOnServer(baseURL!, cookie, first)).toHaveLength(1);
});

test('a sign-out whose upload fails asks first, and signs out only when told to', async ({
  page,
  baseURL,
}) => {
  const phone = '0935550403';
  await signInNewAccount(page, baseURL!, { phoneNumber: phone, password });
  await unsentScore(page);
  await openGrownUpsPage(page);
  // Only the upload of a finished card is cut off, and only after sign-in, so everything else
  // still reaches the server.
  await page.route('**/account/CardCompletedByUser', (route) => route.abort());

  await page.getByRole('button', { name: 'sign out' }).click();
  const ask = page.getByRole('dialog', { name: 'Scores not sent' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Stay signed in' }).click();
  await expect(ask).toBeHidden();
  // Staying signed in must leave the profile as it was. Sign-out can then be tried again below and
  // asks once more, as the score is still unsent.
  expect((await phoneStorage(page)).profile['@phone_number']).toBe(phone);

  await page.getByRole('button', { name: 'sign out' }).click();
  await page
    .getByRole('dialog', { name: 'Scores not sent' })
    .getByRole('button', { name: 'Sign out anyway' })
    .click();
  await expect(topPage(page, 'LandingPageScreen')).toBeVisible();
  // The score was never uploaded, yet it is gone: signing out anyway gives it up instead of
  // keeping it for the next child.
  expect((await phoneStorage(page)).points).toEqual([]);
});

test('deleting from the grown-ups’ page leaves the server without the account', async ({
  page,
  baseURL,
}) => {
  const phone = '0935550404';
  await signInNewAccount(page, baseURL!, { phoneNumber: phone, password });
  await openGrownUpsPage(page);

  await page.getByRole('button', { name: 'delete the account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete the account' });
  await dialog.getByLabel('password').fill('not-the-password');
  await dialog.getByRole('button', { name: 'Delete for good' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Wrong password');
  // Signing in with the right password still finds the account, so the refused attempt deleted
  // nothing.
  expect(await accountOnServer(baseURL!, phone, password)).toMatchObject({ phoneNumber: phone });

  await dialog.getByLabel('password').fill(password);
  // Right after a wrong password the server asks for a moment's patience, as sign-in does.
  await expect(async () => {
    // Click and check are repeated together, because a try made too early is turned down and needs
    // a new click. Each round gives the landing page half a second to show, then waits half a
    // second, for ten seconds at most.
    await dialog.getByRole('button', { name: 'Delete for good' }).click();
    await expect(topPage(page, 'LandingPageScreen')).toBeVisible({ timeout: 500 });
  }).toPass({ intervals: [500], timeout: 10_000 });
  // The helper gives the account when sign-in works and the bare status when it does not. 401 for
  // a password that was right a moment ago means that the account is gone.
  expect(await accountOnServer(baseURL!, phone, password)).toBe(401);
  expect((await phoneStorage(page)).profile['@phone_number']).toBeUndefined();
});

test('the data comes as a file, and the settings stay chosen', async ({ page, baseURL }) => {
  await recordSounds(page);
  const phone = '0935550405';
  await registerAccount(baseURL!, { phoneNumber: phone, password, firstName: 'Ida' });
  await signInOnPhone(page, phone, password);
  await openGrownUpsPage(page);

  await page.getByRole('button', { name: 'download the data' }).click();
  const dialog = page.getByRole('dialog', { name: 'Download the data' });
  await dialog.getByLabel('password').fill(password);
  // The wait for the download is started together with the click. Started after it, it could miss
  // an event that had already fired.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Download' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`scrivlet-${phone}.json`);
  const text = fs.readFileSync(await download.path(), 'utf8');
  expect(JSON.parse(text)).toMatchObject({ account: { phoneNumber: phone, firstName: 'Ida' } });
  // Searches the raw text and not the parsed object, so a password hash would be found at any
  // depth. An encoded Argon2 hash carries that name in its text.
  expect(text).not.toMatch(/argon2/);
  await expect(dialog).toBeHidden();

  const setting = (name: string) => page.getByRole('group', { name });
  await setting('Tracing judge').getByRole('button', { name: 'gentle' }).click();
  await setting('First-time demonstration').getByRole('button', { name: 'off' }).click();
  await setting('Sound').getByRole('button', { name: 'off' }).click();
  // The choices may be stored a little after the taps, so the test waits for all three before the
  // reload, which could otherwise cut the last one off.
  await expect
    .poll(async () => (await phoneStorage(page)).profile)
    .toMatchObject({
      '@tracing_leniency': 'gentle',
      '@tracing_demonstration': 'off',
      '@sound': 'off',
    });
  await page.reload();
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  await openGrownUpsPage(page);
  // After the reload the pressed buttons can only reflect the stored choices, not something the
  // page remembered.
  for (const [name, chosen] of [
    ['Tracing judge', 'gentle'],
    ['First-time demonstration', 'off'],
    ['Sound', 'off'],
  ]) {
    await expect(setting(name).getByRole('button', { name: chosen })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }

  // With sound off the locked island's notice still shows, silently.
  const started = () =>
    page.evaluate(
      () =>
        (window as unknown as { scrivlet: { sound: () => { started: number } } }).scrivlet.sound()
          .started,
    );
  await topPage(page, 'ParentScreen').getByRole('button', { name: 'back' }).click();
  await topPage(page, 'SettingsScreen').getByRole('button', { name: 'back' }).click();
  await expect(topPage(page, 'MainScreen')).toBeVisible();
  // Taken just before the tap, after the walk back to the map, so that only sounds started by the
  // locked island can change the count.
  const before = await started();
  await page.getByRole('button', { name: 'island 3, locked' }).click();
  // The notice has to be on screen before the counter is read again, or the check could pass
  // before a sound had its chance to start.
  await expect(page.getByRole('dialog', { name: /Sorry kidow!/ })).toBeVisible();
  expect(await started()).toBe(before);
  expect(await playedSounds(page)).not.toContain('sorry_island');
});

test('the landing page links to the privacy page, which is served with the game', async ({
  page,
}) => {
  await openLanding(page);
  const link = page.getByRole('link', { name: 'privacy' });
  // The address is relative to the game's own page. The test then opens the page directly, which
  // shows that it is served and not merely linked to.
  await expect(link).toHaveAttribute('href', 'privacy.html');
  await page.goto('/privacy.html');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Scrivlet');
  await expect(page.getByText('delete', { exact: false }).first()).toBeVisible();
});

test('a new password chosen on the grown-ups’ page is the one that signs in', async ({
  page,
  baseURL,
}) => {
  const phone = '0935550406';
  await signInNewAccount(page, baseURL!, { phoneNumber: phone, password });
  await openGrownUpsPage(page);

  await page.getByRole('button', { name: 'change password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change password' });
  // Labels match on any part of their text by default, so "password" would also find both fields
  // for the new password. The exact match keeps the three apart.
  await dialog.getByLabel('password', { exact: true }).fill(password);
  await dialog.getByLabel('new password', { exact: true }).fill('blue-whale-99');
  // Differs from the new password in its last digit only, so the form must compare the two entries
  // in full.
  await dialog.getByLabel('new password again').fill('blue-whale-98');
  await dialog.getByRole('button', { name: 'Change' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('The two new passwords are not the same.');

  // Only the repeated field is filled again: the dialog stayed open and kept the other two.
  await dialog.getByLabel('new password again').fill('blue-whale-99');
  await dialog.getByRole('button', { name: 'Change' }).click();
  await expect(page.getByRole('dialog', { name: 'Password changed' })).toBeVisible();
  // The new one first: after a wrong password the server holds the next try back a moment.
  expect(await accountOnServer(baseURL!, phone, 'blue-whale-99')).toMatchObject({
    phoneNumber: phone,
  });
  // The old password must now be refused, so the new one replaced it and was not just added beside
  // it.
  expect(await accountOnServer(baseURL!, phone, password)).toBe(401);
  // This phone stays signed in.
  expect((await phoneStorage(page)).profile['@phone_number']).toBe(phone);
});

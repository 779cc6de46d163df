/*
 * Checks that the character gender picked in the settings is saved in the phone's profile and read
 * back from there. Each test registers an account, signs in, and reaches the settings through the
 * map's quick menu. The stored value is then compared with the pressed state of the two heads,
 * before and after a reload.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { phoneStorage, registerAccount, topPage } from './accounts-support';
import { signInOnPhone } from './parent-support';

// The intro page's PLAY bobs unless motion is reduced; a bobbing button never holds still.
test.use({ reducedMotion: 'reduce' });

const phoneNumber = '0935550202';
const password = 'green-frog-55';

/**
 * Binds this file's account to the shared sign-in, which leaves the intro page on top for
 * `openSettings`.
 */
const signIn = (page: Page) => signInOnPhone(page, phoneNumber, password);

/** From the map's quick menu, the way a child gets there. */
async function openSettingsFromMap(page: Page) {
  // Needs the map on top, so it also serves to reopen the settings after back.
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'settings' }).click();
  await expect(topPage(page, 'SettingsScreen')).toBeVisible();
  await expect(page.getByText('character gender?')).toBeVisible();
}

/** Intro page, PLAY, the alphabet game, and the settings on top of its map. */
async function openSettings(page: Page) {
  // The intro page is where both a sign-in and a reload end, so this works after either.
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('button', { name: 'The Alphabet' }).click();
  await expect(topPage(page, 'MainScreen')).toBeVisible();
  await openSettingsFromMap(page);
}

test('the character gender chosen in settings is kept across leaving and restarting', async ({
  page,
  baseURL,
}) => {
  // Gender 1 is the boy, which is why his head is the pressed one at first.
  await registerAccount(baseURL!, { phoneNumber, password, gender: '1' });
  await signIn(page);
  await openSettings(page);
  const boy = page.getByRole('button', { name: 'BOY' });
  const girl = page.getByRole('button', { name: 'Girl' });
  await expect(boy).toHaveAttribute('aria-pressed', 'true');
  await expect(girl).toHaveAttribute('aria-pressed', 'false');

  await girl.click();
  await expect(girl).toHaveAttribute('aria-pressed', 'true');
  await expect(boy).toHaveAttribute('aria-pressed', 'false');
  // Saving is asynchronous, so the profile is polled; this also makes sure the value is written
  // before the page is left and reloaded.
  await expect.poll(async () => (await phoneStorage(page)).profile['@user_gender']).toBe('2');

  await topPage(page, 'SettingsScreen').getByRole('button', { name: 'back' }).click();
  await expect(topPage(page, 'MainScreen')).toBeVisible();
  await openSettingsFromMap(page);
  await expect(page.getByRole('button', { name: 'Girl' })).toHaveAttribute('aria-pressed', 'true');

  // Coming back from the map could still show a value held in memory; after a reload it has to
  // come from storage.
  await page.reload();
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Girl' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'BOY' })).toHaveAttribute('aria-pressed', 'false');
});

test('with no gender stored neither head is checked until one is tapped', async ({
  page,
  baseURL,
}) => {
  await registerAccount(baseURL!, { phoneNumber, password });
  await signIn(page);
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database keeps its present one and no upgrade runs.
      const open = indexedDB.open('scrivlet');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('the request failed'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('profile', 'readwrite');
      // The row carries its own key, so `put` replaces the gender already stored, if there is one.
      tx.objectStore('profile').put({ key: '@user_gender', value: '' });
      // Waits for the transaction, not just the request, so the change is committed before the
      // reload.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('the request failed'));
    });
    // An open connection could hold up a later upgrade or removal of the database.
    db.close();
  });
  // The row was changed without the running app's knowledge, so the app is started again to read
  // it.
  await page.reload();
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'BOY' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: 'Girl' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'BOY' }).click();
  await expect(page.getByRole('button', { name: 'BOY' })).toHaveAttribute('aria-pressed', 'true');
  // A tap from the unchosen state must be saved like any other: the boy is stored as "1".
  await expect.poll(async () => (await phoneStorage(page)).profile['@user_gender']).toBe('1');
});

/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { wordPackage, type Package } from '@scrivlet/lessons';
import { expect } from '../src/fixtures';
import type { InPage } from '../src/appHandle';

// Shared steps of the word specs: the way into a word card, and a look at what the phone keeps
// of a card's picture (profile store) and voice (private folder).

export const wordLevel = wordPackage.levels[0];
export const cardCat = wordLevel.cards[0];

/** The word package after a download from the server added one level with the card "sun". */
export const mergedWordPackage: Package = {
  ...wordPackage,
  createDateTime: '2023-03-01T09:00:00Z',
  levels: [
    ...wordPackage.levels,
    {
      levelId: 'lvl_0012',
      minimumPointsRequired: 0,
      image: '',
      cards: [
        {
          cardId: 'crd_00000104',
          word: 'sun',
          misspellings: ['son'],
          minimumPoint: '1',
          maximumPoint: 3,
          image: '~/images/crd_00000104_sun.png',
          sound: '~/sounds/crd_00000104_sun.mp3',
        },
      ],
    },
  ],
};

/** From the intro page to the card row of the word map's first island. */
export async function openWordIsland(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
  await page.getByRole('button', { name: 'The Word' }).click();
  await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
  await page.getByRole('button', { name: 'island 1', exact: true }).click();
  await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
}

export const chooseWord = (page: Page) => page.locator('[data-route="DropZoneScreen"]');
export const spelling = (page: Page) => page.locator('[data-route="DropZoneArrangeScreen"]');

/** Taps an open word card and waits for its first exercise, with the wait cover gone. */
export async function startWordCard(page: Page, word: string): Promise<void> {
  await page.getByRole('button', { name: word, exact: true }).click();
  await expect(chooseWord(page)).toBeVisible();
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0, { timeout: 6000 });
}

/** The address of the exercise picture of the page under `route`, named by the card's word. */
export function pictureSrc(page: Page, route: string, word: string): Promise<string | null> {
  return page
    .locator(`[data-route="${route}"]`)
    .getByRole('img', { name: word, exact: true })
    .getAttribute('src');
}

/** The squares of the answer row or the spelling slots, a blank one as "". */
export function squares(page: Page, route: string): Promise<string[]> {
  return page.locator(`[data-route="${route}"] .slot`).allTextContents();
}

/** The picture the phone keeps for a server path, as Base64 text ("" when none). */
export function cachedPicture(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (key) => (window as unknown as InPage).scrivlet.profileStore.getString(key),
    path,
  );
}

/** The size of a file of the private folder's root, or -1 when there is none. */
export function privateFileSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle(fileName)).getFile()).size;
    } catch {
      return -1;
    }
  }, name);
}

/** What the app's sound player plays now. */
export function soundNow(page: Page) {
  return page.evaluate(() => (window as unknown as InPage).scrivlet.sound());
}

/** The address the app's player was last given (see `recordSounds`). */
export function lastPlayed(page: Page): Promise<string> {
  return page.evaluate(() => (window.__played ?? []).at(-1) ?? '');
}

/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import type { Level } from '@scrivlet/lessons';
import { expect } from '../src/fixtures';
import { settleTracing, traceWord } from './alphabet-trace';
import { swipe } from './journey-support';
import { standsStill } from '../src/settle';
import type { InPage } from '../src/appHandle';
import { registrationForm } from '../src/registration';
import type { StoredPoint } from './accounts-support';

// Shared steps of the alphabet specs: a child registered on the real server and signed in on
// the phone, the way into a card, and a look at what the phone and the server keep.

export const PASSWORD = 'tiger-lily-42';

/**
 * Registers a child on the server from inside the page, so the browser holds the session, then
 * marks the phone as signed in with the child's number and restarts on the intro page.
 */
export async function signInChild(page: Page, phoneNumber = '5550123'): Promise<string> {
  await page.goto('/');
  await expect(
    page.locator('[data-route="LandingPageScreen"], [data-route="IntroPageScreen"]'),
  ).toBeVisible();
  const answer = await page.request.post('/account/register', {
    headers: { origin: new URL(page.url()).origin },
    form: registrationForm({ phoneNumber, password: PASSWORD }),
  });
  expect(answer.status(), await answer.text()).toBe(200);
  await page.evaluate(async (phone) => {
    const h = (window as unknown as InPage).scrivlet;
    await h.profileStore.setString(h.profileStore.StorageKey.phoneNumber, phone);
  }, phoneNumber);
  await page.reload();
  await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
  return phoneNumber;
}

/** Stores scores as already sent, for cards the child played before. */
export async function storeSentScores(
  page: Page,
  cards: { cardId: string; levelId: string; word: string; value: number }[],
): Promise<void> {
  await page.evaluate(async (list) => {
    const h = (window as unknown as InPage).scrivlet;
    for (const c of list) {
      await h.progressDb.WriteDBPoint(c.cardId, c.levelId, true, c.word, [
        { step: 1, value: String(c.value) },
      ]);
    }
  }, cards);
}

/** Stores every card of `levels` as played for 100 and sent, as if the child had done them. */
export async function storeLevelsDone(page: Page, levels: readonly Level[]): Promise<void> {
  await storeSentScores(
    page,
    levels.flatMap((level) =>
      level.cards.map((card) => ({
        cardId: card.cardId,
        levelId: level.levelId,
        word: card.word,
        value: 100,
      })),
    ),
  );
}

/** From the intro page to the card row of alphabet island `island` (counted from 1). */
export async function openAlphabetIsland(page: Page, island = 1): Promise<void> {
  await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
  await page.getByRole('button', { name: 'The Alphabet' }).click();
  await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
  await page.getByRole('button', { name: `island ${island}`, exact: true }).click();
  await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
}

/** Plays the open card's exercises, picking `letters` on both boards, and traces its word. */
export async function playQuickly(page: Page, word: string, letters: string[] = []): Promise<void> {
  await expect(page.locator('[data-route="AlphabetSelectScreen"]')).toBeVisible();
  await tapTiles(page, letters);
  await page.getByRole('button', { name: 'NEXT' }).click();
  const drag = page.locator('[data-route="AlphabetDragScreen"]');
  for (const letter of letters)
    await drag.getByRole('button', { name: letter, exact: true }).click();
  await drag.getByRole('button', { name: 'NEXT' }).click();
  await traceWord(page, word);
  await expect(page.locator('[data-route="FinishGame"]')).toBeVisible({ timeout: 5000 });
}

/**
 * From the card row, card `word` past both boards with nothing picked to its tracing page,
 * standing still with the first part of the word's first letter shown.
 */
export async function openTracing(page: Page, word: string): Promise<void> {
  await startCard(page, word);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page
    .locator('[data-route="AlphabetDragScreen"]')
    .getByRole('button', { name: 'NEXT' })
    .click();
  await settleTracing(page, word[0]);
}

/** Taps an open card of the card row and waits for its first exercise. */
export async function startCard(page: Page, word: string): Promise<void> {
  await page.getByRole('button', { name: word, exact: true }).click();
  await expect(page.locator('[data-route="AlphabetSelectScreen"]')).toBeVisible();
}

export async function tapTiles(page: Page, letters: string[]): Promise<void> {
  for (const letter of letters) {
    await page
      .locator('.letter-carousel__card[data-current]')
      .getByRole('button', { name: letter, exact: true })
      .click();
  }
}

/** The slots' contents, a blank slot as "". */
export async function slotTexts(page: Page): Promise<string[]> {
  return page.locator('[data-route]:visible .slot').allTextContents();
}

export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as InPage).scrivlet.pageStack.routes());
}

export function steps(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as InPage).scrivlet.gameState().sumCardLevelPoint);
}

/** The phone's record of a card, read straight from its database. */
export function storedPoint(page: Page, cardId: string): Promise<StoredPoint | undefined> {
  return page.evaluate(
    (id) =>
      new Promise<StoredPoint | undefined>((resolve, reject) => {
        const open = indexedDB.open('scrivlet');
        open.onerror = () => reject(open.error ?? new Error('the request failed'));
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('Point').objectStore('Point').get(id);
          get.onsuccess = () => {
            db.close();
            resolve(get.result as StoredPoint | undefined);
          };
          get.onerror = () => reject(get.error ?? new Error('the request failed'));
        };
      }),
    cardId,
  );
}

/** The card scores the server keeps for the signed-in child, asked with the page's session. */
export async function serverScores(
  page: Page,
  phoneNumber: string,
): Promise<{ cardId: string; points: string }[]> {
  const answer = await page.request.post('/account/GetCompletedCardsInfo', {
    headers: { origin: new URL(page.url()).origin },
    form: { userName: phoneNumber },
  });
  expect(answer.status(), await answer.text()).toBe(200);
  const body = (await answer.json()) as unknown;
  const list = Array.isArray(body)
    ? body
    : ((body as { completedCards?: unknown[]; data?: unknown[] }).completedCards ??
      (body as { data?: unknown[] }).data ??
      []);
  return (list as { cardId: string; points: string }[]).map(({ cardId, points }) => ({
    cardId,
    points,
  }));
}

/** A finger swipe across the carousel; waits for the card it brings to come to rest. */
export async function swipeCarousel(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('.letter-carousel').boundingBox())!;
  await swipe(page, box.x + box.width / 2 + (dx < 0 ? 60 : -60), box.y + 20, dx);
  await standsStill(page.locator('.letter-carousel__card[data-current]'));
}

export { playedSounds, recordSounds } from './journey-support';

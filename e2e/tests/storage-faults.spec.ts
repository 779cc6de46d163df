/// <reference lib="dom" />
import { alphabetPackage } from '@scrivlet/lessons';
import type { Page } from '@playwright/test';
import type {} from '@scrivlet/game/src/app/debugHandle';
import { test, expect } from '../src/fixtures';
import { registerAccount } from './accounts-support';
import {
  openAlphabetIsland,
  PASSWORD,
  playQuickly,
  serverScores,
  signInChild,
  startCard,
  storedPoint,
} from './alphabet-support';

// The storage faults of real phones, met in a real browser: the database connection closed
// under the app, a phone out of space, a browser that keeps no database at all.

const [cardAa, cardBb] = alphabetPackage.levels[0].cards;

const notice = (page: Page) => page.locator('.storage-notice');

/** The server's points for a card, polled until it has them. */
async function expectOnServer(page: Page, phone: string, cardId: string, points: string) {
  await expect
    .poll(async () => (await serverScores(page, phone)).find((s) => s.cardId === cardId)?.points, {
      timeout: 10_000,
    })
    .toBe(points);
}

const closings = {
  // Chromium closes the connection and fires `close` (storage cleared, the disk gone away).
  'with a close event': () => {
    const connection = window.scrivlet!.storageConnection()!;
    connection.close();
    connection.dispatchEvent(new Event('close'));
  },
  // Safari drops the connection of an app in the background without a word.
  'without a word': () => window.scrivlet!.storageConnection()!.close(),
};

for (const [how, close] of Object.entries(closings)) {
  test(`a database connection closed under the app ${how}: the next score still lands`, async ({
    page,
  }) => {
    const phone = await signInChild(page);
    await openAlphabetIsland(page);
    await startCard(page, 'Aa');
    await page.evaluate(close);
    await playQuickly(page, 'Aa', ['A', 'a']);

    await expect.poll(async () => (await storedPoint(page, cardAa.cardId))?.has_sent).toBe(true);
    const points = (await storedPoint(page, cardAa.cardId))!.values.map((v) => v.value).join(',');
    await expectOnServer(page, phone, cardAa.cardId, points);
    await expect(notice(page)).toHaveCount(0);
    // And the card counts: the next one opens.
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('button', { name: 'Bb', exact: true })).toBeEnabled();
  });
}

test('a phone out of space tells a grown-up, and the child plays on', async ({ page }) => {
  // Every write refused as the browser refuses it on a full phone. (Chromium's quota override
  // does not reach a page that has been reloaded, so the refusal is made at the store itself.)
  await page.addInitScript(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the store as `this`
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: [unknown, IDBValidKey?]
    ) {
      if ((window as unknown as { phoneFull?: boolean }).phoneFull) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  const phone = await signInChild(page);
  await page.evaluate(() => ((window as unknown as { phoneFull: boolean }).phoneFull = true));
  try {
    await openAlphabetIsland(page);
    await startCard(page, 'Aa');
    await playQuickly(page, 'Aa', ['A', 'a']);
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText('This phone is out of space for Scrivlet');
    await page.screenshot({ path: test.info().outputPath('out-of-space.png') });
    // The score was not stored, but it reaches the server and opens the next card.
    expect(await storedPoint(page, cardAa.cardId)).toBeUndefined();
    const kept = await page.evaluate(
      (id) => window.scrivlet!.progressDb.GetPointFromDB(id),
      cardAa.cardId,
    );
    await expectOnServer(page, phone, cardAa.cardId, kept!.map((v) => v.value).join(','));
    await page.getByRole('button', { name: 'forward' }).click();
    await playQuickly(page, 'Bb');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('button', { name: 'Cc', exact: true })).toBeEnabled();
    const bb = await page.evaluate(
      (id) => window.scrivlet!.progressDb.GetPointFromDB(id),
      cardBb.cardId,
    );
    await expectOnServer(page, phone, cardBb.cardId, bb!.map((v) => v.value).join(','));
  } finally {
    await page.evaluate(() => ((window as unknown as { phoneFull: boolean }).phoneFull = false));
  }
});

test('a browser without a database plays with scores in memory and says they will not be kept', async ({
  page,
  baseURL,
}) => {
  const phoneNumber = '5550177';
  await registerAccount(baseURL!, { phoneNumber, password: PASSWORD });
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
  await expect(notice(page)).toContainText('Progress will not be kept on this phone');
  await page.screenshot({ path: test.info().outputPath('no-database.png') });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(notice(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('phone number').fill(phoneNumber);
  await page.getByLabel('password').fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  await playQuickly(page, 'Aa', ['A', 'a']);
  await expect
    .poll(() =>
      page.evaluate(async () => (await window.scrivlet!.progressDb.GetUnsentPoints()).length),
    )
    .toBe(0);
  const kept = await page.evaluate(
    (id) => window.scrivlet!.progressDb.GetPointFromDB(id),
    cardAa.cardId,
  );
  await expectOnServer(page, phoneNumber, cardAa.cardId, kept!.map((v) => v.value).join(','));
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByRole('button', { name: 'Bb', exact: true })).toBeEnabled();
});

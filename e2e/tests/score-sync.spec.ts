/// <reference lib="dom" />
import { alphabetPackage } from '@scrivlet/lessons';
import type { BrowserContext, Page } from '@playwright/test';
import type {} from '../../game/src/storage/debugHandle';
import { test, expect } from '../src/fixtures';
import { startServer } from '../src/server';
import {
  openAlphabetIsland,
  playQuickly,
  serverScores,
  signInChild,
  startCard,
  storedPoint,
} from './alphabet-support';

// Scores finished without a connection reach the server by themselves, without another card
// being played: when the phone is back online, when the app starts again, on the retry timer.

const cards = alphabetPackage.levels[0].cards;
const [cardAa] = cards;

/** Every upload the server accepted, as card id and points, seen from the browser. */
function acceptedUploads(context: BrowserContext): { cardId: string; points: string }[][] {
  const accepted: { cardId: string; points: string }[][] = [];
  context.on('requestfinished', (request) => {
    if (!request.url().endsWith('/account/CardCompletedByUser')) return;
    void request.response().then((response) => {
      if (response?.status() !== 200) return;
      const body = request.postDataJSON() as {
        CompletedCards: { cardId: string; points: string }[];
      };
      accepted.push(body.CompletedCards.map(({ cardId, points }) => ({ cardId, points })));
    });
  });
  return accepted;
}

/** How many accepted uploads carried this letter pair with these points. */
function timesAccepted(
  accepted: { cardId: string; points: string }[][],
  word: string,
  points: string,
) {
  return accepted.filter((upload) => upload.some((e) => e.cardId === word && e.points === points))
    .length;
}

async function pointsOf(page: Page, cardId: string): Promise<string> {
  return (await storedPoint(page, cardId))!.values.map((v) => v.value).join(',');
}

/** Polls the server until it holds `points` for the card; the time it took, in ms. */
async function waitForServer(page: Page, phone: string, cardId: string, points: string) {
  const from = Date.now();
  await expect
    .poll(async () => (await serverScores(page, phone)).find((s) => s.cardId === cardId)?.points, {
      timeout: 10_000,
      intervals: [100, 200],
    })
    .toBe(points);
  return Date.now() - from;
}

test('a card finished offline reaches the server once the phone is back online, exactly once', async ({
  page,
  context,
}) => {
  const phone = await signInChild(page);
  const accepted = acceptedUploads(context);
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  await context.setOffline(true);
  await playQuickly(page, 'Aa', ['A', 'a']);
  const points = await pointsOf(page, cardAa.cardId);
  expect((await storedPoint(page, cardAa.cardId))?.has_sent).toBe(false);

  await context.setOffline(false);
  expect(await waitForServer(page, phone, cardAa.cardId, points)).toBeLessThan(10_000);
  await expect.poll(async () => (await storedPoint(page, cardAa.cardId))?.has_sent).toBe(true);
  expect(timesAccepted(accepted, cardAa.word, points)).toBe(1);
  // Still on the finish page: no other card was played.
  await expect(page.locator('[data-route="FinishGame"]')).toBeVisible();
});

test('a card finished offline reaches the server when the app starts again online', async ({
  page,
  context,
}) => {
  const phone = await signInChild(page);
  const accepted = acceptedUploads(context);
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  await context.setOffline(true);
  await playQuickly(page, 'Aa');
  const points = await pointsOf(page, cardAa.cardId);
  await page.close();

  await context.setOffline(false);
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.locator('[data-route="IntroPageScreen"]')).toBeVisible();
  expect(await waitForServer(again, phone, cardAa.cardId, points)).toBeLessThan(10_000);
  await expect.poll(async () => (await storedPoint(again, cardAa.cardId))?.has_sent).toBe(true);
  expect(timesAccepted(accepted, cardAa.word, points)).toBe(1);
});

test('a card finished while the server was down goes up on the retry timer', async ({
  page,
  server,
}) => {
  const phone = await signInChild(page);
  await page.evaluate(() => window.scrivlet!.scoreSync.setRetrySchedule([300, 600, 1000]));
  const failures: string[] = [];
  page.on('console', (line) => {
    if (line.text().startsWith('SendPoint Error: ')) failures.push(line.text());
  });
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  const port = Number(new URL(server.url).port);
  await server.stop();
  await playQuickly(page, 'Aa');
  await expect.poll(() => failures.length).toBeGreaterThan(1);
  // The failure is named in words.
  expect(failures[0]).toBe('SendPoint Error: Network Error');

  const back = await startServer({ dataDir: server.dataDir, port });
  try {
    const points = await pointsOf(page, cardAa.cardId);
    expect(await waitForServer(page, phone, cardAa.cardId, points)).toBeLessThan(10_000);
    await expect.poll(async () => (await storedPoint(page, cardAa.cardId))?.has_sent).toBe(true);
  } finally {
    await back.stop();
  }
});

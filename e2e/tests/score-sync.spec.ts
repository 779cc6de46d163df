/// <reference lib="dom" />
import { alphabetPackage } from '@scrivlet/lessons';
import type { BrowserContext, Page } from '@playwright/test';
import type {} from '@scrivlet/game/src/app/debugHandle';
import { seededRandom } from '@scrivlet/game/src/platform/random';
import { test, expect } from '../src/fixtures';
import type { InPage } from '../src/appHandle';
import { startServer } from '../src/server';
import {
  openAlphabetIsland,
  playQuickly,
  serverScores,
  signInChild,
  startCard,
  steps,
  storedPoint,
} from './alphabet-support';
import { gameState } from './journey-support';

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

/**
 * A child signed in plays card "Aa" to its finish page with the phone offline, picking
 * `letters`; the uploads the server accepts are recorded from then on.
 */
async function finishAaOffline(page: Page, context: BrowserContext, letters?: string[]) {
  const phone = await signInChild(page);
  const accepted = acceptedUploads(context);
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  await context.setOffline(true);
  await playQuickly(page, 'Aa', letters);
  return { phone, accepted, points: await pointsOf(page, cardAa.cardId) };
}

test('a card finished offline reaches the server once the phone is back online, exactly once', async ({
  page,
  context,
}) => {
  const { phone, accepted, points } = await finishAaOffline(page, context, ['A', 'a']);
  expect((await storedPoint(page, cardAa.cardId))?.has_sent).toBe(false);

  await context.setOffline(false);
  expect(await waitForServer(page, phone, cardAa.cardId, points)).toBeLessThan(10_000);
  await expect.poll(async () => (await storedPoint(page, cardAa.cardId))?.has_sent).toBe(true);
  expect(timesAccepted(accepted, cardAa.word, points)).toBe(1);
  // Still on the finish page: no other card was played.
  await expect(page.locator('[data-route="FinishGame"]')).toBeVisible();
});

/** The times at which the server accepted an upload of this card, from the browser's side. */
function acceptedAt(context: BrowserContext, word: string): number[] {
  const times: number[] = [];
  context.on('requestfinished', (request) => {
    if (!request.url().endsWith('/account/CardCompletedByUser')) return;
    const at = Date.now();
    void request.response().then((response) => {
      const body = request.postDataJSON() as { CompletedCards: { cardId: string }[] };
      if (response?.status() === 200 && body.CompletedCards.some((e) => e.cardId === word)) {
        times.push(at);
      }
    });
  });
  return times;
}

/** Every score upload the page sent that never got an answer (cut off, or refused on the way). */
function failedUploads(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/account/CardCompletedByUser')) failed.push(request.url());
  });
  return failed;
}

test.describe('unsent scores go up within 2 s', () => {
  /** A child signed in on card "Aa"'s first board; the card's accepted and failed uploads. */
  async function startWatchingAa(page: Page, context: BrowserContext) {
    await signInChild(page);
    const watched = { accepted: acceptedAt(context, cardAa.word), failed: failedUploads(page) };
    await openAlphabetIsland(page);
    await startCard(page, 'Aa');
    return watched;
  }

  test('of the phone coming back online', async ({ page, context }) => {
    const { accepted, failed } = await startWatchingAa(page, context);
    await context.setOffline(true);
    await playQuickly(page, 'Aa', ['A', 'a']);
    // The finish page's own try fails; the retry timer waits 5 s after it.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await expect.poll(() => failed.length).toBe(1);
    // As on a real phone, the browser says "online" a moment before the server can be reached:
    // the try the coming online starts is refused.
    await page.route('**/account/CardCompletedByUser', (route) => route.abort());
    const online = Date.now();
    await context.setOffline(false);
    await expect.poll(() => failed.length).toBe(2);
    await page.unroute('**/account/CardCompletedByUser');
    await expect.poll(() => accepted.length, { timeout: 10_000, intervals: [50] }).toBe(1);
    expect(accepted[0] - online).toBeLessThan(2_000);
  });

  test('of the app coming back to the foreground', async ({ page, context }) => {
    const { accepted, failed } = await startWatchingAa(page, context);
    // The server cannot be reached while the card is played, though the phone is online.
    await page.route('**/account/CardCompletedByUser', (route) => route.abort());
    await playQuickly(page, 'Aa', ['A', 'a']);
    // The finish page's own try is refused; the retry timer waits 5 s after it.
    await expect.poll(() => failed.length).toBe(1);
    expect((await storedPoint(page, cardAa.cardId))?.has_sent).toBe(false);
    const shown = Date.now();
    // The child switches to another app and back; the server answers again a moment later.
    await page.evaluate(() => {
      let state: DocumentVisibilityState = 'hidden';
      Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The try the page's coming back starts is refused too.
    await expect.poll(() => failed.length).toBe(2);
    await page.unroute('**/account/CardCompletedByUser');
    await expect.poll(() => accepted.length, { timeout: 10_000, intervals: [50] }).toBe(1);
    expect(accepted[0] - shown).toBeLessThan(2_000);
  });
});

test('a card finished offline reaches the server when the app starts again online', async ({
  page,
  context,
}) => {
  const { phone, accepted, points } = await finishAaOffline(page, context);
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

/** The letter pairs of the phone's score records that the server has not accepted yet. */
function unsentOnPhone(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('scrivlet');
        open.onerror = () => reject(open.error ?? new Error('the request failed'));
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('Point').objectStore('Point').getAll();
          all.onsuccess = () => {
            db.close();
            const points = all.result as { has_sent: boolean; word_str: string }[];
            resolve(points.filter((p) => !p.has_sent).map((p) => p.word_str));
          };
          all.onerror = () => reject(all.error ?? new Error('the request failed'));
        };
      }),
  );
}

type Step = 'offline' | 'online' | 'restart' | 'finish';

// The island's last card is left out: once it is played the card row sends the child to build
// the bridge, which has nothing to do with scores.
const inPlay = cards.slice(0, -1);

test('30 seeded random offline, online, restart and finish steps lose no score and send none twice', async ({
  page: firstPage,
  context,
}) => {
  test.setTimeout(300_000);
  const seed = 13;
  const draw = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(draw() * items.length)];
  let page = firstPage;
  const phone = await signInChild(page);

  // Every upload the server accepted, with the step during which it was sent.
  let stepIndex = -1;
  let inFlight = 0;
  const uploads: { step: number; words: string[] }[] = [];
  context.on('request', (request) => {
    if (!request.url().endsWith('/account/CardCompletedByUser')) return;
    inFlight++;
    const step = stepIndex;
    const words = (
      request.postDataJSON() as { CompletedCards: { cardId: string }[] }
    ).CompletedCards.map((e) => e.cardId);
    const settled = (ok: boolean) => {
      inFlight--;
      if (ok) uploads.push({ step, words });
    };
    void request.response().then(
      (response) => settled(response?.status() === 200),
      () => settled(false),
    );
  });

  /** The latest points of each finished card, by card id. */
  const latest = new Map<string, string>();
  let online = true;
  let finishes = 0;
  let slowest = 0;
  const done: Step[] = [];
  /** Per step: the cards an upload may carry then (unsent at its start, or finished in it). */
  const mayCarry: Set<string>[] = [];

  // Online, the phone must have nothing left unsent within 10 s, and no upload under way.
  const settle = async () => {
    if (!online) return;
    const from = Date.now();
    await expect
      .poll(async () => (await unsentOnPhone(page)).length + inFlight, {
        timeout: 10_000,
        intervals: [100, 200],
      })
      .toBe(0);
    slowest = Math.max(slowest, Date.now() - from);
  };

  /** From wherever the app is to the first exercise of some open card of island 1. */
  const toACard = async () => {
    const finish = page.locator('[data-route="FinishGame"]');
    if (await finish.isVisible()) {
      const forward = draw() < 0.6 && (await gameState(page)).cardIndex < inPlay.length - 1;
      await finish.getByRole('button', { name: forward ? 'forward' : 'retry' }).click();
      const next = page.locator('[data-route="AlphabetSelectScreen"], [data-route="MainScreen"]');
      await expect(next).toBeVisible();
      if (await page.locator('[data-route="AlphabetSelectScreen"]').isVisible()) return;
      await page.getByRole('button', { name: 'island 1', exact: true }).click();
    } else {
      await openAlphabetIsland(page);
    }
    await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
    const played = inPlay.filter((c) => latest.has(c.cardId));
    const unplayed = inPlay.find((c) => !latest.has(c.cardId));
    const card = unplayed && (played.length === 0 || draw() < 0.6) ? unplayed : pick(played);
    await startCard(page, card.word);
  };

  for (let i = 0; i < 30; i++) {
    const step: Step = pick<Step>([online ? 'offline' : 'online', 'restart', 'finish', 'finish']);
    done.push(step);
    const allowed = new Set(await unsentOnPhone(page));
    mayCarry.push(allowed);
    stepIndex = i;
    if (step === 'offline' || step === 'online') {
      online = step === 'online';
      await context.setOffline(!online);
    } else if (step === 'restart') {
      await page.close();
      page = await context.newPage();
      await page.goto('/');
      await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
    } else {
      await toACard();
      const { cardIndex } = await gameState(page);
      const card = cards[cardIndex];
      allowed.add(card.word);
      const [upper, lower] = card.word.split('');
      await playQuickly(page, card.word, draw() < 0.5 ? [] : [upper, lower]);
      const played = (await steps(page)).map((v) => (Number.parseInt(v, 10) > 90 ? '100' : v));
      await expect.poll(() => pointsOf(page, card.cardId)).toBe(played.join(','));
      latest.set(card.cardId, played.join(','));
      finishes++;
    }
    await settle();
  }

  stepIndex = 30;
  mayCarry.push(new Set(await unsentOnPhone(page)));
  online = true;
  await context.setOffline(false);
  await settle();

  const onServer = new Map((await serverScores(page, phone)).map((s) => [s.cardId, s.points]));
  const lost = [...latest].filter(([cardId, points]) => onServer.get(cardId) !== points);
  // A card carried by two accepted uploads of one step, or by an upload of a step in which it
  // was neither unsent at the start nor finished, was sent twice.
  const doubled: string[] = [];
  mayCarry.forEach((allowed, step) => {
    const carried = uploads.filter((u) => u.step === step).flatMap((u) => u.words);
    for (const word of new Set(carried)) {
      const times = carried.filter((w) => w === word).length;
      if (times > 1 || !allowed.has(word)) doubled.push(`${word} in step ${step} (${times}x)`);
    }
  });
  const figures =
    `seed ${seed}: ${done.length} steps (${done.join(' ')}), ${finishes} cards finished, ` +
    `${latest.size} distinct cards, ${uploads.length} uploads accepted, ` +
    `lost ${lost.length}, doubled ${doubled.length}, slowest catch-up ${slowest} ms`;
  console.log(`random score sync run, ${figures}`);
  test.info().annotations.push({ type: 'figures', description: figures });
  expect([...onServer.keys()].sort()).toEqual([...latest.keys()].sort());
  expect(lost).toEqual([]);
  expect(doubled).toEqual([]);
});

test('the finish page stores and uploads the capped step values', async ({ page, context }) => {
  const phone = await signInChild(page);
  const accepted = acceptedUploads(context);
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  await page.evaluate(() => (window as unknown as InPage).scrivlet.setSteps(['95', '80', '91']));
  await page.evaluate(() => (window as unknown as InPage).scrivlet.pageStack.open('FinishGame'));
  await expect(page.getByText('Score:    93 ', { exact: true })).toBeVisible();

  expect(await waitForServer(page, phone, cardAa.cardId, '100,80,100')).toBeLessThan(10_000);
  expect(await pointsOf(page, cardAa.cardId)).toBe('100,80,100');
  expect(timesAccepted(accepted, cardAa.word, '100,80,100')).toBe(1);
});

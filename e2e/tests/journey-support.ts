/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { alphabetPackage, type Level, type Package } from '@scrivlet/lessons';
import { expect } from '../src/fixtures';
import { touchInput } from '../src/touch';
import type { GameStateView, InPage } from '../src/appHandle';

// Shared steps of the journey specs. Scores, gold and package files go into the phone through
// the app's own storage code (`window.scrivlet`), exactly as the app itself would write them.

declare global {
  interface Window {
    __played?: string[];
    __player?: HTMLMediaElement;
  }
}

export const alphabet = alphabetPackage.levels;

/** Every sound the app asks its player to play, by address, in `window.__played`. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__played = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the element as `this`
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__played?.push(this.src);
      window.__player = this;
      return play.call(this);
    };
  });
}

/** Names of the app sounds played so far ("sorry_island", ...). */
export function playedSounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__played ?? [])
      .map((src) => /\/([A-Za-z0-9_]+)(?:-[A-Za-z0-9_-]+)?\.mp3/.exec(src)?.[1] ?? '')
      .filter(Boolean),
  );
}

/** Whether the app's player has been stopped (not merely come to the end of its sound). */
export function playerStopped(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const player = window.__player;
    return !!player && player.paused && !player.getAttribute('src');
  });
}

export interface Setup {
  /** Scores to store before the app starts, by level: one score per card from the first. */
  scores?: { level: Level; values: number[] }[];
  gold?: number;
  /** Bridges already paid for in the bridge builder. */
  bridges?: { gameType: number; level: number; points: number }[];
  /** Replaces the alphabet package file. */
  alphabetFile?: Package;
}

/**
 * Opens the app, signs a child in (the phone number in the profile store marks the phone as
 * signed in), stores the given scores and restarts, so that the splash page works the wood
 * out; ends on the intro page.
 */
export async function startSignedIn(page: Page, setup: Setup = {}): Promise<void> {
  await recordSounds(page);
  await page.goto('/');
  await expect(
    page.locator('[data-route="LandingPageScreen"], [data-route="IntroPageScreen"]'),
  ).toBeVisible();
  await page.evaluate(async (s) => {
    const h = (window as unknown as InPage).scrivlet;
    for (const { level, values } of s.scores ?? []) {
      for (const [i, value] of values.entries()) {
        const card = level.cards[i];
        await h.progressDb.WriteDBPoint(card.cardId, level.levelId, true, card.word, [
          { step: 1, value: String(value) },
        ]);
      }
    }
    if (s.gold !== undefined) {
      await h.profileStore.setString(h.profileStore.StorageKey.currentGold, String(s.gold));
    }
    for (const b of s.bridges ?? []) {
      await h.progressDb.WritePointMines(b.gameType, b.level, b.points);
    }
    if (s.alphabetFile) await h.packageFiles.setPackageToFile(s.alphabetFile, 'scrivlet1');
    await h.profileStore.setString(h.profileStore.StorageKey.phoneNumber, '5550100');
  }, setup);
  await page.reload();
  await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
}

/** From the intro page through the chooser to the island map of a game. */
export async function openMap(page: Page, game: 'The Alphabet' | 'The Word' = 'The Alphabet') {
  // PLAY keeps bouncing, so it never holds still for an ordinary click.
  await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
  await expect(page.locator('[data-route="ChooseGameTypeScreen"]')).toBeVisible();
  await page.getByRole('button', { name: game }).click();
  await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
}

/** Opens the card row of island `n` (counted from 1) from the map. */
export async function openIsland(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: `island ${n}`, exact: true }).click();
  await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
}

export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as InPage).scrivlet.pageStack.routes());
}

export function gameState(page: Page): Promise<GameStateView> {
  return page.evaluate(() => (window as unknown as InPage).scrivlet.gameState());
}

/** Stores one card score (a single step) as the finish page would. */
export function writeScore(
  page: Page,
  card: { cardId: string; word: string },
  levelId: string,
  value: number,
): Promise<void> {
  return page.evaluate(
    ([c, l, v]) =>
      (window as unknown as InPage).scrivlet.progressDb.WriteDBPoint(c.cardId, l, true, c.word, [
        { step: 1, value: String(v) },
      ]),
    [card, levelId, value] as const,
  );
}

export function setLoading(page: Page, value: boolean): Promise<void> {
  return page.evaluate((v) => (window as unknown as InPage).scrivlet.setLoading(v), value);
}

export function resetTo(page: Page, route: string): Promise<void> {
  return page.evaluate((r) => (window as unknown as InPage).scrivlet.pageStack.reset(r), route);
}

export function spentTimber(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as InPage).scrivlet.progressDb.getMinesPoint());
}

export function bridgesPaid(page: Page, gameType: number, levelIndex: number): Promise<number> {
  return page.evaluate(
    ([t, l]) => (window as unknown as InPage).scrivlet.progressDb.saveBefore(t, l),
    [gameType, levelIndex] as const,
  );
}

export function storedCounter(page: Page, key: 'currentWood' | 'currentGold'): Promise<string> {
  return page.evaluate((k) => {
    const h = (window as unknown as InPage).scrivlet;
    return h.profileStore.getString(h.profileStore.StorageKey[k]);
  }, key);
}

/** Writes something that is no package into the alphabet package file. */
export function spoilAlphabetFile(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const h = (window as unknown as InPage).scrivlet;
    // Doubly encoded like every package file, but cut off inside.
    return h.documentFolder.writeTextFile(
      h.packageFiles.packageFilePath('scrivlet1'),
      JSON.stringify('{"levels":'),
    );
  });
}

/** A package of `levelCount` levels of `cardsPerLevel` cards each, every card worth 10. */
export function practicePackage(levelCount: number, cardsPerLevel = 2): Package {
  const words = ['Aa', 'Bb', 'Cc', 'Dd', 'Ee', 'Ff', 'Gg', 'Hh'];
  return {
    ...alphabetPackage,
    packageId: `pkg_practice_${levelCount}`,
    levels: Array.from({ length: levelCount }, (_, l) => ({
      ...alphabetPackage.levels[0],
      levelId: `p${l + 1}`,
      title: `Level ${l + 1}`,
      cards: Array.from({ length: cardsPerLevel }, (_, c) => ({
        ...alphabetPackage.levels[0].cards[c % 6],
        cardId: `p${l + 1}_${c + 1}`,
        word: words[c % words.length],
        minimumPoint: 10,
      })),
    })),
  };
}

/** A level of the alphabet package cut or padded to `cardCount` cards, for card-row layouts. */
export function levelOfCards(cardCount: number): Package {
  const letters = alphabetPackage.levels.flatMap((l) => l.cards);
  return {
    ...alphabetPackage,
    levels: [
      {
        ...alphabetPackage.levels[0],
        cards: Array.from({ length: cardCount }, (_, i) => ({
          ...letters[i % letters.length],
          cardId: `row${i + 1}`,
        })),
      },
    ],
  };
}

/** A finger swipe across the screen from (x, y) by `dx`, in small steps as a real finger moves. */
export async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const client = await touchInput(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
    // A finger's pace, a frame between moves: the carousel reads the swipe's speed.
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

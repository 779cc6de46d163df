/// <reference lib="dom" />
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { alphabetPackage, type Package } from '@scrivlet/lessons';
import { test as base, expect, type Page } from '@playwright/test';
import type {} from '@scrivlet/game/src/app/debugHandle';
import { buildGame } from '../src/gameBuild';
import { startServer, type RunningServer } from '../src/server';
import {
  openAlphabetIsland,
  playQuickly,
  signInChild,
  slotTexts,
  startCard,
  storedPoint,
  tapTiles,
} from './alphabet-support';
import { mergedWordPackage } from './word-support';

// A new version of the game reaches a phone through its service worker: fetched in the
// background while the old one plays, it takes over at the next start, never under a card, and
// opens everything the old one kept.

const cardAa = alphabetPackage.levels[0].cards[0].cardId;

interface Builds {
  A: string;
  B: string;
}

const test = base.extend<{ server: RunningServer }, { builds: Builds }>({
  // Two builds of the same tree told apart by their label, made once per worker.
  builds: [
    // Playwright reads the fixture's dependencies from this destructuring, so it must stay.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-builds-'));
      const builds = { A: path.join(root, 'A'), B: path.join(root, 'B') };
      await Promise.all([buildGame('A', builds.A), buildGame('B', builds.B)]);
      await use(builds);
      fs.rmSync(root, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  server: async ({ builds }, use) => {
    const server = await startServer({ env: { GAME_DIR: builds.A } });
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

// Both tests share the worker's builds.
test.describe.configure({ mode: 'default' });

/** The same server, on the same data and address, now serving another build. */
async function serveInstead(server: RunningServer, gameDir: string): Promise<RunningServer> {
  const port = Number(new URL(server.url).port);
  await server.stop();
  return startServer({ dataDir: server.dataDir, port, env: { GAME_DIR: gameDir } });
}

function runningBuild(page: Page): Promise<string> {
  return page.evaluate(() => window.scrivlet!.build);
}

async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}

/** Waits until the browser has fetched and installed a new version that waits to take over. */
async function updateWaiting(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Everything the phone keeps, read raw from the browser: every table and every package file. */
function phoneProgress(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('scrivlet');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('the request failed'));
    });
    const tables: Record<string, unknown[]> = {};
    for (const name of Array.from(db.objectStoreNames)) {
      tables[name] = await new Promise<unknown[]>((resolve, reject) => {
        const all = db.transaction(name).objectStore(name).getAll();
        all.onsuccess = () => resolve(all.result as unknown[]);
        all.onerror = () => reject(all.error ?? new Error('the request failed'));
      });
    }
    const version = db.version;
    db.close();
    const files: Record<string, string> = {};
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tempContent');
    const entries = folder as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [name, handle] of entries) {
      if (handle.kind === 'file')
        files[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
    }
    return { version, tables, files };
  });
}

/** A child signed in, the page in the worker's hands, on card "Aa"'s first board. */
async function startAaUnderWorker(page: Page): Promise<void> {
  await signInChild(page);
  await controlledByWorker(page);
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
}

test('build A played, build B served: the next start runs B with A’s progress', async ({
  page,
  context,
  server,
  builds,
}) => {
  await startAaUnderWorker(page);
  expect(await runningBuild(page)).toBe('A');
  await playQuickly(page, 'Aa', ['A', 'a']);
  await expect.poll(async () => (await storedPoint(page, cardAa))?.has_sent).toBe(true);
  expect(
    await page.evaluate(
      (pkg) => window.scrivlet!.packageFiles.setPackageToFile(pkg, 'scrivlet2'),
      mergedWordPackage,
    ),
  ).toBe(true);
  const keptByA = await phoneProgress(page);
  expect(keptByA.tables.Point).toHaveLength(1);
  expect(Object.keys(keptByA.files).sort()).toEqual(['scrivlet1.json', 'scrivlet2.json']);

  const serverB = await serveInstead(server, builds.B);
  try {
    // The start after B is served still runs A, which the worker holds; B arrives meanwhile.
    await page.reload();
    await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
    expect(await runningBuild(page)).toBe('A');
    await updateWaiting(page);
    expect(await runningBuild(page)).toBe('A');

    // The next start is B's, on everything A kept.
    await page.reload();
    await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
    expect(await runningBuild(page)).toBe('B');
    expect(await phoneProgress(page)).toEqual(keptByA);
    const readByB = await page.evaluate(async () => {
      const h = window.scrivlet!;
      const words: Package[] = [];
      await h.packageFiles.setPackageToContext({ setPackages: (pkg) => words.push(pkg) }, 2);
      return {
        phone: await h.profileStore.getString(h.profileStore.StorageKey.phoneNumber),
        levels: words[0]?.levels.map((level) => level.levelId),
      };
    });
    expect(readByB).toEqual({ phone: '5550123', levels: ['lvl_0011', 'lvl_0012'] });

    // B is the whole offline copy now: a start without a connection runs B.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
    expect(await runningBuild(page)).toBe('B');
    await context.setOffline(false);
  } finally {
    await serverB.stop();
  }
});

test('a new version found while a card is played waits: the card goes on and is kept', async ({
  page,
  context,
  server,
  builds,
}) => {
  await startAaUnderWorker(page);
  await tapTiles(page, ['A']);
  const slots = await slotTexts(page);
  let loads = 0;
  page.on('load', () => loads++);

  const serverB = await serveInstead(server, builds.B);
  try {
    // The browser looks for a new version now (as it does by itself from time to time).
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await updateWaiting(page);

    // Another window started meanwhile takes the new version over; this one keeps playing.
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.locator('[data-route="IntroPageScreen"]')).toBeVisible();
    await expect.poll(() => runningBuild(other)).toBe('B');
    await other.close();

    // Proves this window does not reload: a reload the new version asked for would have come.
    await page.waitForTimeout(500);
    expect(loads).toBe(0);
    expect(await runningBuild(page)).toBe('A');
    await expect(page.locator('[data-route="AlphabetSelectScreen"]')).toBeVisible();
    expect(await slotTexts(page)).toEqual(slots);

    // The rest of the card plays on the version it began with and its score is kept.
    await tapTiles(page, ['a']);
    await playQuickly(page, 'Aa');
    await expect.poll(async () => (await storedPoint(page, cardAa))?.has_sent).toBe(true);
    const kept = await storedPoint(page, cardAa);
    expect(loads).toBe(0);

    await page.reload();
    await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
    expect(await runningBuild(page)).toBe('B');
    expect(await storedPoint(page, cardAa)).toEqual(kept);
  } finally {
    await serverB.stop();
  }
});

/// <reference lib="dom" />
import { alphabetPackage, encodePackageFile, wordPackage, type Package } from '@scrivlet/lessons';
import type { Page } from '@playwright/test';
import type {} from '@scrivlet/game/src/app/debugHandle';
import { test, expect } from '../src/fixtures';
import { mergedWordPackage } from './word-support';

// The phone's storage in a real browser: IndexedDB and the origin private file system, reached
// through the app's own storage code (window.scrivlet), checked against what the browser holds.

/** Opens the game and waits until its first start has written the built-in package files. */
async function openGame(page: Page): Promise<void> {
  await page.goto('/');
  // The helpers below call window.scrivlet without a check, so the handle must exist before the
  // first of those calls.
  await page.waitForFunction(() => window.scrivlet !== undefined);
  // The poll looks at scrivlet2 alone, so a test that reads scrivlet1 straight afterwards relies
  // on that file being there by then.
  await expect
    .poll(() => page.evaluate(() => window.scrivlet!.packageFiles.isAddressExist('scrivlet2')))
    .toBe(true);
}

/** The raw text of a file of the private folder, as the browser keeps it. */
function rawFile(page: Page, path: string[]): Promise<string | null> {
  // The callback runs inside the page and cannot see this function's variables, so the path is
  // handed over as an argument.
  return page.evaluate(async (segments) => {
    try {
      let folder = await navigator.storage.getDirectory();
      // Every segment but the last is a folder: ['tempContent', 'scrivlet1.json'] opens
      // tempContent, then the file in it. Nothing is created on the way, so a missing folder or
      // file throws.
      for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      const file = await folder.getFileHandle(segments[segments.length - 1]);
      return await (await file.getFile()).text();
    } catch {
      // Null means the file could not be reached, while an empty file gives ''.
      return null;
    }
  }, path);
}

/** Loads a game type's package file the way the chooser does. */
function loadIntoContext(page: Page, gameType: unknown) {
  return page.evaluate(async (type) => {
    // The game type is passed on untouched, so a test may send '1' as well as 1. The packages
    // handed to setPackages are collected and returned beside the result, which shows whether a
    // failed load still delivered something.
    const loaded: Package[] = [];
    const ok = await window.scrivlet!.packageFiles.setPackageToContext(
      { setPackages: (pkg) => loaded.push(pkg) },
      type,
    );
    return { ok, loaded };
  }, gameType);
}

test.describe('package files', () => {
  test('the first start writes both built-in packages doubly encoded', async ({ page }) => {
    await openGame(page);
    // The raw text is compared, not what the loader makes of it, so a wrong encoding that the
    // loader happened to undo would still fail here.
    expect(await rawFile(page, ['tempContent', 'scrivlet1.json'])).toBe(
      encodePackageFile(alphabetPackage),
    );
    expect(await rawFile(page, ['tempContent', 'scrivlet2.json'])).toBe(
      encodePackageFile(wordPackage),
    );
    const alphabet = await loadIntoContext(page, 1);
    expect(alphabet.ok).toBe(true);
    // Comparing the JSON text also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(alphabet.loaded)).toBe(JSON.stringify([alphabetPackage]));
    // The file is removed directly through the browser, not through the app, so isAddressExist
    // gives the right answer only if it notices a change it did not make. The folder and the other
    // package must remain.
    const afterRemoval = await page.evaluate(async () => {
      const files = window.scrivlet!.packageFiles;
      const folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('tempContent');
      await folder.removeEntry('scrivlet2.json');
      return {
        words: await files.isAddressExist('scrivlet2'),
        alphabet: await files.isAddressExist('scrivlet1'),
        folder: await window.scrivlet!.documentFolder.checkPathExist('/tempContent'),
      };
    });
    expect(afterRemoval).toEqual({ words: false, alphabet: true, folder: true });
    expect(await loadIntoContext(page, 2)).toEqual({ ok: false, loaded: [] });
  });

  test('a rewritten word package replaces the whole file and loads for any game type but 1', async ({
    page,
  }) => {
    await openGame(page);
    const written = await page.evaluate(
      (pkg) => window.scrivlet!.packageFiles.setPackageToFile(pkg, 'scrivlet2'),
      mergedWordPackage,
    );
    expect(written).toBe(true);
    expect(await rawFile(page, ['tempContent', 'scrivlet2.json'])).toBe(
      encodePackageFile(mergedWordPackage),
    );
    // Only the number 1 selects the alphabet package. The string '1' and the unlisted type 3 both
    // end at scrivlet2, like 2.
    for (const gameType of [2, '1', 3]) {
      const words = await loadIntoContext(page, gameType);
      expect(words.ok).toBe(true);
      expect(words.loaded[0].levels.map((level) => level.levelId)).toEqual([
        'lvl_0011',
        'lvl_0012',
      ]);
    }
  });

  test('a file written with one encoding only, or damaged, loads nothing', async ({ page }) => {
    await openGame(page);
    // Three ways to fail: the first text is valid JSON but decodes to an object at once instead of
    // to a second JSON text, the next is a string literal cut off before its closing quote, and
    // the last is empty.
    for (const content of [JSON.stringify(alphabetPackage), '"{\\"packageId', '']) {
      await page.evaluate(async (text) => {
        const folder = await (
          await navigator.storage.getDirectory()
        ).getDirectoryHandle('tempContent');
        // A writable stream starts from an empty file by default and puts its content in place
        // only on close, so close must finish before the load below.
        const stream = await (await folder.getFileHandle('scrivlet1.json')).createWritable();
        await stream.write(text);
        await stream.close();
      }, content);
      expect(await loadIntoContext(page, 1)).toEqual({ ok: false, loaded: [] });
    }
  });

  test('without writable streams the files are written by the worker', async ({ page }) => {
    // Both this script and the worker listener must be set up before openGame navigates, because
    // the first start already writes files.
    await page.addInitScript(() => {
      delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
    });
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openGame(page);
    expect(workers.some((url) => url.includes('fileWriter'))).toBe(true);
    // Confirms that the removal took effect in the page, so the files read below cannot have come
    // from a writable stream.
    expect(await page.evaluate(() => 'createWritable' in FileSystemFileHandle.prototype)).toBe(
      false,
    );
    expect(await rawFile(page, ['tempContent', 'scrivlet1.json'])).toBe(
      encodePackageFile(alphabetPackage),
    );
    await page.evaluate(
      (pkg) => window.scrivlet!.packageFiles.setPackageToFile(pkg, 'scrivlet2'),
      mergedWordPackage,
    );
    // A shorter content must not leave the tail of the longer one behind.
    await page.evaluate(
      (pkg) => window.scrivlet!.packageFiles.setPackageToFile(pkg, 'scrivlet2'),
      wordPackage,
    );
    expect(await rawFile(page, ['tempContent', 'scrivlet2.json'])).toBe(
      encodePackageFile(wordPackage),
    );
    // Raw bytes take the worker's path too. They come back as a plain array because a Blob would
    // not survive the return from the page.
    const voice = await page.evaluate(async () => {
      const files = window.scrivlet!.documentFolder;
      await files.writeDocumentFile('cat.mp3', new Uint8Array([1, 2, 3]));
      const blob = await files.readDocumentFile('cat.mp3');
      return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null;
    });
    expect(voice).toEqual([1, 2, 3]);
  });

  test('voice files lie in the folder root under plain names only', async ({ page }) => {
    await openGame(page);
    const result = await page.evaluate(async () => {
      const files = window.scrivlet!.documentFolder;
      // The bytes count from 0 to 250 and start again, so blocks of a round size differ: byte
      // 65,536 holds 25, not 0, and a block written at the wrong offset shows up.
      const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
      const written = await files.writeDocumentFile('dog.mp3', new Blob([bytes]));
      const back = await files.readDocumentFile('dog.mp3');
      // This walks only the bytes that were read back, so a file cut short would still pass. The
      // size returned below catches that case.
      const same =
        back !== null && new Uint8Array(await back.arrayBuffer()).every((b, i) => b === bytes[i]);
      return {
        written,
        same,
        size: back?.size,
        exists: await files.checkPathExist('/dog.mp3'),
        missing: await files.readDocumentFile('owl.mp3'),
        refused: await Promise.all(
          ['../dog.mp3', 'tempContent/x.mp3', '..', 'a\\b.mp3'].map((name) =>
            files.writeDocumentFile(name, new Uint8Array([1])),
          ),
        ),
        climbing: await files.readDocumentFile('../dog.mp3'),
      };
    });
    expect(result).toEqual({
      written: true,
      same: true,
      size: 70_000,
      exists: true,
      missing: null,
      refused: [false, false, false, false],
      climbing: null,
    });
    // A refusal must also leave nothing behind, so the subfolder is checked directly and not just
    // the returned false.
    expect(await rawFile(page, ['tempContent', 'x.mp3'])).toBeNull();
  });
});

test.describe('progress database', () => {
  test('a card score survives a reload and is kept as the record the phone defines', async ({
    page,
  }) => {
    await openGame(page);
    // As the raw record below shows, the arguments are the card id, the level id, the sent flag,
    // the word and the step values.
    await page.evaluate(() =>
      window.scrivlet!.progressDb.WriteDBPoint('2', '1', false, 'Bb', [
        { step: 1, value: '100' },
        { step: 2, value: '67' },
        { step: 3, value: '50' },
      ]),
    );
    // The reload discards everything the page held in memory, so the values read next must come
    // from storage.
    await page.reload();
    await page.waitForFunction(() => window.scrivlet !== undefined);
    const read = await page.evaluate(async () => {
      const progress = window.scrivlet!.progressDb;
      return {
        steps: await progress.GetPointFromDB('2'),
        first: await progress.GetPointFromDB('2', 1),
        score: await progress.GetTotalPointByCardID('2'),
        none: await progress.GetTotalPointByCardID('3'),
        total: await progress.GetTotalPoint(),
        upload: await progress.ExportTotalPoint(),
      };
    });
    // The score is the mean of the steps as a whole number: (100 + 67 + 50) / 3 = 72.33 gives 72.
    // A card without a record gives -1, and the total is also 72 with one card stored. The upload
    // names the card by its word 'Bb', not by its id '2', and joins the points with commas.
    expect(read).toEqual({
      steps: [
        { step: 1, value: '100' },
        { step: 2, value: '67' },
        { step: 3, value: '50' },
      ],
      first: '100',
      score: 72,
      none: -1,
      total: 72,
      upload: [{ cardId: 'Bb', version: '1', points: '100,67,50' }],
    });
    const raw = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands and triggers no upgrade of an
        // existing one.
        const open = indexedDB.open('scrivlet');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('the request failed'));
      });
      const stores = Array.from(db.objectStoreNames);
      const record = await new Promise<unknown>((resolve) => {
        const get = db.transaction('Point').objectStore('Point').get('2');
        get.onsuccess = () => resolve(get.result);
      });
      db.close();
      return { stores, record };
    });
    // The browser lists store names in sorted order, capitals before small letters, so this order
    // says nothing about when they were created.
    expect(raw.stores).toEqual(['Attempt', 'Point', 'PointMines', 'package_info', 'profile']);
    expect(JSON.stringify(raw.record)).toBe(
      JSON.stringify({
        level_id: '1',
        card_id: '2',
        word_str: 'Bb',
        has_sent: false,
        values: read.steps,
      }),
    );
  });
});

test.describe('counters', () => {
  test('quick wood and gold changes are all counted', async ({ page }) => {
    await openGame(page);
    const counters = await page.evaluate(async () => {
      const { currency, profileStore } = window.scrivlet!;
      await profileStore.setString('user_current_wood', '3');
      // Both additions start before either has finished: 3 + 10 + 12 = 25. If they read the same
      // starting value, one would be lost and the result would be 13 or 15.
      await Promise.all([currency.addWood(10), currency.addWood(12)]);
      const wood = await currency.getWood();
      // The exchanges overlap in the same way. Each takes 5 wood for 1 gold, so 25 becomes 15 and
      // the gold reaches 2. A lost update would leave 20 wood or 1 gold.
      const exchanged = await Promise.all([
        currency.convertWoodToGold(5, []),
        currency.convertWoodToGold(5, []),
      ]);
      return {
        wood,
        exchanged,
        woodAfter: await currency.getWood(),
        gold: await currency.getGold(),
      };
    });
    expect(counters).toEqual({ wood: '25', exchanged: [true, true], woodAfter: '15', gold: '2' });
  });
});

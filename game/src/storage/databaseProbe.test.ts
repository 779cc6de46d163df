/*
 * Checks holdsNoDatabase with a database list that starts empty and then gains the app's entry,
 * and with three browsers that can give no list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdsNoDatabase } from './databaseProbe';
import { setString, StorageKey } from './profileStore';

afterEach(() => vi.restoreAllMocks());

describe('whether the phone holds no database', () => {
  it('is true before anything was stored, false once something was', async () => {
    // Nothing clears the database first, so this expectation has to run before any write in the
    // file creates one.
    expect(await holdsNoDatabase()).toBe(true);
    await setString(StorageKey.phoneNumber, '5550123');
    expect(await holdsNoDatabase()).toBe(false);
  });

  it.each<[string, () => void]>([
    [
      'cannot list its databases',
      () => vi.spyOn(indexedDB, 'databases').mockRejectedValue(new Error('no')),
    ],
    [
      'has no list at all',
      () => vi.stubGlobal('indexedDB', { open: indexedDB.open.bind(indexedDB) }),
    ],
    ['has no database at all', () => vi.stubGlobal('indexedDB', undefined)],
  ])('is false when the browser %s, so the database is opened as usual', async (_case, arrange) => {
    arrange();
    try {
      expect(await holdsNoDatabase()).toBe(false);
    } finally {
      // restoreAllMocks does not undo stubGlobal, so the real indexedDB is put back here, even
      // when the expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

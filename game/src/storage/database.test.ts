/*
 * Puts the phone's database through a lost connection, a full disk and an upgrade from an older
 * layout, and checks that scores and profile values come through. Most tests go through the
 * progress and profile functions, whose operations run inside withDatabase, where the retry and
 * the full-disk report happen. The tests share one db, so clearDatabase runs before each of them
 * and the spies are taken off afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forceCloseDatabase } from 'fake-indexeddb';
import { db, withDatabase } from './database';
import { getString, setString, StorageKey } from './profileStore';
import {
  GetPointFromDB,
  GetPointsOfLevel,
  GetTotalPoint,
  GetTotalPointByCardID,
  GetUnsentPoints,
  MarkDBPointSent,
  WriteDBPoint,
} from './progressDb';
import { storageProblems } from './storageHealth';
import { DATABASE_NAME } from './storedNames';
import { clearDatabase } from './testing';

/**
 * Steps are numbered from 1 in argument order: steps('100', '67') gives step 1 with '100' and step
 * 2 with '67'.
 */
const steps = (...values: string[]) => values.map((value, i) => ({ step: i + 1, value }));
const quotaError = () => new DOMException('the disk is full', 'QuotaExceededError');

beforeEach(clearDatabase);
afterEach(() => vi.restoreAllMocks());

describe('a connection closed under the app', () => {
  it('is reopened when the browser closes it, and the next write lands', async () => {
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('40'));
    forceCloseDatabase(db.backendDB() as unknown as Parameters<typeof forceCloseDatabase>[0]);
    await WriteDBPoint('crd_2', 'lvl_0011', false, 'dog', steps('60'));
    expect(await GetTotalPoint()).toBe(100);
    expect(db.isOpen()).toBe(true);
  });

  it('closed without a word (as Safari does in the background) is reopened too', async () => {
    await setString(StorageKey.phoneNumber, '5550123');
    // A plain close() fires no close event, so nothing tells Dexie that the connection is gone
    // until the next operation tries to start a transaction on it.
    db.backendDB().close();
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('40'));
    expect(await getString(StorageKey.phoneNumber)).toBe('5550123');
    expect(await GetTotalPointByCardID('crd_1')).toBe(40);
  });

  it.each(['UnknownError', 'InvalidStateError', 'DatabaseClosedError', 'AbortError'])(
    'an operation that failed with %s is tried once more',
    async (name) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const operation = vi
        .fn<() => Promise<string>>()
        .mockRejectedValueOnce(new DOMException('Connection to Indexed Database server lost', name))
        .mockResolvedValueOnce('done');
      expect(await withDatabase(operation)).toBe('done');
      expect(operation).toHaveBeenCalledTimes(2);
    },
  );

  it('is tried only once more: a second failure reaches the caller', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lost = new DOMException('lost', 'UnknownError');
    const operation = vi.fn<() => Promise<string>>().mockRejectedValue(lost);
    await expect(withDatabase(operation)).rejects.toBe(lost);
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('a refused record is not retried', async () => {
    const refused = new DOMException('duplicate', 'ConstraintError');
    const operation = vi.fn<() => Promise<string>>().mockRejectedValue(refused);
    await expect(withDatabase(operation)).rejects.toBe(refused);
    // A constraint error concerns the record, not the connection, so a second run would be refused
    // the same way.
    expect(operation).toHaveBeenCalledTimes(1);
  });
});

describe('a phone out of space', () => {
  it('keeps a score it cannot store for the run: it counts, opens the level and goes up', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Stored before the disk fills, and already marked as sent: the later play has to hide both
    // this score and this flag.
    await WriteDBPoint('crd_1', 'lvl_0011', true, 'cat', steps('30'));
    const put = vi.spyOn(db.Point, 'put').mockRejectedValue(quotaError());

    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('90'));
    await WriteDBPoint('crd_2', 'lvl_0011', false, 'dog', steps('50'));

    expect(storageProblems()).toContain('full');
    expect(await GetPointFromDB('crd_1')).toEqual(steps('90'));
    // The play held in memory replaces the stored 30 of crd_1 rather than adding to it: 90 + 50 =
    // 140.
    expect(await GetTotalPoint()).toBe(140);
    expect((await GetPointsOfLevel('lvl_0011')).map((p) => p.card_id)).toEqual(['crd_1', 'crd_2']);
    const unsent = await GetUnsentPoints();
    // crd_1 is listed although its stored row still says sent, since allPoints overlays the newer
    // record with has_sent false. crd_2, found in memory alone, comes after the stored rows.
    expect(unsent.map((p) => p.card_id)).toEqual(['crd_1', 'crd_2']);
    // The put still fails here; the mark holds because it is set on the copy in memory before
    // storing is tried.
    expect(await MarkDBPointSent(unsent[0])).toBe(true);
    expect((await GetUnsentPoints()).map((p) => p.card_id)).toEqual(['crd_2']);

    // With room again, the next write stores the record for good.
    put.mockRestore();
    await WriteDBPoint('crd_2', 'lvl_0011', false, 'dog', steps('70'));
    // Read straight from the table, since GetPointFromDB looks in memory first and could not show
    // that the record was stored.
    expect((await db.Point.get('crd_2'))?.values).toEqual(steps('70'));
  });

  it('keeps a profile value it cannot store, so a child who signs in stays signed in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(db.profile, 'put').mockRejectedValue(quotaError());
    await setString(StorageKey.phoneNumber, '5550123');
    expect(await getString(StorageKey.phoneNumber)).toBe('5550123');
    expect(await db.profile.get('@phone_number')).toBeUndefined();
  });
});

describe('a database written by the first schema', () => {
  it('opens unchanged, every record as it was written', async () => {
    // An open connection would hold up the deletion below. Dexie's plain close() also turns off
    // automatic opening, hence the explicit open() further down.
    db.close();
    await new Promise<void>((resolve, reject) => {
      const gone = indexedDB.deleteDatabase(DATABASE_NAME);
      gone.onsuccess = () => resolve();
      gone.onerror = () => reject(gone.error ?? new Error('the request failed'));
    });
    // The layout a phone holds from schema version 1 (Dexie keeps version n as 10 n).
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(DATABASE_NAME, 10);
      open.onupgradeneeded = () => {
        const raw = open.result;
        raw.createObjectStore('Point', { keyPath: 'card_id' }).createIndex('level_id', 'level_id');
        raw
          .createObjectStore('package_info', { autoIncrement: true })
          .createIndex('package_id', 'package_id', { unique: true });
        raw
          .createObjectStore('PointMines', { keyPath: 'id' })
          .createIndex('[gameType+level_id]', ['gameType', 'level_id']);
        raw.createObjectStore('profile', { keyPath: 'key' });
        // While an upgrade runs, no other transaction can start on the database, so the records
        // are added through the upgrade's own.
        const tx = open.transaction!;
        tx.objectStore('Point').put({
          level_id: '1',
          card_id: '2',
          word_str: 'Bb',
          has_sent: false,
          values: steps('100', '67', '50'),
        });
        tx.objectStore('package_info').put({ package_id: 4, downloaded: true });
        tx.objectStore('PointMines').put({ id: 1, gameType: 1, level_id: 0, minesPoint: 25 });
        tx.objectStore('profile').put({ key: '@phone_number', value: '5550123' });
      };
      open.onsuccess = () => {
        // Left open, this connection would block Dexie's upgrade from native version 10 to 20.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error ?? new Error('the request failed'));
    });
    await db.open();

    const { GetPackageInfo, getMinesPoint, saveBefore, ExportTotalPoint } =
      await import('./progressDb');
    expect(await GetPointFromDB('2')).toEqual(steps('100', '67', '50'));
    // Level '1' is below 6, so the entry is version '1' and named by word_str 'Bb' instead of card
    // id '2'.
    expect(await ExportTotalPoint()).toEqual([{ cardId: 'Bb', version: '1', points: '100,67,50' }]);
    expect(await GetPackageInfo()).toEqual([{ package_id: 4, downloaded: true }]);
    expect([await getMinesPoint(), await saveBefore(1, 0)]).toEqual([25, 1]);
    expect(await getString(StorageKey.phoneNumber)).toBe('5550123');
    // Upgraded to the version with attempts, which starts empty.
    expect(db.verno).toBe(2);
    expect(await db.Attempt.count()).toBe(0);
  });
});

/*
 * Writes progress records through the exported functions and reads them back, partly through their
 * counterparts and partly straight from the Dexie tables in `db`. The tests share one database,
 * emptied before each of them, so the exact totals and lists count only what the test itself
 * wrote. Each write is awaited before the read that depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from './database';
import {
  ExportTotalPoint,
  GetMediaFromDB,
  GetPackageInfo,
  GetPointFromDB,
  GetTotalPoint,
  GetTotalPointByCardID,
  WriteDBMedia,
  WriteDBPackage,
  WriteDBPoint,
  WritePointMines,
  getMinesPoint,
  saveBefore,
} from './progressDb';
import { clearDatabase } from './testing';

const steps = (...values: string[]) => values.map((value, i) => ({ step: i + 1, value }));

beforeEach(clearDatabase);

describe('card scores', () => {
  // The score is the mean of the steps with the fraction dropped: 217 / 3 is 72.33 and gives 72.
  // The second row tells this from rounding, since 299 / 3 is 99.67 and still gives 99.
  it.each([
    [['100', '67', '50'], 72],
    [['99', '100', '100'], 99],
    [['87.5'], 87],
    [['0', '0', '1'], 0],
  ])('steps %j score %i', async (values, score) => {
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps(...values));
    expect(await GetTotalPointByCardID('crd_1')).toBe(score);
  });

  it.each([
    ['no steps', []],
    ['a step that is no number', steps('100', 'abc')],
    ['an empty step', steps('')],
  ])('a record with %s scores 0 and leaves totals whole', async (_name, values) => {
    // One unreadable step voids its whole record, so the 100 beside 'abc' earns nothing, yet the
    // other card's 80 still counts. The sent flag has no bearing on scores.
    await WriteDBPoint('bad', '1', true, 'Aa', values);
    await WriteDBPoint('good', '1', true, 'Bb', steps('80'));
    expect(await GetTotalPointByCardID('bad')).toBe(0);
    expect(await GetTotalPoint()).toBe(80);
  });

  // -1 means no record, while 0 is a real score. An empty or undefined id is answered without a
  // database lookup; 'missing' is looked up and not found.
  it.each([[''], ['missing'], [undefined]])(
    'card id %j without a record scores -1 but adds nothing to the total',
    async (cardId) => {
      expect(await GetTotalPointByCardID(cardId)).toBe(-1);
      expect(await GetTotalPoint()).toBe(0);
    },
  );

  it('sums every card of every package into the total', async () => {
    await WriteDBPoint('1', '1', false, 'Aa', steps('100', '50'));
    await WriteDBPoint('crd_00000054', 'lvl_0011', true, 'cat', steps('30'));
    expect(await GetTotalPoint()).toBe(75 + 30);
  });
});

describe('WriteDBPoint', () => {
  it('stores the record with its fields in order and its steps inside it', async () => {
    await WriteDBPoint('crd_00000054', 'lvl_0011', false, 'cat', steps('100', '67'));
    const stored = await db.Point.get('crd_00000054');
    expect(stored).toEqual({
      level_id: 'lvl_0011',
      card_id: 'crd_00000054',
      word_str: 'cat',
      has_sent: false,
      values: [
        { step: 1, value: '100' },
        { step: 2, value: '67' },
      ],
    });
    // toEqual ignores key order, so the order set by the literal in WriteDBPoint is checked
    // separately.
    expect(Object.keys(stored!)).toEqual(['level_id', 'card_id', 'word_str', 'has_sent', 'values']);
  });

  it('replaces an earlier record whole: the newest play counts, steps and flag too', async () => {
    await WriteDBPoint('1', '1', true, 'Aa', steps('100', '100', '100'));
    await WriteDBPoint('1', '1', false, 'Aa', steps('10'));
    expect(await GetPointFromDB('1')).toEqual(steps('10'));
    // The first write was flagged as sent; the card is exported here only because the second write
    // replaced the flag too.
    expect(await ExportTotalPoint()).toEqual([{ cardId: 'Aa', version: '1', points: '10' }]);
  });

  // The field check runs before the transaction opens, so a refused record leaves no row. The cast
  // gets a number past the compiler so that the run-time check is reached.
  it.each([
    ['an empty card id', () => WriteDBPoint('', '1', false, 'Aa', steps('1'))],
    [
      'a step value that is not text',
      () => WriteDBPoint('1', '1', false, 'Aa', [{ step: 1, value: 100 as unknown as string }]),
    ],
  ])('refuses %s and changes nothing', async (_name, write) => {
    await expect(write()).rejects.toThrow(TypeError);
    expect(await db.Point.count()).toBe(0);
  });
});

describe('GetPointFromDB', () => {
  // Step 2 appears twice: a lookup by number takes the first match, '90', and '95' is reachable
  // only through the whole list.
  beforeEach(() =>
    WriteDBPoint('7', '2', false, 'Gg', [
      { step: 1, value: '40' },
      { step: 2, value: '90' },
      { step: 2, value: '95' },
    ]),
  );

  it.each([
    [1, '40'],
    [2, '90'],
    [3, undefined],
  ])('step %i gives %j', async (step, value) => {
    expect(await GetPointFromDB('7', step)).toBe(value);
  });

  it('gives the whole step list by default and nothing for an unknown card', async () => {
    expect(await GetPointFromDB('7')).toHaveLength(3);
    expect(await GetPointFromDB('8')).toBeUndefined();
    expect(await GetPointFromDB('8', 1)).toBeUndefined();
  });
});

describe('package records', () => {
  it('lists packages in the order they were added', async () => {
    await WriteDBPackage(6, true);
    await WriteDBPackage(5, false);
    expect(await GetPackageInfo()).toEqual([
      { package_id: 6, downloaded: true },
      { package_id: 5, downloaded: false },
    ]);
  });

  it('refuses a second record for the same package and keeps the first', async () => {
    await WriteDBPackage(5, true);
    // The write uses add, which rejects a key already present; put would overwrite the first
    // record.
    await expect(WriteDBPackage(5, false)).rejects.toThrow();
    expect(await GetPackageInfo()).toEqual([{ package_id: 5, downloaded: true }]);
  });
});

describe('bridge records', () => {
  // The second payment for type 1, level 0 finds a record and adds nothing, so 999 is dropped.
  // Type 2 on the same level is a separate pair and gets id 2, the row count plus one.
  it('pays for a level once per game type, whatever the second payment names', async () => {
    await WritePointMines(1, 0, 300);
    await WritePointMines(1, 0, 999);
    await WritePointMines(2, 0, 21);
    expect(await db.PointMines.toArray()).toEqual([
      { id: 1, gameType: 1, level_id: 0, minesPoint: 300 },
      { id: 2, gameType: 2, level_id: 0, minesPoint: 21 },
    ]);
    expect(await getMinesPoint()).toBe(321);
    expect(await saveBefore(1, 0)).toBe(1);
    expect(await saveBefore(1, 1)).toBe(0);
  });

  it('records one bridge when the builder is paid twice at once', async () => {
    // Both calls start before either finishes. Counting and adding share one read-write
    // transaction, so the later one counts 1 and stops; with the count taken outside, both could
    // see 0 and the sum would be 600.
    await Promise.all([WritePointMines(1, 2, 300), WritePointMines(1, 2, 300)]);
    expect(await getMinesPoint()).toBe(300);
  });

  it('spends nothing before any bridge', async () => {
    expect(await getMinesPoint()).toBe(0);
  });
});

describe('ExportTotalPoint', () => {
  // Columns are level, card, word, expected version and expected name. '0' and '6' lie just
  // outside the range 1 to 5 that is named by word. The points are the raw step texts joined by
  // commas, not the score.
  it.each([
    ['5', '2', 'Zz', '1', 'Zz'],
    ['1', '1', 'Aa', '1', 'Aa'],
    ['0', 'x0', 'Ww', '2', 'x0'],
    ['6', 'x6', 'Zz', '2', 'x6'],
    ['lvl_0011', 'crd_00000054', 'cat', '2', 'crd_00000054'],
  ])(
    'level %j card %j word %j is version %s named %j',
    async (levelId, cardId, word, version, name) => {
      await WriteDBPoint(cardId, levelId, false, word, steps('100', '67', '50'));
      expect(await ExportTotalPoint()).toEqual([{ cardId: name, version, points: '100,67,50' }]);
    },
  );

  it('lists only unsent records, and nothing once all are sent', async () => {
    await WriteDBPoint('1', '1', true, 'Aa', steps('100'));
    expect(await ExportTotalPoint()).toEqual([]);
    await WriteDBPoint('2', '1', false, 'Bb', steps('50'));
    expect(await ExportTotalPoint()).toEqual([{ cardId: 'Bb', version: '1', points: '50' }]);
  });

  it('makes a sent card unsent again when it is played again', async () => {
    await WriteDBPoint('crd_1', 'lvl_0011', true, 'cat', steps('100'));
    // A replay counts even when it is worse: 20 replaces the 100 already sent.
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('20'));
    expect(await ExportTotalPoint()).toEqual([{ cardId: 'crd_1', version: '2', points: '20' }]);
  });
});

describe('picture cache', () => {
  it('keeps the first picture stored under a server path', async () => {
    expect(await GetMediaFromDB('~/images/a_cat.png')).toBe('');
    await WriteDBMedia('~/images/a_cat.png', 'first');
    // WriteDBMedia reads the key first and writes only if nothing is cached, so 'second' is
    // dropped.
    await WriteDBMedia('~/images/a_cat.png', 'second');
    expect(await GetMediaFromDB('~/images/a_cat.png')).toBe('first');
    expect(await db.profile.get('@~/images/a_cat.png')).toEqual({
      key: '@~/images/a_cat.png',
      value: 'first',
    });
  });
});

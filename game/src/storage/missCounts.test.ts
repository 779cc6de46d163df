/*
 * Checks how refused strokes are counted, kept as one JSON text in the profile store and read
 * back, and how the worst part of a letter is picked from them. Most counting tests go through the
 * real profile store, so the database is cleared before each test; the picking tests hand their
 * counts straight to mostMissedPart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearMissCounts,
  mostMissedPart,
  parseMissCounts,
  readMissCounts,
  recordMiss,
} from './missCounts';
import { getString, setString, StorageKey } from './profileStore';
import { clearDatabase } from './testing';

beforeEach(() => clearDatabase());

describe('stroke miss counts', () => {
  // Each recordMiss reads the whole text, adds one and writes it back. If the calls did not take
  // turns, several could start from the same text and the last write would drop the others'
  // counts.
  it('counts misses that arrive together without losing one', async () => {
    await Promise.all([
      recordMiss('b', 1, 'flow'),
      recordMiss('b', 1, 'flow'),
      recordMiss('b', 0, 'order'),
      recordMiss('B', 2, 'focus'),
    ]);
    expect(await readMissCounts()).toEqual({
      b: { '0': { order: 1 }, '1': { flow: 2 } },
      B: { '2': { focus: 1 } },
    });
    // Part '1' was recorded first, but JavaScript lists whole-number keys in ascending order, so
    // both sides spell '0' before '1'.
    expect(await getString(StorageKey.strokeMisses)).toBe(
      JSON.stringify({ b: { '1': { flow: 2 }, '0': { order: 1 } }, B: { '2': { focus: 1 } } }),
    );
  });

  it('ignores a part that is not a whole number from 0', async () => {
    await recordMiss('a', -1, 'flow');
    await recordMiss('a', 0.5, 'flow');
    await recordMiss('', 0, 'flow');
    expect(await readMissCounts()).toEqual({});
  });

  it('forgets everything when cleared', async () => {
    await recordMiss('a', 0, 'flow');
    await clearMissCounts();
    expect(await readMissCounts()).toEqual({});
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['the empty text', ''],
  ])('reads a damaged entry (%s) as no counts, and counts on from there', async (_name, text) => {
    await setString(StorageKey.strokeMisses, text);
    expect(await readMissCounts()).toEqual({});
    await recordMiss('a', 0, 'flow');
    expect(await readMissCounts()).toEqual({ a: { '0': { flow: 1 } } });
  });

  it('drops the odd values of a damaged entry and keeps the good ones', () => {
    const text = JSON.stringify({
      a: { '0': { flow: 2, order: -1, focus: 1.5, other: 4 }, x: { flow: 1 } },
      b: 7,
    });
    // Dropped are -1 and 1.5 (not whole numbers above 0), the unknown reason, part 'x' (not
    // digits) and letter b (not an object). Letter b leaves no empty entry behind, since entries
    // are made on the first good count.
    expect(parseMissCounts(text)).toEqual({ a: { '0': { flow: 2 } } });
  });
});

describe('the most-missed part of a letter', () => {
  // Parts are visited in ascending order and a later one wins only with a strictly higher total: 2
  // + 2 = 4 beats 3, while at 2 against 2 part 1 stays ahead of part 3.
  it.each([
    ['no counts', undefined, undefined],
    [
      'one part',
      { '1': { flow: 2 } },
      { part: 1, count: 2, reason: 'flow', reasons: [{ reason: 'flow', count: 2 }] },
    ],
    [
      'the part with the most misses, whatever the reasons',
      { '0': { flow: 3 }, '2': { order: 2, focus: 2 } },
      {
        part: 2,
        count: 4,
        reason: 'order',
        reasons: [
          { reason: 'order', count: 2 },
          { reason: 'focus', count: 2 },
        ],
      },
    ],
    [
      'the earlier part on a tie',
      { '3': { flow: 2 }, '1': { focus: 2 } },
      { part: 1, count: 2, reason: 'focus', reasons: [{ reason: 'focus', count: 2 }] },
    ],
    [
      'each reason of that part with its own count, the most frequent first',
      { '0': { none: 1, focus: 3, flow: 2 } },
      {
        part: 0,
        count: 6,
        reason: 'focus',
        reasons: [
          { reason: 'focus', count: 3 },
          { reason: 'flow', count: 2 },
          { reason: 'none', count: 1 },
        ],
      },
    ],
    [
      'a stroke the wrong way and one off the letter, each under its own reason',
      { '0': { flow: 1, none: 1 } },
      {
        part: 0,
        count: 2,
        reason: 'none',
        reasons: [
          { reason: 'none', count: 1 },
          { reason: 'flow', count: 1 },
        ],
      },
    ],
  ])('%s', (_name, misses, expected) => {
    expect(mostMissedPart(misses)).toEqual(expected);
  });
});

/*
 * Checks the spelling rules without the screen: the score for given slots, how slots refill, and
 * the tiles made from a word.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, shuffle } from '../../platform/random';
import { filledSlots } from '../slotFixtures';
import { emptySelectedWord, setSelectedWord } from '../slots';
import { spellingScore, spellingTiles } from './spelling';

/** Leaves the tiles in the order they were placed. */
const keepOrder = <T>(rows: T[]) => rows;

describe('spelling board', () => {
  // For "cat", the slots c, c, c match one letter of three, about 33.3. For "egg", both g's of the
  // word are answered by the one g, so g and e reach 100 with the third slot still blank.
  it.each<[string, string[], number]>([
    ['cat', ['c', 'a', 't'], 100],
    ['cat', ['t', 'a', 'c'], 100],
    ['cat', ['c', 'c', 'c'], 100 / 3],
    ['cat', [], 0],
    ['boat', ['b', 'o', 'a', 't'], 100],
    ['boat', ['b'], 25],
    ['boat', ['t', 'o'], 50],
    ['boat', ['b', 'x', 'a', 't'], 75],
    // One slot answers for a letter the word has twice.
    ['egg', ['g', 'e'], 100],
  ])('%s with slots %j gives %d', (word, letters, score) => {
    // Compared loosely because adding up thirds of 100 need not give an exact floating-point
    // result.
    expect(spellingScore(word, filledSlots(word.length, letters))).toBeCloseTo(score, 10);
  });

  it('"cat" as c, c, c is recorded as 33', () => {
    expect(Math.floor((spellingScore('cat', ['c', 'c', 'c']) / 100) * 100)).toBe(33);
  });

  it('a fourth tap on a full three-letter word changes nothing; an emptied slot fills next', () => {
    const full = filledSlots(3, ['c', 'a', 't']);
    // A full row must come back as the same array, not as an equal copy.
    expect(setSelectedWord(full, 'c')).toBe(full);
    const emptied = emptySelectedWord(full, 1);
    expect(setSelectedWord(emptied, 'c')).toEqual(['c', 'c', 't']);
  });

  it('tiles hold each occurrence of the word`s letters once, in varying order', () => {
    const orders = new Set<string>();
    // One source serves all the rounds; seeding it afresh inside the loop would repeat a single
    // order.
    const draw = seededRandom(3);
    for (let i = 0; i < 30; i++) {
      const tiles = spellingTiles('boat', (items) => shuffle(items, draw));
      expect(tiles.slice().sort()).toEqual(['a', 'b', 'o', 't']);
      orders.add(tiles.join(''));
    }
    // "boat" has 24 possible orders, so more than five in 30 rounds is a modest demand.
    expect(orders.size).toBeGreaterThan(5);
    expect(spellingTiles('egg', keepOrder)).toEqual(['e', 'g', 'g']);
  });
});

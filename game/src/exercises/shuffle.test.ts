/*
 * Pins the shuffle down with constant sources for exact results, and with seeded ones for a
 * repeatable check of its spread.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './tracing/trace/fingerStroke';
import { shuffle } from '../platform/random';

describe('shuffle', () => {
  // Traced with 0, a b c d becomes d b c a, then c b d a, then b c d a.
  it('draws j from 0 to i for each i from the last position down, and exchanges', () => {
    // With a source that always gives 0, every entry is exchanged with the first.
    expect(shuffle(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // Just under 1 always draws j = i: nothing moves.
    expect(shuffle(['a', 'b', 'c', 'd'], () => 0.9999)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('shuffles in place and keeps every entry once', () => {
    const letters = ['A', 'a', 'I', 'i'];
    const result = shuffle(letters, seededRandom(7));
    // `toBe` compares identity: the very array passed in must come back.
    expect(result).toBe(letters);
    expect([...result].sort()).toEqual(['A', 'I', 'a', 'i']);
  });

  it('gives every order of four letters about equally often', () => {
    const random = seededRandom(42);
    const counts = new Map<string, number>();
    const rounds = 24_000;
    for (let i = 0; i < rounds; i++) {
      const order = shuffle(['A', 'a', 'I', 'i'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(24);
    // 24,000 rounds over 24 orders give 1000 expected for each; 150 is nearly five standard
    // deviations (about 31).
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(150);
  });
});

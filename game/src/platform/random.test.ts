/*
 * Exercises the seeded random source: repeatable sequences, an even spread, and the draws and
 * shuffles built on it. The seed is module state shared by the tests, so each one sets its own,
 * and the hook puts Math.random back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { random, randomInt, setRandomSeed, shuffled } from './random';

afterEach(() => setRandomSeed(null));

describe('random source', () => {
  it('repeats its numbers for the same seed and differs for another', () => {
    setRandomSeed(42);
    const first = Array.from({ length: 5 }, random);
    setRandomSeed(42);
    expect(Array.from({ length: 5 }, random)).toEqual(first);
    setRandomSeed(43);
    expect(Array.from({ length: 5 }, random)).not.toEqual(first);
  });

  it('is uniform on [0, 1): ten equal bins each get about a tenth', () => {
    setRandomSeed(7);
    const bins = new Array<number>(10).fill(0);
    let outside = 0;
    for (let i = 0; i < 100_000; i++) {
      const x = random();
      if (x < 0 || x >= 1) outside++;
      else bins[Math.floor(x * 10)]++;
    }
    expect(outside).toBe(0);
    // A bin's standard deviation here is about 95, so 500 allows more than five of them; the fixed
    // seed makes the counts the same on every run.
    for (const count of bins) expect(Math.abs(count - 10_000)).toBeLessThan(500);
  });

  it('draws whole numbers below the count and shuffles without losing items', () => {
    setRandomSeed(1);
    const draws = new Set(Array.from({ length: 200 }, () => randomInt(4)));
    expect([...draws].sort()).toEqual([0, 1, 2, 3]);
    const items = ['a', 'b', 'c', 'd', 'e'];
    const mixed = shuffled(items);
    expect([...mixed].sort()).toEqual(items);
    expect(items).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

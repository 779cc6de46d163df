/*
 * Checks the star count at both edges of each range, and that gaps between ranges, values outside
 * them and NaN give none.
 */
import { describe, expect, it } from 'vitest';
import { starIndex } from './cardScore';

describe('the star rule', () => {
  it.each([
    [0, 0],
    [1, 1],
    [33, 1],
    [34, 2],
    [67, 2],
    [68, 3],
    [100, 3],
    [50.5, 2],
    [33.5, 0],
    [67.5, 0],
    [0.5, 0],
    [101, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])('point %d gives %i stars', (point, stars) => {
    expect(starIndex(point)).toBe(stars);
  });
});

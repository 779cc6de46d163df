/*
 * Compares whole outlines, vertex by vertex, for a band 15 wide, so half the width is 7.5. The
 * order of the vertices is checked too: the left side from its end back to its start, then the
 * right side from start to end.
 */
import { describe, expect, it } from 'vitest';
import { strokeBandOutline } from './strokeBandOutline';
import type { Pair } from './types';

/**
 * Mitred vertices are irrational, such as 6.893..., so both coordinates are cut to two decimals
 * before `toEqual` compares them.
 */
const rounded = (outline: Pair[]) =>
  outline.map(([x, y]) => [Number(x.toFixed(2)), Number(y.toFixed(2))]);

describe('strokeBandOutline', () => {
  it.each<[string, Pair[], Pair[]]>([
    [
      'a single segment',
      [
        [0, 0],
        [10, 0],
      ],
      [
        [10, 7.5],
        [0, 7.5],
        [0, -7.5],
        [10, -7.5],
      ],
    ],
    [
      'collinear points, whose join has no crossing',
      [
        [0, 0],
        [5, 0],
        [10, 0],
      ],
      [
        [10, 7.5],
        [0, 7.5],
        [0, -7.5],
        [10, -7.5],
      ],
    ],
    [
      'a mitred corner',
      [
        [0, 0],
        [10, 0],
        [20, 10],
      ],
      [
        [14.7, 15.3],
        [6.89, 7.5],
        [0, 7.5],
        [0, -7.5],
        [13.11, -7.5],
        [25.3, 4.7],
      ],
    ],
    [
      'a corner after a vertical segment, which loses its join',
      [
        [0, 0],
        [0, 10],
        [10, 10],
      ],
      [
        [10, 17.5],
        [-7.5, 0],
        [7.5, 0],
        [10, 2.5],
      ],
    ],
    [
      'a repeated point, whose zero-length segment loses its joins',
      [
        [0, 0],
        [10, 0],
        [10, 0],
        [20, 0],
      ],
      [
        [20, 7.5],
        [0, 7.5],
        [0, -7.5],
        [20, -7.5],
      ],
    ],
  ])('outlines %s with width 15', (_case, points, expected) => {
    // In the mitred corner the left edges are y = 7.5 and y = x + 0.607, which cross at x = 6.89.
    expect(rounded(strokeBandOutline(points, 15))).toEqual(expected);
  });

  it('drops the end vertices of a zero-length first segment', () => {
    const outline = strokeBandOutline(
      [
        [0, 0],
        [0, 0],
        [10, 0],
      ],
      15,
    );
    // Dividing by length 0 makes the first segment's offsets NaN, so its start vertices and its
    // joins go and just the two end vertices stay.
    expect(rounded(outline)).toEqual([
      [10, 7.5],
      [10, -7.5],
    ]);
  });

  it.each<[string, Pair[]]>([
    ['no points', []],
    ['one point', [[3, 4]]],
  ])('is empty for %s', (_case, points) => {
    expect(strokeBandOutline(points, 15)).toEqual([]);
  });
});

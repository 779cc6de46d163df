/*
 * Checks where the numbers on a letter's parts are placed: made-up parts pin down the rule, then
 * real entries of the trace table go through the same function. Places come back one per part and
 * in part order, so the same index names a part in both lists.
 */
import { describe, expect, it } from 'vitest';
import { letterTraceTable } from '../exercises/tracing/trace/letterTraceTable';
import type { Pair } from '../exercises/tracing/trace/types';
import { readVertex } from '../exercises/tracing/trace/vertex';
import { partNumberPlaces } from './partNumberPlaces';

const SPACING = 26;

const partsOf = (letter: string): Pair[][] =>
  letterTraceTable
    .find((r) => r.title === letter)!
    .pattern.map((p) => p.require_points.map(readVertex));

describe("part numbers of the grown-ups' letter view", () => {
  it("keeps each number at its part's start when the starts lie apart", () => {
    const parts: Pair[][] = [
      [
        [0, 0],
        [0, 100],
      ],
      [
        [50, 0],
        [50, 100],
      ],
    ];
    expect(partNumberPlaces(parts, SPACING)).toEqual([
      [0, 0],
      [50, 0],
    ]);
  });

  // The second leg is about 116.6 long and is tried every 2 units. The try at 26 is the first that
  // can be clear of [0, 0]; if rounding leaves it a hair short, 28 is next, still under the bound
  // of 29.
  it('moves a number that would cover an earlier one along its own part', () => {
    const parts: Pair[][] = [
      [
        [0, 0],
        [-60, 100],
      ],
      [
        [0, 0],
        [60, 100],
      ],
    ];
    const [first, second] = partNumberPlaces(parts, SPACING);
    expect(first).toEqual([0, 0]);
    expect(Math.hypot(second[0], second[1])).toBeGreaterThanOrEqual(SPACING);
    expect(Math.hypot(second[0], second[1])).toBeLessThan(SPACING + 3);
    // Still on the second leg, so it shows which way that part goes.
    expect(second[0] / second[1]).toBeCloseTo(0.6, 5);
  });

  it('keeps the start of a part too short to get clear', () => {
    // A single point has length 0, so its start is the one try. It lies 5 from the first number,
    // under 26, and is kept as the fallback.
    const dot: Pair[] = [[0, 5]];
    expect(
      partNumberPlaces(
        [
          [
            [0, 0],
            [0, 100],
          ],
          dot,
        ],
        SPACING,
      )[1],
    ).toEqual([0, 5]);
  });

  it.each(['A', 'B', 'D', 'E', 'F', 'M', 'N', 'P', 'R', 'W', 'k', 'n', 'r'])(
    'shows every number of %s apart from the others',
    (letter) => {
      const places = partNumberPlaces(partsOf(letter), SPACING);
      expect(places).toHaveLength(partsOf(letter).length);
      for (let i = 0; i < places.length; i++) {
        for (let j = i + 1; j < places.length; j++) {
          const gap = Math.hypot(places[i][0] - places[j][0], places[i][1] - places[j][1]);
          expect(gap, `${letter}: parts ${i + 1} and ${j + 1}`).toBeGreaterThanOrEqual(SPACING);
        }
      }
    },
  );
});

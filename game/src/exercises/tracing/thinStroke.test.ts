/*
 * Checks the thinning of a stroke in two ways. Small hand-made point lists pin down which points
 * survive, and slow strokes over real letter parts show the effect on the coverage figure. For the
 * latter, a seeded finger stroke is rounded to whole pixels, then measured before and after
 * thinning against the same fitted pattern.
 */
import { describe, expect, it } from 'vitest';
import { fingerStroke } from './trace/fingerStroke';
import { letterTraceTable } from './trace/letterTraceTable';
import { prepareTraceLetters } from './trace/prepareTraceLetters';
import { requiredPointsShare } from './trace/strokeCoverage';
import { MemoryTracingCanvas } from './trace/tracingCanvas';
import type { Pair } from './trace/types';
import { thinStroke } from './thinStroke';

describe('thinning a stroke before it is judged', () => {
  // Distance is measured from the last point kept, not from the previous one reported, and exactly
  // 2 is far enough. In the lift case [7, 1] lies about 1.41 from [6, 0] and replaces it, while
  // with only the first point kept a close lift point is added instead, so two points never shrink
  // to one.
  it.each<[string, Pair[], Pair[]]>([
    ['a dot stays a dot', [[5, 5]], [[5, 5]]],
    [
      'two close points stay two',
      [
        [5, 5],
        [5, 6],
      ],
      [
        [5, 5],
        [5, 6],
      ],
    ],
    [
      'points a pixel apart keep every second one',
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
        [6, 0],
      ],
      [
        [0, 0],
        [2, 0],
        [4, 0],
        [6, 0],
      ],
    ],
    [
      'the lift point takes the place of a kept point too close to it',
      [
        [0, 0],
        [3, 0],
        [6, 0],
        [7, 1],
      ],
      [
        [0, 0],
        [3, 0],
        [7, 1],
      ],
    ],
    [
      'spacing of two or more is kept as it is',
      [
        [0, 0],
        [2, 0],
        [2, 3],
        [5.5, 3],
      ],
      [
        [0, 0],
        [2, 0],
        [2, 3],
        [5.5, 3],
      ],
    ],
  ])('%s', (_, points, kept) => {
    expect(thinStroke(points)).toEqual(kept);
  });

  // Slow strokes reported in whole pixels, along parts of the real table on a 390-wide canvas:
  // judged as they come, the band around them misses most of the part's points.
  const letters = prepareTraceLetters(
    letterTraceTable.map((record) => record.title),
    new MemoryTracingCanvas(390),
    letterTraceTable,
    -1,
  )!;
  // The seeds fix the wobble, so the same points are judged on each run.
  it.each([
    ['v', 0, 5],
    ['w', 0, 1],
    ['k', 2, 7],
  ])(
    'a slow whole-pixel stroke over "%s" part %i (seed %i) covers the part',
    (title, part, seed) => {
      const pattern = letters.find((letter) => letter.title === title)!.pattern[part];
      const slow = fingerStroke(pattern.require_points, seed, { minStep: 0.5, maxStep: 1.2 });
      // Steps of 0.5 to 1.2 units round to repeated or neighbouring pixels, the crowding that
      // thinning removes.
      const whole = slow.map(([x, y]): Pair => [Math.round(x), Math.round(y)]);
      // Shows that the unthinned stroke really falls short; without this the next check could pass
      // with thinning doing nothing.
      expect(requiredPointsShare(whole, pattern)).toBeLessThan(80);
      expect(requiredPointsShare(thinStroke(whole), pattern)).toBe(100);
    },
  );
});

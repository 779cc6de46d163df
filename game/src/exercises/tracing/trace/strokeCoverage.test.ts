/*
 * Checks how a finger stroke is measured against the parts of a letter: its share inside an
 * outline, the share of required points near it, its direction, and the part it covers best.
 * Strokes are mostly rows or diagonals with one point per unit, so each expected percentage can be
 * counted by hand. Rectangular outlines from the small builders are wrapped into letters, where
 * the order of the arguments becomes the index the last group expects.
 */
import { describe, expect, it } from 'vitest';
import {
  followsFlow,
  requiredPointsShare,
  insideShare,
  findDrawnPatternIndex,
} from './strokeCoverage';
import type { Pair, PreparedLetter, PreparedPattern } from './types';

const box = (left: number, top: number, right: number, bottom: number): Pair[] => [
  [left, top],
  [left, bottom],
  [right, bottom],
  [right, top],
];

/**
 * Both outline fields get the same corners, though insideShare reads only `checkInPolygon`. The
 * default single required point leaves requiredPointsShare nothing to test, so that share would be
 * 100.
 */
function pattern(checkInPolygon: Pair[], require_points: Pair[] = [[0, 0]]): PreparedPattern {
  return {
    flow_flag: 1,
    require_points,
    polygon: checkInPolygon,
    checkInPolygon,
    hint: [],
    passed: false,
  };
}

function letterOf(...patterns: PreparedPattern[]): PreparedLetter {
  return { id: 2, title: 'x', data: [], color: '#4444', thick: 15, shift: 0, pattern: patterns };
}

/** `count` points along y = 5 from x 0, one unit apart. */
const row = (count: number, y = 5): Pair[] => Array.from({ length: count }, (_, i) => [i, y]);

describe('insideShare', () => {
  // Percentages are truncated, not rounded: 2 of 3 gives 66 and 149 of 150 gives 99, so 100 needs
  // every point inside. The 29 of 100 case guards the order of arithmetic: 29 * 100 / 100 is
  // exact, whereas 0.29 * 100 falls just below 29 in floating point and would truncate to 28.
  it.each([
    { name: 'every point inside', points: row(10), outline: box(-1, 0, 20, 10), expected: 100 },
    { name: 'no point inside', points: row(10), outline: box(50, 0, 60, 10), expected: 0 },
    {
      name: 'two points of three inside',
      points: row(3),
      outline: box(-1, 0, 1.5, 10),
      expected: 66,
    },
    {
      name: 'one point of 150 inside',
      points: row(150),
      outline: box(-1, 0, 0.5, 10),
      expected: 0,
    },
    {
      name: '149 points of 150 inside',
      points: row(150),
      outline: box(-1, 0, 148.5, 10),
      expected: 99,
    },
    {
      name: '29 points of 100 inside',
      points: row(100),
      outline: box(-1, 0, 28.5, 10),
      expected: 29,
    },
    { name: 'a stroke without points', points: [], outline: box(50, 0, 60, 10), expected: 100 },
  ])('$name gives $expected', ({ points, outline, expected }) => {
    expect(insideShare(points, pattern(outline))).toBe(expected);
  });
});

describe('requiredPointsShare', () => {
  const along: Pair[] = [
    [0, 0],
    [10, 0.2],
    [20, -0.1],
    [30, 0],
  ];

  // The first required point is skipped, which is why [100, 100] can lie far away without lowering
  // the share. In the 66 case three points remain, and [20, 8] lies outside the band, which
  // reaches 7.5 to either side of the stroke.
  it.each<[string, Pair[], number]>([
    ['only the start point, which is never tested', [[100, 100]], 100],
    [
      'every tested point within 7.5 of the stroke',
      [
        [100, 100],
        [5, 7],
        [25, -7],
      ],
      100,
    ],
    [
      'one tested point of three beyond the band',
      [
        [0, 0],
        [10, 0],
        [20, 8],
        [28, 0],
      ],
      66,
    ],
    [
      'no tested point near the stroke',
      [
        [0, 0],
        [60, 0],
      ],
      0,
    ],
  ])('%s', (_case, required, expected) => {
    expect(requiredPointsShare(along, pattern(box(0, 0, 1, 1), required))).toBe(expected);
  });

  // Two required points are needed here: with one, the function returns 100 before it builds a
  // band.
  it('finds nothing inside the band of a single point', () => {
    expect(
      requiredPointsShare(
        [[0, 0]],
        pattern(box(0, 0, 1, 1), [
          [0, 0],
          [0, 0],
        ]),
      ),
    ).toBe(0);
  });
});

describe('followsFlow', () => {
  // y rises along the stroke (it goes down the screen) and x grows (it goes right).
  const downRight = (count: number): Pair[] => Array.from({ length: count }, (_, i) => [i, i]);
  const reversed = (points: Pair[]) => [...points].reverse();

  // With 20 points the test compares indexes 5 and 15, so downRight gives [5, 5] against [15, 15].
  // Codes -1 and 7 match no direction and reach the default branch, which accepts any stroke.
  it.each([
    [1, 'down', downRight(20), true],
    [1, 'up', reversed(downRight(20)), false],
    [2, 'up', reversed(downRight(20)), true],
    [2, 'down', downRight(20), false],
    [3, 'left', reversed(downRight(20)), true],
    [3, 'right', downRight(20), false],
    [4, 'right', downRight(20), true],
    [4, 'left', reversed(downRight(20)), false],
    [-1, 'up', reversed(downRight(20)), true],
    [7, 'up', reversed(downRight(20)), true],
  ])('code %i, a 20-point stroke going %s: %s', (code, _direction, points, accepted) => {
    expect(followsFlow(points, code)).toBe(accepted);
  });

  it.each([1, 2, 3, 4])('accepts any stroke of 5 points or fewer for code %i', (code) => {
    for (let count = 0; count <= 5; count++) {
      expect(followsFlow(downRight(count), code)).toBe(true);
      expect(followsFlow(reversed(downRight(count)), code)).toBe(true);
    }
  });

  // Index 5 and index 10 - 5 are the same point, and every direction uses a strict comparison.
  it.each([1, 2, 3, 4])('refuses a 10-point stroke for code %i: point 5 meets itself', (code) => {
    expect(followsFlow(downRight(10), code)).toBe(false);
    expect(followsFlow(reversed(downRight(10)), code)).toBe(false);
  });

  // With 6 points the end is index 1, so code 1 asks whether 5 < 1 and fails, while code 2 asks
  // whether 1 < 5 and passes.
  it.each([6, 7, 8, 9])('compares point 5 with an earlier point in a stroke of %i', (count) => {
    // Point 5 comes after point count - 5, so a stroke that goes down reads as going up.
    expect(followsFlow(downRight(count), 1)).toBe(false);
    expect(followsFlow(downRight(count), 2)).toBe(true);
  });

  it('refuses equal coordinates', () => {
    const flat: Pair[] = Array.from({ length: 20 }, (_, i) => [i, 5]);
    expect(followsFlow(flat, 1)).toBe(false);
    expect(followsFlow(flat, 2)).toBe(false);
  });
});

describe('findDrawnPatternIndex', () => {
  // Against row(20), x from 0 to 19: left and right cover half of it each, wide three quarters.
  const left = pattern(box(-1, 0, 9.5, 10));
  const right = pattern(box(9.5, 0, 30, 10));
  const wide = pattern(box(-1, 0, 14.5, 10));
  const far = pattern(box(0, 50, 200, 60));
  const corner = pattern(box(-1, 0, 0.5, 10));

  // A part wins only with a share strictly above the best so far, which starts at 0. That keeps
  // the earlier part on a 50 to 50 tie, and rejects `corner`, whose 1 point of 150 truncates to 0.
  it.each<[string, PreparedLetter, Pair[], number]>([
    ['the best coverage wins', letterOf(left, wide), row(20), 1],
    ['a tie goes to the earlier pattern', letterOf(left, right), row(20), 0],
    ['a tie goes to the earlier pattern, whichever it is', letterOf(right, left), row(20), 0],
    ['a pattern with no coverage never wins', letterOf(far, left), row(20), 1],
    ['a stroke outside every outline belongs to no pattern', letterOf(far), row(20), -1],
    ['coverage under 1% belongs to no pattern', letterOf(far, corner), row(150), -1],
  ])('%s', (_case, letter, points, expected) => {
    expect(findDrawnPatternIndex(points, letter)).toBe(expected);
  });
});

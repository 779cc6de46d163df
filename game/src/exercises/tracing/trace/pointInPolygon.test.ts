import { describe, expect, it } from 'vitest';
import { countPointsInPolygon, pointInPolygon } from './pointInPolygon';
import type { Pair, StoredVertex } from './types';

const square: Pair[] = [
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
];
const closedSquare: Pair[] = [...square, [0, 0]];
// An L-shaped outline: the notch at the top right is outside.
const ell: Pair[] = [
  [0, 0],
  [4, 0],
  [4, 6],
  [10, 6],
  [10, 10],
  [0, 10],
];
// Two loops that cross at (5, 5): a bow tie.
const bowTie: Pair[] = [
  [0, 0],
  [10, 10],
  [10, 0],
  [0, 10],
];
// A five-pointed star drawn in one line: its centre is crossed twice, so it counts as outside.
const star: Pair[] = [
  [50, 0],
  [79, 90],
  [2, 35],
  [98, 35],
  [21, 90],
];

describe('pointInPolygon', () => {
  it.each<[string, Pair, Pair[], boolean]>([
    ['the centre of a square', [5, 5], square, true],
    ['a point left of a square', [-1, 5], square, false],
    ['a point above a square', [5, -0.1], square, false],
    ['the centre of a square that repeats its first vertex', [5, 5], closedSquare, true],
    ['a point in the leg of an L', [2, 2], ell, true],
    ['a point in the notch of an L', [7, 3], ell, false],
    ['a point in one loop of a bow tie', [2, 5], bowTie, true],
    ['a point in the other loop of a bow tie', [8, 5], bowTie, true],
    ['a point beside the crossing of a bow tie', [5, 2], bowTie, false],
    ['a point of a star', [50, 10], star, true],
    ['the centre of a star', [50, 50], star, false],
    ['any point against two vertices', [5, 0], square.slice(0, 2), false],
    ['any point against no vertex', [0, 0], [], false],
  ])('%s', (_case, point, polygon, inside) => {
    expect(pointInPolygon(point, polygon)).toBe(inside);
  });
});

describe('pointInPolygon with a vertex kept in a one-element list', () => {
  // The square again, its corner (10, 0) wrapped as the letter-trace table keeps one vertex of "Q".
  const wrapped: StoredVertex[] = [[0, 0], [[10, 0]], [10, 10], [0, 10]];

  it.each<[Pair, boolean]>([
    [[9, 1], true],
    [[5, 5], true],
    [[11, 1], false],
    [[5, -1], false],
  ])('reads the wrapped corner as its pair: %j inside is %s', (point, inside) => {
    expect(pointInPolygon(point, wrapped)).toBe(inside);
    expect(countPointsInPolygon([point], wrapped)).toBe(inside ? 1 : 0);
  });
});

/*
 * Checks the island map's geometry with numbers worked out by hand: cell size, island positions,
 * area height, bridge drawings and box widths. The functions build on each other, from grid
 * position to point to bridge or box, so a change to the padding or the zig-zag will move many of
 * these expectations at once.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgeBetween,
  cellSize,
  convertPositionToPoint,
  drawBridge,
  getMaxSize,
  GRID_CELL_COUNT,
  islandBoxWidth,
  islandGridPosition,
  islandPictureIndex,
  tempPosArray,
} from './islandLayout';

const levels = (n: number) => ({ levels: Array.from({ length: n }, (_, i) => i) });

describe('the worked example on a 400 wide screen', () => {
  const cell = cellSize(400);

  // The cell is 400 / 5 less half the padding, 80 - 7.5. Position 8 is column 3, row 1; a row is
  // two cells high, so x = 3 * 72.5 + 15 and y = 145 + 15.
  it('has a cell of 72.5 and places the first two islands', () => {
    expect(cell).toBe(72.5);
    expect(convertPositionToPoint(0, 5, cell)).toEqual({ x: 15, y: 15 });
    expect(convertPositionToPoint(8, 5, cell)).toEqual({ x: 232.5, y: 160 });
  });

  // The island centres lie 217.5 across and 145 down, so the length is about 261.4. The slope of
  // 56.3 degrees is cut to 56 and mirrored to 180 - 56 = 124; 261.4 / 60 rounds to 4 planks, and
  // the strip is 80 shorter than the length.
  it('draws the bridge from island 0 to island 1 going right', () => {
    const b = drawBridge(0, 8, cell);
    expect(b.length).toBeCloseTo(261.4, 2);
    expect(b.angle).toBe(124);
    expect(b.rightGoing).toBe(true);
    expect(b.planks).toHaveLength(4);
    expect(b.width).toBe(60);
    expect(b.height).toBeCloseTo(181.4, 2);
    expect(b.left).toBeCloseTo(170, 9);
    expect(b.top).toBeCloseTo(89.3, 2);
  });

  // With no drop between the islands the angle is 90 whichever way the bridge goes, and the whole
  // length counts as extra, which lifts the strip by 72.5.
  it('draws the bridge between the seventh and eighth islands flat on one row', () => {
    const b = drawBridge(30, 32, cell);
    expect(b).toMatchObject({ length: 145, angle: 90, rightGoing: true, height: 65 });
    expect(b.planks).toHaveLength(2);
    expect(b.left).toBeCloseTo(133.75, 9);
    expect(b.top).toBeCloseTo(945, 9);
  });

  // The fifth island is at position 20, row 4, so five rows of 145 are needed.
  it('makes the island area 725 high for 5 levels', () => {
    expect(getMaxSize(levels(5), cell)).toBe(725);
  });
});

describe('island area height', () => {
  const cell = 72.5;
  // Seven and eight levels take the same height because positions 30 and 32 share row 6; from the
  // ninth on, each island adds a row.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 6],
    [7, 7],
    [8, 7],
    [9, 8],
    [10, 9],
    [11, 10],
    [12, 11],
  ])('%i levels take %i rows', (n, rows) => {
    expect(getMaxSize(levels(n), cell)).toBe(rows * 2 * cell);
  });

  it('keeps one row for a package with no levels or none at all', () => {
    expect(getMaxSize(levels(0), cell)).toBe(2 * cell);
    expect(getMaxSize(undefined, cell)).toBe(2 * cell);
  });
});

describe('island positions', () => {
  it('follows the fixed zig-zag for the first eight islands', () => {
    expect(Array.from({ length: 8 }, (_, i) => islandGridPosition(i))).toEqual(tempPosArray);
  });

  // Island 8 lands on row 7, column 0, which is 7 * 5 + 0 = 35; island 9 on row 8, column 3, which
  // is 43.
  it('carries the zig-zag on below the eighth island, one row each, left and right in turn', () => {
    const more = [8, 9, 10, 11].map((i) => islandGridPosition(i));
    expect(more).toEqual([35, 43, 45, 53]);
    const cells = more.map((p) => [p % 5, Math.floor(p / 5)]);
    expect(cells).toEqual([
      [0, 7],
      [3, 8],
      [0, 9],
      [3, 10],
    ]);
  });

  it('gives every island of a twelve-level map its own cell', () => {
    const all = Array.from({ length: 12 }, (_, i) => islandGridPosition(i));
    expect(new Set(all).size).toBe(12);
  });

  it('repeats the four island pictures in order', () => {
    expect([0, 1, 2, 3, 4, 5, 8].map(islandPictureIndex)).toEqual([0, 1, 2, 3, 0, 1, 0]);
  });
});

describe('bridges', () => {
  const cell = 72.5;

  // The first plank starts at -15, above the strip, and each next one is 60 - 15 = 45 lower.
  it('turns right-going planks by 230 degrees and left-going ones by -50, stacked 45 apart', () => {
    const right = bridgeBetween(0, cell);
    const left = bridgeBetween(1, cell);
    expect(left.rightGoing).toBe(false);
    expect(left.angle).toBe(56);
    expect(right.planks.map((p) => p.top)).toEqual([-15, 30, 75, 120]);
    expect(new Set(right.planks.map((p) => `${p.rotation} ${p.picture}`))).toEqual(
      new Set(['230 image/bridge/bridge.png']),
    );
    expect(new Set(left.planks.map((p) => `${p.rotation} ${p.picture}`))).toEqual(
      new Set(['-50 image/bridge/bridgem.png']),
    );
  });

  // Right-going needs a strictly larger x, so equal columns fall to the left-going side. Two rows
  // down make 290, and 290 / 60 = 4.83 rounds to 5 planks.
  it('counts a bridge straight down as left-going', () => {
    const b = drawBridge(0, 10, cell);
    expect(b.rightGoing).toBe(false);
    expect(b.angle).toBe(0);
    expect(b.length).toBe(290);
    expect(b.planks).toHaveLength(5);
  });

  // Bridge 8 runs from position 35 to 43, three columns right and one row down just like 0 to 8,
  // hence the equal angle.
  it('joins the islands past the eighth with bridges of the same kind', () => {
    expect(bridgeBetween(7, cell).rightGoing).toBe(false);
    expect(bridgeBetween(8, cell).rightGoing).toBe(true);
    expect(bridgeBetween(9, cell).rightGoing).toBe(false);
    expect(bridgeBetween(8, cell).angle).toBe(bridgeBetween(0, cell).angle);
  });
});

describe('island boxes', () => {
  it.each([360, 390, 414, 430])('all lie inside an area %i wide', (width) => {
    const cell = cellSize(width);
    for (let i = 0; i < 12; i++) {
      const position = islandGridPosition(i);
      const { x } = convertPositionToPoint(position, GRID_CELL_COUNT, cell);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x + islandBoxWidth(position, cell, width)).toBeLessThanOrEqual(width);
    }
  });

  // At 390 the cell is 70.5, so the right-hand island starts at 226.5 and is narrowed from 176.25
  // to the 163.5 that remain.
  it('keep 2.5 cells on the left, and on the right reach the edge exactly', () => {
    const cell = cellSize(390);
    expect(islandBoxWidth(0, cell, 390)).toBe(2.5 * cell);
    // Island 2: 3 cells and the padding in, 403 wide as 2.5 cells would reach.
    expect(islandBoxWidth(8, cell, 390)).toBeCloseTo(390 - (3 * cell + 15));
  });
});

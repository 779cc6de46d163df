// Geometry of the island map: where each island sits on the lake and how a plank bridge between
// two islands is drawn. All sizes are CSS pixels measured from the top-left of the island area
// (islands) or of the container that holds the bridges and the island area (bridges).

import type { PicturePath } from '../assets/catalogue';

/** Columns of the island grid. */
export const GRID_CELL_COUNT = 5;
/** Offset of the grid from the island area's corner; half of it is taken off the cell width. */
export const MAP_PADDING = 15;
/** The island area sits this far below the top of the container that also holds the bridges. */
export const ISLAND_AREA_TOP = 20;

/** Size of a plank picture, and the width of a bridge strip. */
export const PLANK_SIZE = 60;
/** Each plank overlaps the one above it by this much. */
export const PLANK_OVERLAP = 15;

export const PLANK_PICTURE_LEFT: PicturePath = 'image/bridge/bridgem.png';
export const PLANK_PICTURE_RIGHT: PicturePath = 'image/bridge/bridge.png';

/**
 * Grid positions of the first eight islands (column = p mod 5, row = floor(p / 5)): a zig-zag
 * down the lake, the eighth island beside the seventh on the last row.
 */
export const tempPosArray: readonly number[] = [0, 8, 10, 18, 20, 28, 30, 32];

/** Island box: wider than a cell, but never past the right edge of the area (see below). */
const ISLAND_BOX_WIDTH_CELLS = 2.5;
export const ISLAND_BOX_HEIGHT_CELLS = 2;

/**
 * Width of the box of the island at grid position `position` in an area `width` wide: 2.5 cells,
 * narrowed where that would reach past the area's right edge (the right-hand column, whose
 * island would otherwise be cut by the screen's edge); the picture is scaled down to fit.
 */
export function islandBoxWidth(position: number, cell: number, width: number): number {
  const left = convertPositionToPoint(position, GRID_CELL_COUNT, cell).x;
  return Math.max(0, Math.min(ISLAND_BOX_WIDTH_CELLS * cell, width - left));
}

export interface Point {
  x: number;
  y: number;
}

/** The cell size for an island area `width` wide. */
export function cellSize(width: number): number {
  return width / GRID_CELL_COUNT - MAP_PADDING / 2;
}

/**
 * Grid position of island `index`. The first eight follow `tempPosArray`; from the ninth on the
 * zig-zag carries on one row per island below the eighth, even islands on the left and odd ones
 * on the right, as on the rows above.
 */
export function islandGridPosition(index: number): number {
  if (index < tempPosArray.length) return tempPosArray[index];
  const row = index - 1;
  const column = index % 2 === 0 ? 0 : 3;
  return row * GRID_CELL_COUNT + column;
}

/** Top-left point of a grid position, for a grid of `columns` columns of `cell` size. */
export function convertPositionToPoint(position: number, columns: number, cell: number): Point {
  return {
    x: (position % columns) * cell + MAP_PADDING,
    y: Math.floor(position / columns) * 2 * cell + MAP_PADDING,
  };
}

/** Height of the island area for a package's levels (one row at least, also with none). */
export function getMaxSize(pkg: { levels: readonly unknown[] } | undefined, cell: number): number {
  const levelCount = pkg?.levels.length ?? 0;
  let highest = 0;
  for (let i = 0; i < levelCount; i++) highest = Math.max(highest, islandGridPosition(i));
  return 2 * cell * (Math.floor(highest / GRID_CELL_COUNT) + 1);
}

export interface Plank {
  /** Top of the plank inside the strip (the first one starts above the strip). */
  top: number;
  /** Turn of the plank picture about its own centre, degrees clockwise. */
  rotation: number;
  picture: PicturePath;
}

export interface BridgeDrawing {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Turn of the whole strip about its own centre, degrees clockwise. */
  angle: number;
  rightGoing: boolean;
  length: number;
  planks: Plank[];
}

/** The drawing of a bridge between two grid positions, in container coordinates. */
export function drawBridge(from: number, to: number, cell: number): BridgeDrawing {
  const a = convertPositionToPoint(from, GRID_CELL_COUNT, cell);
  const b = convertPositionToPoint(to, GRID_CELL_COUNT, cell);
  const ax = a.x + cell / 2;
  const ay = a.y + cell;
  const bx = b.x + cell / 2;
  const by = b.y + cell;
  const dx = bx - ax;
  const dy = by - ay;
  const length = Math.sqrt(dx * dx + dy * dy);
  const extra = length - Math.abs(dy);
  let angle = Math.trunc((Math.asin(Math.abs(dx) / length) * 180) / Math.PI);
  const rightGoing = bx > ax;
  if (rightGoing) angle = 180 - angle;
  // Math.round rounds halves up for the positive lengths met here.
  const plankCount = Math.round(length / PLANK_SIZE);
  const planks: Plank[] = [];
  for (let k = 0; k < plankCount; k++) {
    planks.push({
      top: (PLANK_SIZE - PLANK_OVERLAP) * k - PLANK_OVERLAP,
      rotation: rightGoing ? 230 : -50,
      picture: rightGoing ? PLANK_PICTURE_RIGHT : PLANK_PICTURE_LEFT,
    });
  }
  return {
    left: ax + dx / 2 + (rightGoing ? 10 : 0),
    top: ay - extra / 2 + 60,
    width: PLANK_SIZE,
    height: length - 80,
    angle,
    rightGoing,
    length,
    planks,
  };
}

/** The bridge between island `index` and the one after it. */
export function bridgeBetween(index: number, cell: number): BridgeDrawing {
  return drawBridge(islandGridPosition(index), islandGridPosition(index + 1), cell);
}

/** Picture slot of island `index`: the four island pictures repeat along the map. */
export function islandPictureIndex(index: number): number {
  return index % 4;
}

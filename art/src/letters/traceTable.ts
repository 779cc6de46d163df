// The letter-trace table: for every letter, each part's direction, required points, outline and
// guide arrow, all made from the part's centre line in the design frame.
import { bandOutline, boxOutline, dotOutline, rectangleOutline } from './outline';
import {
  type LetterShape,
  type PartShape,
  type Point,
  finePolyline,
  isClosedLoop,
  pointsAlong,
  polylineLength,
  sampleCentreLine,
} from './shapes';

/** A stored vertex; one vertex of "Q" is kept wrapped in a one-element list. */
export type StoredPair = [number, number] | [[number, number]];

export interface TracePatternRecord {
  flow_flag: number;
  require_points: [number, number][];
  polygon: StoredPair[];
  hint: [number, number][][];
}

export interface LetterTraceRecord {
  id: number;
  title: string;
  data: string[][];
  color: string;
  thick: number;
  shift: number;
  pattern: TracePatternRecord[];
}

const DESIGN_WIDTH = 414;
const CANVAS_HEIGHT = 250;

/** Required points come about this far apart along a part, 7 to 23 of them. */
const REQUIRED_SPACING = 13;
/**
 * A part that ends where it starts (the "o") has its last required point this far before its
 * end: a finger closing the ring runs on over its start, where the band would cover it twice.
 */
const LOOP_END_GAP = 10;

/** The arrow: its shaft follows the part's first stretch at this distance, this long. */
const ARROW_OFFSET = 21;
const ARROW_LENGTH = 34;
const ARROW_HEAD = 11;
const ARROW_HEAD_ANGLE = (28 * Math.PI) / 180;

// The authoring frame of the `data` strokes, carried with each record.
const DATA_FRAME = { x0: 36, x1: 397, y0: 28, y1: 266 };
const DESIGN_SPAN = { x0: 120.5, x1: 291, y0: 17, y1: 234 };
const DATA_STEP = 4;

function half(value: number): number {
  const rounded = Math.round(value * 2) / 2;
  return rounded === 0 ? 0 : rounded;
}

function halfPoint([x, y]: Point): [number, number] {
  return [half(x), half(y)];
}

function requiredPoints(part: PartShape): [number, number][] {
  if (part.points) return part.points.map(halfPoint);
  const line = finePolyline(part);
  if (line.length === 1) return [halfPoint(line[0])];
  const length = polylineLength(line);
  const count =
    part.requiredCount ?? Math.min(23, Math.max(7, Math.round(length / REQUIRED_SPACING) + 1));
  const usable = length - (isClosedLoop(part) ? LOOP_END_GAP : 0);
  const distances = Array.from({ length: count }, (_, k) => (usable * k) / (count - 1));
  return pointsAlong(line, distances).map(halfPoint);
}

function outline(part: PartShape): Point[] {
  if (part.outline) return part.outline;
  const only = part.pieces.length === 1 ? part.pieces[0] : undefined;
  let polygon: Point[];
  if (part.rect) polygon = boxOutline(part.rect);
  else if (only?.kind === 'dot') polygon = dotOutline(only.at);
  else if (only?.kind === 'line') return rectangleOutline(only.from, only.to, { open: part.open });
  else {
    const line = sampleCentreLine(part, 0.5);
    return bandOutline(line, { vertices: part.outlineVertices, close: !part.open });
  }
  return part.open ? polygon.slice(0, -1) : polygon;
}

function distanceToLines(point: Point, lines: readonly Point[][]): number {
  let best = Infinity;
  for (const line of lines) {
    for (const [x, y] of line) best = Math.min(best, Math.hypot(point[0] - x, point[1] - y));
  }
  return best;
}

/** Unit tangent of a polyline at each of its points. */
function tangents(line: readonly Point[]): Point[] {
  return line.map((_, i) => {
    const a = line[Math.max(0, i - 1)];
    const b = line[Math.min(line.length - 1, i + 1)];
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    return [(b[0] - a[0]) / length, (b[1] - a[1]) / length];
  });
}

/**
 * The guide arrow: a shaft beside the part's first stretch, in its drawing direction, on the
 * side away from the rest of the letter, and a head of two short strokes at its tip.
 */
function arrow(part: PartShape, letterLines: readonly Point[][]): [number, number][][] {
  if (part.arrow) return part.arrow.map((stroke) => stroke.map(halfPoint));
  const line = finePolyline(part);
  if (line.length === 1) return [];
  const length = polylineLength(line);
  const span = Math.min(ARROW_LENGTH, length - 4);
  const count = Math.max(2, Math.min(8, Math.round(span / 6) + 1));
  const along = pointsAlong(
    line,
    Array.from({ length: count }, (_, k) => 2 + (span * k) / (count - 1)),
  );
  const fineAlong = pointsAlong(
    line,
    Array.from({ length: count * 4 }, (_, k) => 1 + ((span + 2) * k) / (count * 4 - 1)),
  );
  const directions = tangents(fineAlong).filter((_, k) => k % 4 === 0 || k === count * 4 - 1);
  const fineDirections = tangents(fineAlong);
  // On the inside of a curve the arrow comes nearer, so that its shaft keeps some length.
  const first = fineDirections[0];
  const last = fineDirections[fineDirections.length - 1];
  const turn = Math.atan2(
    first[0] * last[1] - first[1] * last[0],
    first[0] * last[0] + first[1] * last[1],
  );
  const radius = Math.abs(turn) > 0.05 ? span / Math.abs(turn) : Infinity;
  const offsetFor = (side: 1 | -1) =>
    Math.sign(turn) === side && Math.abs(turn) > 0.05
      ? Math.max(12, Math.min(ARROW_OFFSET, radius - 14))
      : ARROW_OFFSET;
  const offsetLine = (points: readonly Point[], directionsAt: readonly Point[], side: 1 | -1) =>
    points.map(([x, y], k): Point => {
      const [ux, uy] = directionsAt[Math.min(k, directionsAt.length - 1)];
      // (-uy, ux) points to the right of the drawing direction, on a screen with y downwards.
      const offset = offsetFor(side);
      return [x - uy * offset * side, y + ux * offset * side];
    });
  const build = (side: 1 | -1): Point[][] => {
    const shaft = offsetLine(along, directions, side);
    const tip = shaft[shaft.length - 1];
    const before = shaft[shaft.length - 2];
    const norm = Math.hypot(tip[0] - before[0], tip[1] - before[1]) || 1;
    const [bx, by] = [(before[0] - tip[0]) / norm, (before[1] - tip[1]) / norm];
    const head = (angle: number): Point[] => [
      tip,
      [
        tip[0] + ARROW_HEAD * (bx * Math.cos(angle) - by * Math.sin(angle)),
        tip[1] + ARROW_HEAD * (bx * Math.sin(angle) + by * Math.cos(angle)),
      ],
    ];
    return [shaft, head(ARROW_HEAD_ANGLE), head(-ARROW_HEAD_ANGLE)];
  };
  // Clear of the rest of the letter first; then the longer shaft, which is the one on the
  // outside of a curve; on a straight start, the side to the right of the drawing direction
  // (left of a stem drawn downwards).
  const score = (strokes: Point[][], side: 1 | -1) => {
    let clearance = Infinity;
    for (const point of [...strokes.flat(), ...offsetLine(fineAlong, fineDirections, side)]) {
      const [x, y] = point;
      const offCanvas = x < 2 || y < 2 || x > DESIGN_WIDTH - 2 || y > CANVAS_HEIGHT - 2;
      clearance = Math.min(clearance, offCanvas ? -10 : distanceToLines(point, letterLines));
    }
    return 2 * Math.min(clearance, 9) + 0.3 * polylineLength(strokes[0]);
  };
  const right = build(1);
  const left = build(-1);
  let chosen = score(right, 1) >= score(left, -1) - 0.01 ? right : left;
  if (part.arrowSide === 'right') chosen = right;
  if (part.arrowSide === 'left') chosen = left;
  return chosen.map((stroke) => stroke.map(halfPoint));
}

function dataStrokes(letter: LetterShape): string[][] {
  const map = ([x, y]: Point): string => {
    const fx = (DATA_FRAME.x1 - DATA_FRAME.x0) / (DESIGN_SPAN.x1 - DESIGN_SPAN.x0);
    const fy = (DATA_FRAME.y1 - DATA_FRAME.y0) / (DESIGN_SPAN.y1 - DESIGN_SPAN.y0);
    const [px, py] = halfPoint([
      DATA_FRAME.x0 + (x - DESIGN_SPAN.x0) * fx,
      DATA_FRAME.y0 + (y - DESIGN_SPAN.y0) * fy,
    ]);
    return `${px},${py}`;
  };
  const isDot = (part: PartShape) => part.pieces.length === 1 && part.pieces[0].kind === 'dot';
  const body = letter.parts.filter((part) => !isDot(part));
  const dots = letter.parts.filter(isDot);
  const strokes = [body.flatMap((part) => sampleCentreLine(part, DATA_STEP).map(map))];
  for (const dot of dots) strokes.push(sampleCentreLine(dot, DATA_STEP).map(map));
  return strokes;
}

const THICK: Record<string, number> = { g: 17, B: 20, Q: 20 };
const SHIFT: Record<string, number> = { p: 25, q: 25, j: 40, y: 40 };
const ID: Record<string, number> = { a: 1, c: 3 };

export function letterTraceRecord(letter: LetterShape): LetterTraceRecord {
  const letterLines = letter.parts.map((part) => sampleCentreLine(part, 1));
  const pattern = letter.parts.map((part): TracePatternRecord => ({
    flow_flag: part.flow,
    require_points: requiredPoints(part),
    polygon: outline(part).map(halfPoint),
    hint: arrow(part, letterLines),
  }));
  if (letter.title === 'Q') {
    // Kept as the table has always had it: one vertex of the tail's outline wrapped in a list.
    const polygon = pattern[1].polygon;
    polygon[2] = [polygon[2] as [number, number]];
  }
  return {
    id: ID[letter.title] ?? 2,
    title: letter.title,
    data: dataStrokes(letter),
    color: '#4444',
    thick: THICK[letter.title] ?? 15,
    shift: SHIFT[letter.title] ?? 0,
    pattern,
  };
}

export function letterTraceTable(letters: readonly LetterShape[]): LetterTraceRecord[] {
  return letters.map(letterTraceRecord);
}

/** The table as stored: one line per pattern, so that a change to one part reads as one. */
export function formatTable(table: readonly LetterTraceRecord[]): string {
  const records = table.map((record) => {
    const { pattern, ...head } = record;
    const fields = JSON.stringify(head).slice(0, -1);
    const parts = pattern.map((p) => `    ${JSON.stringify(p)}`).join(',\n');
    return `  ${fields},"pattern":[\n${parts}\n  ]}`;
  });
  return `[\n${records.join(',\n')}\n]\n`;
}

import { countPointsInPolygon } from './pointInPolygon';
import type { Pair, PreparedLetter, PreparedPattern } from './types';

// The gentle judge, for small fingers that follow the guide loosely. It keeps the rules of
// order, duplicates and direction, and widens only what counts as being on a part. Every number
// below was chosen by measurement on finger-like strokes (the centre line shifted by up to 10
// units, the part scaled by up to 15 % either way, a wobble of about 3 units) against whole
// letters traced as another letter; the figures are kept with the tracing notes.

/**
 * A stroke point is on a part when it lies inside the part's outline or within this distance
 * of the polyline through its required points. The outlines leave 6 to 9 units on each side of
 * that line. Wider bands (16 to 22) accept hardly more loose strokes but let whole letters pass
 * for their neighbours ("c" for "o", "s" for "z") several times as often.
 */
export const GENTLE_PART_RADIUS = 14;

/**
 * A required point is reached when the stroke passes within this distance of it, and after the
 * required points before it (the standard judge asks for 7.5, half its band, in any order).
 * Keeping the order is what tells an "o" from a "c" or an "s" once the bands are wide.
 */
export const GENTLE_REQUIRED_DISTANCE = 15;

/**
 * Both coverage values must reach this share (the standard judge asks for 80). At 60 or 70 the
 * loose strokes gain 1 to 4 in 100 while false letters double.
 */
export const GENTLE_COVERAGE_THRESHOLD = 75;

/**
 * A part is a closed loop ("o", "O", the bowl of "Q") when the gap between its first and last
 * required points is at most this share of its length. The bowls of "a", "b", "d" and the like
 * stay open to their stems (a gap of 12 % and more) and keep the direction test by their ends.
 */
export const LOOP_CLOSURE_SHARE = 0.08;

interface PartGeometry {
  line: Pair[];
  /** Bounding box of the line grown by the radius: most points are turned away by it. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  closedLoop: boolean;
  /** Twice the signed area of the required points as a closed ring: its sign is the turning. */
  turning: number;
}

const geometries = new WeakMap<PreparedPattern, PartGeometry>();

function pathLength(line: readonly Pair[]): number {
  let length = 0;
  for (let i = 1; i < line.length; i++) {
    length += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
  }
  return length;
}

/** Twice the signed area enclosed by the points taken as a closed ring (shoelace formula). */
export function ringArea(points: readonly Pair[]): number {
  let area = 0;
  const n = points.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    area += points[j][0] * points[i][1] - points[i][0] * points[j][1];
  }
  return area;
}

/** Whether the polyline comes back to its start: its ends lie close compared with its length. */
export function isClosedLoop(line: readonly Pair[]): boolean {
  if (line.length < 4) return false;
  const [x0, y0] = line[0];
  const [x1, y1] = line[line.length - 1];
  return Math.hypot(x1 - x0, y1 - y0) <= LOOP_CLOSURE_SHARE * pathLength(line);
}

function geometryOf(pattern: PreparedPattern): PartGeometry {
  let geometry = geometries.get(pattern);
  if (geometry) return geometry;
  const line = pattern.require_points;
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const [x, y] of line) {
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  geometry = {
    line,
    left: left - GENTLE_PART_RADIUS,
    right: right + GENTLE_PART_RADIUS,
    top: top - GENTLE_PART_RADIUS,
    bottom: bottom + GENTLE_PART_RADIUS,
    closedLoop: isClosedLoop(line),
    turning: ringArea(line),
  };
  geometries.set(pattern, geometry);
  return geometry;
}

/** Squared distance from (px, py) to the segment from a to b. */
export function squaredDistanceToSegment(px: number, py: number, a: Pair, b: Pair): number {
  const ax = a[0];
  const ay = a[1];
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  const squared = dx * dx + dy * dy;
  let t = squared > 0 ? ((px - ax) * dx + (py - ay) * dy) / squared : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const ex = ax + t * dx - px;
  const ey = ay + t * dy - py;
  return ex * ex + ey * ey;
}

/** Squared distance from (px, py) to the polyline; a single point counts as a polyline. */
export function squaredDistanceToPolyline(px: number, py: number, line: readonly Pair[]): number {
  if (line.length === 1) return squaredDistanceToSegment(px, py, line[0], line[0]);
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const distance = squaredDistanceToSegment(px, py, line[i - 1], line[i]);
    if (distance < best) best = distance;
  }
  return best;
}

function percentage(count: number, total: number): number {
  return Math.trunc((count * 100) / total);
}

/**
 * How much of the stroke lies on the widened part: inside its outline or near its required
 * points. A stroke without points counts as 100, as with the standard judge.
 */
export function gentleWithin(points: readonly Pair[], pattern: PreparedPattern): number {
  if (points.length === 0) return 100;
  const geometry = geometryOf(pattern);
  const limit = GENTLE_PART_RADIUS * GENTLE_PART_RADIUS;
  let count = 0;
  const outside: Pair[] = [];
  for (const point of points) {
    const x = point[0];
    const y = point[1];
    if (x < geometry.left || x > geometry.right || y < geometry.top || y > geometry.bottom) {
      outside.push(point);
    } else if (squaredDistanceToPolyline(x, y, geometry.line) <= limit) count++;
    else outside.push(point);
  }
  count += countPointsInPolygon(outside, pattern.checkInPolygon);
  return percentage(count, points.length);
}

/** The widened coverage of the stroke for every part of the letter, in part order. */
export function gentleCoverages(points: readonly Pair[], letter: PreparedLetter): number[] {
  return letter.pattern.map((pattern) => gentleWithin(points, pattern));
}

/**
 * How many of the required points, the start point aside, the stroke passes within
 * `GENTLE_REQUIRED_DISTANCE` of, in their order along the stroke: a point is looked for only
 * from where the stroke reached the one before it. A part with a single required point gives 100.
 */
export function gentleRequired(points: readonly Pair[], pattern: PreparedPattern): number {
  const tested = pattern.require_points.slice(1);
  if (tested.length === 0) return 100;
  if (points.length === 0) return 0;
  const limit = GENTLE_REQUIRED_DISTANCE * GENTLE_REQUIRED_DISTANCE;
  let count = 0;
  let from = 0;
  for (const [x, y] of tested) {
    for (let i = from; i < points.length; i++) {
      if (squaredDistanceToSegment(x, y, points[i], points[i + 1] ?? points[i]) <= limit) {
        count++;
        from = i;
        break;
      }
    }
  }
  return percentage(count, tested.length);
}

/**
 * The direction of a closed loop, whose end lies next to its start, is told by the way it turns:
 * the stroke must go round the same way as the part. Gives undefined for any other part, which
 * keeps the test by its ends.
 */
export function loopTurnsRight(
  points: readonly Pair[],
  pattern: PreparedPattern,
): boolean | undefined {
  const geometry = geometryOf(pattern);
  if (!geometry.closedLoop) return undefined;
  // As with the test by the ends, a stroke too short to sample passes.
  if (points.length < 6) return true;
  const turning = ringArea(points);
  return turning !== 0 && Math.sign(turning) === Math.sign(geometry.turning);
}

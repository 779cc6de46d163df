import type { Verdict } from './judgeStroke';
import { followsFlow } from './strokeCoverage';
import { FlowFlag, type Pair, type PreparedLetter, type PreparedPattern } from './types';

// The gentle judge, for small or unsteady hands. It judges the shape of a stroke rather than
// the band it lies in: the stroke and the part's centre line are both taken at evenly spaced
// points and compared as curves, so a stroke drawn a little off its place, a little larger or
// smaller, or with a wobble still matches its part, while a stroke of another shape does not.

/**
 * The stroke and each part are compared at this many evenly spaced points. Parts have 7 to 23
 * required points; 24 keeps the bends of the longest ("S", "C") at a 24 x 24 table a part.
 */
export const GENTLE_CURVE_POINTS = 24;

/**
 * Before their shapes are compared, the stroke is brought onto the part: its centre onto the
 * part's, its size (spread about the centre) to the part's, but by at most this factor either
 * way. A stroke drawn a little larger or smaller is the part's shape; one of half or twice the
 * size is not the part any more, and what is left of the difference counts against it.
 */
export const GENTLE_SCALE_LIMIT = 1.6;

/**
 * Once of the part's size, the stroke's width and height are each made the part's, but by at
 * most this factor: an "o" a little wider or a "t" a little taller than the book's is still the
 * part; an "h" squeezed into the height of an "n" is not.
 */
export const GENTLE_PROPORTION_LIMIT = 1.4;

/**
 * Handwriting leans: the stroke is also compared turned by this angle either way (18°, within
 * the 10° to 20° most hands lean), the shape distance being the least of the three. On the
 * handwriting bench 18° accepts about 1 stroke in 100 more than 11° did at no more look-alikes;
 * 15° and 17° give the same, and turning by 11° and 22° both (five tables) trades as the shape
 * share does.
 */
export const GENTLE_SLANT = Math.PI / 10;

/**
 * The main allowance: the discrete Fréchet distance between the stroke brought onto the part and
 * the part's centre line, as a share of the part's size (its spread about its centre: 13 units
 * for the bar of "t", 66 for "O"), so a long loop may wander further than a short bar. On real
 * pen trajectories of adult writers (the handwriting bench) raising it accepts more strokes of
 * the right letter and, faster, more letters traced on a look-alike's card: an "o" drawn on a
 * "u" strays from it by the arc over its top. At 0.6 about one trial in 100 of a look-alike gets
 * through, at 0.65 one in 77 (one in 71 in the worse half of the writers), at 0.7 one in 62 (one
 * in 55), at 0.8 one in 43. 0.65 keeps the worse half as far under one in 50 as the kept
 * writers may differ from these. The bench prints the whole curve.
 */
export const GENTLE_SHAPE_SHARE = 0.65;

/**
 * A part's size counts as at least this, in canvas units, when its allowance is taken: a dot
 * has no size of its own, and a dab on it spreads about this far.
 */
export const GENTLE_MIN_SIZE = 12;

/**
 * The offset, start and end allowances are for a letter whose parts span this height, and grow
 * and shrink with the letter's own height (small letters span about 70 canvas units, tall
 * letters and capitals about 136): a hand strays from its place in proportion to the size it
 * writes at. On the handwriting bench, against the same allowances for every letter, this
 * accepts about 2 strokes in 100 more and 2 look-alikes in 1000 fewer, since the look-alikes
 * that get through are mostly small letters ("o" on "u", "h" on "n"), where the allowance
 * shrinks. At 100 small letters keep more of theirs and look-alikes rise again; at 136 (no
 * letter's allowance grows) right strokes fall by 1 in 100.
 */
export const GENTLE_REFERENCE_HEIGHT = 120;

/**
 * The stroke's centre may lie this far from the part's, at the reference height: a part drawn
 * off its place by up to a quarter of a letter's height is still that part.
 */
export const GENTLE_OFFSET_LIMIT = 30;

/**
 * The stroke must begin this near the red dot, at the reference height, the letter being
 * written from where the book starts it, and end this near the part's end, which refuses a
 * stroke that stops well short or goes on round: three eighths of the letter's height.
 */
export const GENTLE_START_LIMIT = 45;

/**
 * Ink counts as near a part, in its place, within this distance of the part's centre line: what
 * tells which part a stroke is for, and a stroke with no ink near any part is for none. A point
 * of the part counts as gone along when the stroke passes this near it. About a quarter of the
 * height of a small letter's body, since the shape is judged besides.
 */
export const GENTLE_INK_RADIUS = 24;

/**
 * Once brought onto the part, a point of the stroke is on the part within this distance: two and
 * a half times the width of the guide's outline on each side. The shape is held to the part by
 * the shape share already; this share is what refuses extra ink (the arc of an "o" on a "u"),
 * which lies much further off. On the handwriting bench 16 refused about 1 right stroke in 200
 * that 20 accepts, at no more look-alikes; 22 and 24 add nothing more.
 */
export const GENTLE_SHAPE_RADIUS = 20;

/**
 * Both shares must reach this: the stroke's ink on the part once brought onto it (an extra arc,
 * as an "o" drawn on a "u" has, is ink off it) and the part's length it goes along where it
 * lies. At 60 about 2 strokes in 100 more are accepted and look-alikes rise from 1.2 to 1.4 in
 * 100; at 85, 3 fewer and 1.0: the same trade as the shape share's, so it stays at the old
 * gentle value.
 */
export const GENTLE_COVERAGE_THRESHOLD = 75;

/**
 * A part is a closed loop ("o", "O", the bowl of "Q") when the gap between its first and last
 * required points is at most this share of its length. The bowls of "a", "b", "d" and the like
 * stay open to their stems (a gap of 12 % and more) and keep the direction test by their ends.
 */
export const LOOP_CLOSURE_SHARE = 0.08;

/**
 * The judge's allowances, offset, start and end at the reference height; the bench varies the
 * shape share to draw its trade-off curve.
 */
export interface GentleLimits {
  /** A share of the part's size. */
  shape: number;
  offset: number;
  start: number;
  end: number;
  threshold: number;
}

export const GENTLE_LIMITS: GentleLimits = Object.freeze({
  shape: GENTLE_SHAPE_SHARE,
  offset: GENTLE_OFFSET_LIMIT,
  start: GENTLE_START_LIMIT,
  end: GENTLE_START_LIMIT,
  threshold: GENTLE_COVERAGE_THRESHOLD,
});

interface PartGeometry {
  line: Pair[];
  /** The centre line at `GENTLE_CURVE_POINTS` evenly spaced points, flat x, y. */
  curve: Float64Array;
  cx: number;
  cy: number;
  /** Root-mean-square distance of the curve's points from its centre: its size. */
  spread: number;
  /** The same for its x values alone (its width) and its y values (its height). */
  spreadX: number;
  spreadY: number;
  /** The box of the centre line grown by the ink radius: ink outside it is not near. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  closedLoop: boolean;
  /** Twice the signed area of the required points as a closed ring: its sign is the turning. */
  turning: number;
}

const geometries = new WeakMap<PreparedPattern, PartGeometry>();
const letterHeights = new WeakMap<readonly PreparedPattern[], number>();

/** The height the letter's required points span, in canvas units. */
function letterHeight(letter: PreparedLetter): number {
  let height = letterHeights.get(letter.pattern);
  if (height !== undefined) return height;
  let top = Infinity;
  let bottom = -Infinity;
  for (const pattern of letter.pattern) {
    for (const [, y] of pattern.require_points) {
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  height = bottom > top ? bottom - top : GENTLE_REFERENCE_HEIGHT;
  letterHeights.set(letter.pattern, height);
  return height;
}

/** The allowances in place for this letter: offset, start and end scaled by its height. */
function limitsFor(letter: PreparedLetter, limits: GentleLimits): GentleLimits {
  const f = letterHeight(letter) / GENTLE_REFERENCE_HEIGHT;
  return { ...limits, offset: limits.offset * f, start: limits.start * f, end: limits.end * f };
}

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

/** `count` points evenly spaced along the polyline by length, flat x, y; a point stays put. */
export function evenlySpaced(line: readonly Pair[], count: number): Float64Array {
  const out = new Float64Array(count * 2);
  if (line.length === 0) return out;
  const total = pathLength(line);
  if (line.length === 1 || total === 0) {
    for (let k = 0; k < count; k++) {
      out[2 * k] = line[0][0];
      out[2 * k + 1] = line[0][1];
    }
    return out;
  }
  let segment = 1;
  let before = 0;
  let span = Math.hypot(line[1][0] - line[0][0], line[1][1] - line[0][1]);
  for (let k = 0; k < count; k++) {
    const at = (total * k) / (count - 1);
    while (segment < line.length - 1 && before + span < at) {
      before += span;
      segment++;
      span = Math.hypot(
        line[segment][0] - line[segment - 1][0],
        line[segment][1] - line[segment - 1][1],
      );
    }
    const [x0, y0] = line[segment - 1];
    const [x1, y1] = line[segment];
    const f = span > 0 ? Math.min(1, Math.max(0, (at - before) / span)) : 0;
    out[2 * k] = x0 + (x1 - x0) * f;
    out[2 * k + 1] = y0 + (y1 - y0) * f;
  }
  return out;
}

function centroid(curve: Float64Array): [number, number] {
  let x = 0;
  let y = 0;
  const n = curve.length / 2;
  for (let k = 0; k < n; k++) {
    x += curve[2 * k];
    y += curve[2 * k + 1];
  }
  return [x / n, y / n];
}

function spreadOf(curve: Float64Array, cx: number, cy: number): number {
  let sum = 0;
  const n = curve.length / 2;
  for (let k = 0; k < n; k++) sum += (curve[2 * k] - cx) ** 2 + (curve[2 * k + 1] - cy) ** 2;
  return Math.sqrt(sum / n);
}

function grownBox(line: readonly Pair[], by: number) {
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
  return { left: left - by, right: right + by, top: top - by, bottom: bottom + by };
}

function geometryOf(pattern: PreparedPattern): PartGeometry {
  let geometry = geometries.get(pattern);
  if (geometry) return geometry;
  const line = pattern.require_points;
  const curve = evenlySpaced(line, GENTLE_CURVE_POINTS);
  const [cx, cy] = centroid(curve);
  geometry = {
    line,
    curve,
    cx,
    cy,
    spread: spreadOf(curve, cx, cy),
    spreadX: axisSpread(curve, cx, 0),
    spreadY: axisSpread(curve, cy, 1),
    ...grownBox(line, GENTLE_INK_RADIUS),
    closedLoop: isClosedLoop(line),
    turning: ringArea(line),
  };
  geometries.set(pattern, geometry);
  return geometry;
}

/** Squared distance from (px, py) to the segment from a to b. */
export function squaredDistanceToSegment(px: number, py: number, a: Pair, b: Pair): number {
  return squaredSegmentDistance(px, py, a[0], a[1], b[0], b[1]);
}

/** The same on plain numbers, for the curves kept flat. */
function squaredSegmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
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

const frechetRows = [new Float64Array(GENTLE_CURVE_POINTS), new Float64Array(GENTLE_CURVE_POINTS)];

/**
 * The discrete Fréchet distance between curve `a`, read forwards or backwards, and curve `b`:
 * the shortest leash that lets two walkers go along them, neither stepping back. Both are flat
 * x, y lists of at most `GENTLE_CURVE_POINTS` points.
 */
export function frechetDistance(
  a: Float64Array,
  b: Float64Array,
  backwards = false,
  /** A distance found already: the result is at most this, and the work stops once it must be. */
  bound = Infinity,
): number {
  const n = a.length / 2;
  const m = b.length / 2;
  const given = bound * bound;
  let [previous, current] = frechetRows;
  for (let i = 0; i < n; i++) {
    let least = Infinity;
    const k = backwards ? n - 1 - i : i;
    const ax = a[2 * k];
    const ay = a[2 * k + 1];
    for (let j = 0; j < m; j++) {
      const ex = ax - b[2 * j];
      const ey = ay - b[2 * j + 1];
      const d = ex * ex + ey * ey;
      let reach: number;
      if (i === 0) reach = j === 0 ? d : current[j - 1];
      else if (j === 0) reach = previous[0];
      else {
        reach = previous[j] < previous[j - 1] ? previous[j] : previous[j - 1];
        if (current[j - 1] < reach) reach = current[j - 1];
      }
      current[j] = d > reach ? d : reach;
      if (current[j] < least) least = current[j];
    }
    // Every way on to the end passes through this row, and the distance only grows.
    if (least >= given) return bound;
    const swap = previous;
    previous = current;
    current = swap;
  }
  return Math.min(bound, Math.sqrt(previous[m - 1]));
}

/** What the gentle judge measures of one stroke against one part. */
export interface PartMatch {
  /** Share of the stroke's curve, brought to the part's centre and size, near its centre line. */
  shapeWithin: number;
  /** Share of the part's curve the stroke, where it lies, passes within the ink radius of. */
  covered: number;
  /** Fréchet distance, centres brought together, the stroke read its own way. */
  shape: number;
  /** The same, the stroke read backwards. */
  shapeBackwards: number;
  /** The part's size, which the shape allowance is a share of. */
  size: number;
  /** From the stroke's centre to the part's. */
  offset: number;
  /** From the stroke's first point to the part's start point. */
  start: number;
  /** From the stroke's last point to the part's end point. */
  end: number;
}

function percentage(count: number, total: number): number {
  return Math.trunc((count * 100) / total);
}

/** The stroke at `GENTLE_CURVE_POINTS` points with its centre, for `matchPart`. */
export interface StrokeCurve {
  points: readonly Pair[];
  curve: Float64Array;
  cx: number;
  cy: number;
  spread: number;
}

export function strokeCurve(points: readonly Pair[]): StrokeCurve {
  const curve = evenlySpaced(points, GENTLE_CURVE_POINTS);
  const [cx, cy] = centroid(curve);
  return { points, curve, cx, cy, spread: spreadOf(curve, cx, cy) };
}

/** The stroke's curve brought to the part's centre and, within the scale limit, its size. */
/** Root-mean-square distance of the curve's x (`axis` 0) or y (1) values from `centre`. */
function axisSpread(curve: Float64Array, centre: number, axis: 0 | 1): number {
  let sum = 0;
  const n = curve.length / 2;
  for (let k = 0; k < n; k++) sum += (curve[2 * k + axis] - centre) ** 2;
  return Math.sqrt(sum / n);
}

/** The factor `f`, kept between 1 / limit and limit. */
function within(f: number, limit: number): number {
  return f > limit ? limit : f < 1 / limit ? 1 / limit : f;
}

/**
 * The stroke's curve brought onto the part: turned by `angle` about its centre, its size and
 * then its width and height each made the part's as far as the limits allow, its centre put on
 * the part's. A part with no width (a stem) or no height (a bar) keeps the stroke's.
 */
function broughtTo(stroke: StrokeCurve, geometry: PartGeometry, angle: number): Float64Array {
  const f = within(stroke.spread > 0 ? geometry.spread / stroke.spread : 1, GENTLE_SCALE_LIMIT);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const out = new Float64Array(stroke.curve.length);
  for (let k = 0; k < out.length; k += 2) {
    const x = stroke.curve[k] - stroke.cx;
    const y = stroke.curve[k + 1] - stroke.cy;
    out[k] = (x * c - y * s) * f;
    out[k + 1] = (x * s + y * c) * f;
  }
  const sx = axisSpread(out, 0, 0);
  const sy = axisSpread(out, 0, 1);
  const fx =
    sx > 0.5 && geometry.spreadX > 0.5 ? within(geometry.spreadX / sx, GENTLE_PROPORTION_LIMIT) : 1;
  const fy =
    sy > 0.5 && geometry.spreadY > 0.5 ? within(geometry.spreadY / sy, GENTLE_PROPORTION_LIMIT) : 1;
  for (let k = 0; k < out.length; k += 2) {
    out[k] = out[k] * fx + geometry.cx;
    out[k + 1] = out[k + 1] * fy + geometry.cy;
  }
  return out;
}

/**
 * How much of the stroke, in its place, lies within `GENTLE_INK_RADIUS` of the part's centre
 * line, as a whole percentage; a stroke without points counts as 100.
 */
export function inkNear(points: readonly Pair[], pattern: PreparedPattern): number {
  if (points.length === 0) return 100;
  const geometry = geometryOf(pattern);
  const limit = GENTLE_INK_RADIUS * GENTLE_INK_RADIUS;
  let near = 0;
  for (const [x, y] of points) {
    if (x < geometry.left || x > geometry.right || y < geometry.top || y > geometry.bottom) {
      continue;
    }
    if (squaredDistanceToPolyline(x, y, geometry.line) <= limit) near++;
  }
  return percentage(near, points.length);
}

/** The squared distance from (x, y) to the polyline through the curve's points (flat x, y). */
function squaredDistanceToCurve(x: number, y: number, curve: Float64Array): number {
  let best = Infinity;
  for (let k = 2; k < curve.length; k += 2) {
    const d = squaredSegmentDistance(x, y, curve[k - 2], curve[k - 1], curve[k], curve[k + 1]);
    if (d < best) best = d;
  }
  return best;
}

/** What the gentle judge measures of the stroke's shape against the part. */
export function matchPart(stroke: StrokeCurve, pattern: PreparedPattern): PartMatch {
  const geometry = geometryOf(pattern);
  const { points } = stroke;
  const dx = geometry.cx - stroke.cx;
  const dy = geometry.cy - stroke.cy;
  const brought = broughtTo(stroke, geometry, 0);
  let shape = frechetDistance(brought, geometry.curve);
  for (const angle of [GENTLE_SLANT, -GENTLE_SLANT]) {
    shape = frechetDistance(broughtTo(stroke, geometry, angle), geometry.curve, false, shape);
  }
  const limit = GENTLE_SHAPE_RADIUS * GENTLE_SHAPE_RADIUS;
  const n = brought.length / 2;
  let near = 0;
  for (let k = 0; k < brought.length; k += 2) {
    if (squaredDistanceToPolyline(brought[k], brought[k + 1], geometry.line) <= limit) near++;
  }
  // How much of the part the stroke goes along is taken where the stroke lies, not brought on:
  // a stroke much shorter than the part does not trace it, wherever its shape would fit.
  const inkLimit = GENTLE_INK_RADIUS * GENTLE_INK_RADIUS;
  const m = geometry.curve.length / 2;
  let covered = 0;
  for (let j = 0; j < geometry.curve.length; j += 2) {
    if (
      squaredDistanceToCurve(geometry.curve[j], geometry.curve[j + 1], stroke.curve) <= inkLimit
    ) {
      covered++;
    }
  }
  const [sx, sy] = points[0] ?? [0, 0];
  const [px, py] = geometry.line[0] ?? [0, 0];
  const [ex, ey] = points[points.length - 1] ?? [0, 0];
  const [qx, qy] = geometry.line[geometry.line.length - 1] ?? [0, 0];
  return {
    shapeWithin: percentage(near, n),
    covered: percentage(covered, m),
    shape,
    shapeBackwards: frechetDistance(brought, geometry.curve, true),
    size: Math.max(geometry.spread, GENTLE_MIN_SIZE),
    offset: Math.hypot(dx, dy),
    start: Math.hypot(sx - px, sy - py),
    end: Math.hypot(ex - qx, ey - qy),
  };
}

/**
 * The direction of a closed loop, whose end lies next to its start, is told by the way it turns:
 * the stroke must go round the same way as the part. Gives undefined for any other part.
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

/** Whether the stroke is the part's shape, in its place, whichever way it was drawn. */
export function fitsPart(match: PartMatch, limits: GentleLimits = GENTLE_LIMITS): boolean {
  return (
    Math.min(match.shape, match.shapeBackwards) <= limits.shape * match.size &&
    match.offset <= limits.offset
  );
}

/**
 * The gentle judge's verdict. The stroke belongs to the expected part when it fits it (its
 * shape, in its place, either way round); otherwise to the part it fits best, and to none when
 * no ink lies near any part. Then, as for the standard judge: a part flagged already is
 * `duplicate`, another part is `order`, the wrong way is `flow`; a stroke that is not the part's
 * shape, starts away from the dot, leaves ink off the part or goes along too little of it is
 * `focus`. `within` is the ink on the part, `required` the part's length gone along.
 */
export function judgeGently(
  points: readonly Pair[],
  letter: PreparedLetter,
  expectedPart: number,
  given: GentleLimits = GENTLE_LIMITS,
): Verdict {
  const limits = limitsFor(letter, given);
  const stroke = strokeCurve(points);
  const coverages = letter.pattern.map((pattern) => inkNear(points, pattern));
  // The shape is measured only against the parts the stroke has ink near, and against the
  // others only when it does not fit the expected part.
  const matches: (PartMatch | undefined)[] = [];
  const matchOf = (index: number) => (matches[index] ??= matchPart(stroke, letter.pattern[index]));
  let part = -1;
  if (coverages[expectedPart] > 0 && fitsPart(matchOf(expectedPart), limits)) part = expectedPart;
  else {
    let best = Infinity;
    coverages.forEach((coverage, index) => {
      if (coverage === 0) return;
      const match = matchOf(index);
      const distance = Math.min(match.shape, match.shapeBackwards) + match.offset;
      if (distance < best) {
        best = distance;
        part = index;
      }
    });
  }
  if (part < 0) return { verdict: 'none', coverages };
  const pattern = letter.pattern[part];
  if (pattern.passed) return { verdict: 'duplicate', part };
  if (part !== expectedPart) return { verdict: 'order', part, expectedPart };

  const match = matchOf(part);
  if (pattern.flow_flag !== FlowFlag.free) {
    const turnsRight = loopTurnsRight(points, pattern);
    if (turnsRight === false) return { verdict: 'flow', part, test: 'turning' };
    if (turnsRight === undefined && !followsFlow(points, pattern.flow_flag)) {
      return { verdict: 'flow', part, test: 'ends' };
    }
  }
  const within = match.shapeWithin;
  const required = match.covered;
  const score = (within + required) / 2;
  const threshold = limits.threshold;
  const weak =
    within < threshold ||
    required < threshold ||
    match.shape > limits.shape * match.size ||
    match.offset > limits.offset ||
    match.start > limits.start ||
    match.end > limits.end;
  if (pattern.flow_flag !== FlowFlag.free && weak) {
    return { verdict: 'focus', part, within, required, threshold, score };
  }
  return { verdict: 'accepted', part, within, required, score };
}

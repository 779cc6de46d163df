// A reference stroke matcher for the handwriting bench, as such matchers are commonly described
// for tracing characters: a stroke matches the part when its points lie on average near the
// part's centre line, it starts and ends near the part's ends, its segments run the part's way
// (mean cosine), its shape is close to the part's (Fréchet distance of the two curves
// normalised for place and size, at a few small rotations), and it is not much shorter than the
// part. The distances are shares of the letter's size, so the matcher reads the same at every
// canvas width; `leniency` multiplies every allowance, 1 being the matcher's own setting.
import type { Pair, PreparedLetter } from '@scrivlet/game/src/exercises/tracing/trace/types';

/** Mean distance of the stroke's points to the centre line, per unit of letter size. */
const AVERAGE_DISTANCE = 0.34;
/** Stroke start to part start and stroke end to part end, per unit of letter size. */
const END_DISTANCE = 0.25;
/** The mean cosine between the stroke's segments and the part's must exceed this. */
const MEAN_COSINE = 0;
/** Fréchet distance of the normalised curves (unit spread about their centroid). */
const FRECHET = 0.4;
/** The stroke must be at least this share of the part's length. */
const LENGTH_SHARE = 0.35;
/** The shape is tried at these rotations of the stroke, in radians. */
const ROTATIONS = [0, Math.PI / 16, -Math.PI / 16, Math.PI / 8, -Math.PI / 8];
/** Both curves are compared at this many evenly spaced points. */
const CURVE_POINTS = 30;

const sizes = new WeakMap<PreparedLetter, number>();

/** The letter's size: the larger side of the box of its centre lines. */
function letterSize(letter: PreparedLetter): number {
  let size = sizes.get(letter);
  if (size !== undefined) return size;
  const points = letter.pattern.flatMap((pattern) => pattern.require_points);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  size = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys), 1);
  sizes.set(letter, size);
  return size;
}

function length(line: readonly Pair[]): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) {
    total += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
  }
  return total;
}

function distanceToSegment(p: Pair, a: Pair, b: Pair): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const squared = dx * dx + dy * dy;
  const t =
    squared > 0 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / squared)) : 0;
  return Math.hypot(a[0] + t * dx - p[0], a[1] + t * dy - p[1]);
}

/** The distance to the polyline and the index of its nearest segment. */
function nearestSegment(p: Pair, line: readonly Pair[]): [number, number] {
  if (line.length === 1) return [Math.hypot(p[0] - line[0][0], p[1] - line[0][1]), 0];
  let best = Infinity;
  let index = 0;
  for (let i = 1; i < line.length; i++) {
    const distance = distanceToSegment(p, line[i - 1], line[i]);
    if (distance < best) {
      best = distance;
      index = i - 1;
    }
  }
  return [best, index];
}

/** `count` points evenly spaced along the polyline. */
function evenly(line: readonly Pair[], count: number): Pair[] {
  const total = length(line);
  if (line.length < 2 || total === 0) return Array.from({ length: count }, () => [...line[0]]);
  const out: Pair[] = [];
  let segment = 1;
  let before = 0;
  for (let k = 0; k < count; k++) {
    const at = (total * k) / (count - 1);
    while (segment < line.length - 1) {
      const span = Math.hypot(
        line[segment][0] - line[segment - 1][0],
        line[segment][1] - line[segment - 1][1],
      );
      if (before + span >= at) break;
      before += span;
      segment++;
    }
    const [x0, y0] = line[segment - 1];
    const [x1, y1] = line[segment];
    const span = Math.hypot(x1 - x0, y1 - y0);
    const f = span > 0 ? Math.min(1, (at - before) / span) : 0;
    out.push([x0 + (x1 - x0) * f, y0 + (y1 - y0) * f]);
  }
  return out;
}

/** The curve about its centroid, scaled to a unit root-mean-square spread. */
function normalised(curve: readonly Pair[]): Pair[] {
  const cx = curve.reduce((sum, p) => sum + p[0], 0) / curve.length;
  const cy = curve.reduce((sum, p) => sum + p[1], 0) / curve.length;
  const spread = Math.sqrt(
    curve.reduce((sum, p) => sum + (p[0] - cx) ** 2 + (p[1] - cy) ** 2, 0) / curve.length,
  );
  const f = spread > 0 ? 1 / spread : 1;
  return curve.map(([x, y]) => [(x - cx) * f, (y - cy) * f]);
}

function rotated(curve: readonly Pair[], angle: number): Pair[] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return curve.map(([x, y]) => [x * c - y * s, x * s + y * c]);
}

/** Discrete Fréchet distance of two curves. */
export function frechet(a: readonly Pair[], b: readonly Pair[]): number {
  const m = b.length;
  let previous = new Float64Array(m);
  let current = new Float64Array(m);
  for (let i = 0; i < a.length; i++) {
    for (let j = 0; j < m; j++) {
      const d = Math.hypot(a[i][0] - b[j][0], a[i][1] - b[j][1]);
      if (i === 0 && j === 0) current[j] = d;
      else if (i === 0) current[j] = Math.max(current[j - 1], d);
      else if (j === 0) current[j] = Math.max(previous[0], d);
      else current[j] = Math.max(Math.min(previous[j], previous[j - 1], current[j - 1]), d);
    }
    [previous, current] = [current, previous];
  }
  return previous[m - 1];
}

/** "accepted" when the stroke matches the expected part, else "refused". */
export function referenceMatch(
  points: readonly Pair[],
  letter: PreparedLetter,
  expectedPart: number,
  leniency = 1,
): string {
  const pattern = letter.pattern[expectedPart];
  if (!pattern || points.length === 0) return 'refused';
  const line = pattern.require_points;
  const size = letterSize(letter);
  // A dot: only where it is.
  if (line.length < 2) {
    const [x, y] = line[0];
    const near = points.every(
      (p) => Math.hypot(p[0] - x, p[1] - y) <= END_DISTANCE * size * leniency,
    );
    return near ? 'accepted' : 'refused';
  }

  let sum = 0;
  let cosines = 0;
  for (let i = 0; i < points.length; i++) {
    sum += nearestSegment(points[i], line)[0];
    if (i === 0) continue;
    const dx = points[i][0] - points[i - 1][0];
    const dy = points[i][1] - points[i - 1][1];
    const [, k] = nearestSegment(
      [(points[i][0] + points[i - 1][0]) / 2, (points[i][1] + points[i - 1][1]) / 2],
      line,
    );
    const ex = line[k + 1][0] - line[k][0];
    const ey = line[k + 1][1] - line[k][1];
    const norm = Math.hypot(dx, dy) * Math.hypot(ex, ey);
    cosines += norm > 0 ? (dx * ex + dy * ey) / norm : 0;
  }
  if (sum / points.length > AVERAGE_DISTANCE * size * leniency) return 'refused';
  const first = points[0];
  const last = points[points.length - 1];
  const ends = END_DISTANCE * size * leniency;
  if (Math.hypot(first[0] - line[0][0], first[1] - line[0][1]) > ends) return 'refused';
  const end = line[line.length - 1];
  if (Math.hypot(last[0] - end[0], last[1] - end[1]) > ends) return 'refused';
  if (points.length > 1 && cosines / (points.length - 1) <= MEAN_COSINE) return 'refused';
  if (length(points) * leniency < LENGTH_SHARE * length(line)) return 'refused';

  const drawn = normalised(evenly(points, CURVE_POINTS));
  const part = normalised(evenly(line, CURVE_POINTS));
  const best = Math.min(...ROTATIONS.map((angle) => frechet(rotated(drawn, angle), part)));
  return best <= FRECHET * leniency ? 'accepted' : 'refused';
}

import type { Pair } from './types';

/**
 * Where two edge lines cross, worked in slope-intercept form; each line is given by a point on
 * it and its direction. A vertical or zero-length edge has an infinite or undefined slope, which
 * makes x come out as NaN; such vertices are dropped, so corners next to those edges get no join
 * vertex. Parallel lines have no crossing at all.
 */
function crossing(
  ax: number,
  ay: number,
  m1: number,
  bx: number,
  by: number,
  m2: number,
  into: Pair[],
): void {
  if (m1 === m2) return;
  const b1 = ay - m1 * ax;
  const b2 = by - m2 * bx;
  const x = (b1 - b2) / (m2 - m1);
  into.push([x, m1 * x + b1]);
}

/**
 * Outline of a band `width` wide around a polyline, with mitred joins and square-cut ends. Each
 * segment's left edge is shifted by (-dy, dx) scaled to half the width. The outline runs from
 * the end of the left side back along the left joins to its start, then out along the right side.
 */
export function strokeBandOutline(points: readonly Pair[], width: number): Pair[] {
  const segments = points.length - 1;
  if (segments < 1) return [];
  const half = width / 2;
  // Per segment: its start point, its offset and its slope (the edges share the segment's slope).
  const sx = new Float64Array(segments);
  const sy = new Float64Array(segments);
  const ox = new Float64Array(segments);
  const oy = new Float64Array(segments);
  const slope = new Float64Array(segments);
  for (let i = 0; i < segments; i++) {
    const p = points[i];
    const q = points[i + 1];
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    const length = Math.hypot(dx, dy);
    sx[i] = p[0];
    sy[i] = p[1];
    ox[i] = (-dy * half) / length;
    oy[i] = (dx * half) / length;
    slope[i] = dy / dx;
  }

  // Built from both ends: the left side grows at the front, the right side at the back.
  const front: Pair[] = [[sx[0] + ox[0], sy[0] + oy[0]]];
  const back: Pair[] = [[sx[0] - ox[0], sy[0] - oy[0]]];
  for (let i = 1; i < segments; i++) {
    const k = i - 1;
    crossing(sx[k] + ox[k], sy[k] + oy[k], slope[k], sx[i] + ox[i], sy[i] + oy[i], slope[i], front);
    crossing(sx[k] - ox[k], sy[k] - oy[k], slope[k], sx[i] - ox[i], sy[i] - oy[i], slope[i], back);
  }
  const last = segments - 1;
  const end = points[segments];
  front.push([end[0] + ox[last], end[1] + oy[last]]);
  back.push([end[0] - ox[last], end[1] - oy[last]]);
  front.reverse();

  const outline: Pair[] = [];
  for (const vertex of front) if (!Number.isNaN(vertex[0])) outline.push(vertex);
  for (const vertex of back) if (!Number.isNaN(vertex[0])) outline.push(vertex);
  return outline;
}

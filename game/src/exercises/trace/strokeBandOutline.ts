import type { Pair } from './types';

interface Edge {
  start: Pair;
  end: Pair;
}

/**
 * Where two edge lines cross, worked in slope-intercept form. A vertical or zero-length edge has
 * an infinite or undefined slope, which makes x come out as NaN; the caller drops such vertices,
 * so corners next to those edges get no join vertex. Parallel lines have no crossing at all.
 */
function crossing(a: Edge, b: Edge): Pair | undefined {
  const m1 = (a.end[1] - a.start[1]) / (a.end[0] - a.start[0]);
  const m2 = (b.end[1] - b.start[1]) / (b.end[0] - b.start[0]);
  if (m1 === m2) return undefined;
  const b1 = a.start[1] - m1 * a.start[0];
  const b2 = b.start[1] - m2 * b.start[0];
  const x = (b1 - b2) / (m2 - m1);
  return [x, m1 * x + b1];
}

/**
 * Outline of a band `width` wide around a polyline, with mitred joins and square-cut ends. Each
 * segment's left edge is shifted by (-dy, dx) scaled to half the width. The outline runs from
 * the end of the left side back along the left joins to its start, then out along the right side.
 */
export function strokeBandOutline(points: readonly Pair[], width: number): Pair[] {
  if (points.length < 2) return [];
  const half = width / 2;
  const lefts: Edge[] = [];
  const rights: Edge[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const dx = x1 - x0;
    const dy = y1 - y0;
    const length = Math.hypot(dx, dy);
    const ox = (-dy * half) / length;
    const oy = (dx * half) / length;
    lefts.push({ start: [x0 + ox, y0 + oy], end: [x1 + ox, y1 + oy] });
    rights.push({ start: [x0 - ox, y0 - oy], end: [x1 - ox, y1 - oy] });
  }

  // Built from both ends: the left side grows at the front, the right side at the back.
  const front: Pair[] = [lefts[0].start];
  const back: Pair[] = [rights[0].start];
  for (let i = 1; i < lefts.length; i++) {
    const left = crossing(lefts[i - 1], lefts[i]);
    if (left) front.push(left);
    const right = crossing(rights[i - 1], rights[i]);
    if (right) back.push(right);
  }
  front.push(lefts[lefts.length - 1].end);
  back.push(rights[rights.length - 1].end);
  front.reverse();

  return [...front, ...back].filter(([x]) => !Number.isNaN(x));
}

import type { Pair, StoredVertex } from './types';

/**
 * Even-odd test: a point is inside when a ray from it crosses the outline an odd number of
 * times, so the loops of a self-crossing band alternate. The outline is closed implicitly from
 * its last vertex to its first. A vertex kept in a one-element list counts as the pair it holds.
 */
export function pointInPolygon(point: Pair, polygon: readonly StoredVertex[]): boolean {
  // Indexed reads rather than destructuring: this runs for every point of every stroke.
  const x = point[0];
  const y = point[1];
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const va = polygon[i];
    const vb = polygon[j];
    const a = va.length === 1 ? va[0] : va;
    const b = vb.length === 1 ? vb[0] : vb;
    const ay = a[1];
    const by = b[1];
    if (ay > y !== by > y && x < ((b[0] - a[0]) * (y - ay)) / (by - ay) + a[0]) inside = !inside;
  }
  return inside;
}

/** How many of `points` lie inside `polygon`, by the same even-odd rule. */
export function countPointsInPolygon(
  points: readonly Pair[],
  polygon: readonly StoredVertex[],
): number {
  // Most points of a stroke lie far from most outlines: a bounding box turns them away cheaply.
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const stored of polygon) {
    const vertex = stored.length === 1 ? stored[0] : stored;
    if (vertex[0] < left) left = vertex[0];
    if (vertex[0] > right) right = vertex[0];
    if (vertex[1] < top) top = vertex[1];
    if (vertex[1] > bottom) bottom = vertex[1];
  }
  let count = 0;
  for (const point of points) {
    const x = point[0];
    const y = point[1];
    if (x < left || x > right || y < top || y > bottom) continue;
    if (pointInPolygon(point, polygon)) count++;
  }
  return count;
}

import type { Pair } from './types';

/**
 * Even-odd test: a point is inside when a ray from it crosses the outline an odd number of
 * times, so the loops of a self-crossing band alternate. The outline is closed implicitly from
 * its last vertex to its first.
 */
export function pointInPolygon(point: Pair, polygon: readonly Pair[]): boolean {
  const [x, y] = point;
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

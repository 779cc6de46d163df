import type { Pair } from './trace/types';

/** Closest spacing of the points of a stroke handed to the checker, in canvas units. */
export const STROKE_POINT_GAP = 2;

/**
 * The stroke as the checker should see it: a point closer than `gap` to the last point kept is
 * left out, and the point where the finger lifted takes the place of the last one kept when the
 * two lie that close. A finger moving slowly over a screen that reports whole pixels gives runs
 * of points a pixel apart, many of them straight up or down from each other; the band around
 * such a stroke loses its corners there and can miss the points the stroke went through.
 */
export function thinStroke(points: readonly Pair[], gap = STROKE_POINT_GAP): Pair[] {
  if (points.length < 2) return [...points];
  const kept: Pair[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [lx, ly] = kept[kept.length - 1];
    const point = points[i];
    if (Math.hypot(point[0] - lx, point[1] - ly) >= gap) kept.push(point);
    else if (i === points.length - 1) {
      if (kept.length > 1) kept[kept.length - 1] = point;
      else kept.push(point);
    }
  }
  return kept;
}

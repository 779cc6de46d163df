import type { Pair, PointText, StoredVertex } from './types';
import { parsePointText, pointText, readVertex } from './vertex';

/** Width of the window the trace data is authored for. */
export const DESIGN_WIDTH = 414;

/**
 * Fits trace points to a canvas `windowWidth` wide: x is scaled by windowWidth / 414 and y is
 * kept, since the canvas is 250 high at every width. Texts stay texts and pairs stay pairs.
 */
export function scaleTracePoints(points: readonly PointText[], windowWidth: number): PointText[];
export function scaleTracePoints(points: readonly StoredVertex[], windowWidth: number): Pair[];
export function scaleTracePoints(
  points: readonly (PointText | StoredVertex)[],
  windowWidth: number,
): (PointText | Pair)[] {
  const factor = windowWidth / DESIGN_WIDTH;
  return points.map((point) => {
    if (typeof point === 'string') {
      const [x, y] = parsePointText(point);
      return pointText([x * factor, y]);
    }
    const [x, y] = readVertex(point);
    return [x * factor, y];
  });
}

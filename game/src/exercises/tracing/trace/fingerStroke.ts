import { seededRandom } from '../../../platform/random';
import type { Pair } from './types';

export interface FingerStrokeOptions {
  /** Largest wobble away from the line, in canvas units. */
  jitter?: number;
  /** Distance between reported points, drawn between these two, in canvas units. */
  minStep?: number;
  maxStep?: number;
  /**
   * How far the finger carries on past the last point before it lifts. A part's last required
   * point is its end, and a stroke's band is cut square at the stroke's end, so a stroke that
   * stopped exactly there would catch that point only half the time.
   */
  overshoot?: number;
}

export { seededRandom };

// A finger drifts slowly around the line it follows: the wobble is interpolated between
// offsets chosen about every 12 units, with a little tremor on top.
const WOBBLE_SPACING = 12;
const TREMOR = 0.25;

function withOvershoot(points: readonly Pair[], distance: number): Pair[] {
  const [x0, y0] = points[points.length - 2];
  const [x1, y1] = points[points.length - 1];
  const length = Math.hypot(x1 - x0, y1 - y0);
  if (length === 0) return [...points];
  return [...points, [x1 + ((x1 - x0) * distance) / length, y1 + ((y1 - y0) * distance) / length]];
}

/**
 * A stroke such as a finger leaves along the polyline `centreLine`: points every 2 to 4 units from
 * its first point to a little past its last, wobbling around it. The same seed gives the same stroke.
 */
export function fingerStroke(
  centreLine: readonly Pair[],
  seed: number,
  { jitter = 1.5, minStep = 2, maxStep = 4, overshoot = 3 }: FingerStrokeOptions = {},
): Pair[] {
  const random = seededRandom(seed);
  const spread = (amount: number) => (random() * 2 - 1) * amount;
  if (centreLine.length === 0) return [];
  const points =
    centreLine.length > 1 && overshoot > 0 ? withOvershoot(centreLine, overshoot) : centreLine;

  const lengths = [0];
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    lengths.push(lengths[i - 1] + Math.hypot(x1 - x0, y1 - y0));
  }
  const total = lengths[lengths.length - 1];

  const stations = [0];
  for (let at = minStep + random() * (maxStep - minStep); at < total;) {
    stations.push(at);
    at += minStep + random() * (maxStep - minStep);
  }
  // The finger lifts at the end; a last step much shorter than the others would be a reversal
  // that a finger moving on does not make.
  if (stations.length > 1 && total - stations[stations.length - 1] < minStep) stations.pop();
  if (total > 0) stations.push(total);

  const anchors: Pair[] = [];
  for (let i = 0; i <= Math.ceil(total / WOBBLE_SPACING) + 1; i++) {
    anchors.push([spread(jitter), spread(jitter)]);
  }
  const wobble = (at: number): Pair => {
    const position = at / WOBBLE_SPACING;
    const i = Math.floor(position);
    const f = position - i;
    const [ax, ay] = anchors[i];
    const [bx, by] = anchors[Math.min(i + 1, anchors.length - 1)];
    return [ax + (bx - ax) * f, ay + (by - ay) * f];
  };

  let segment = 1;
  return stations.map((at) => {
    while (segment < points.length - 1 && lengths[segment] < at) segment++;
    const [x0, y0] = points[segment - 1] ?? points[0];
    const [x1, y1] = points[segment] ?? points[0];
    const span = lengths[segment] - lengths[segment - 1];
    const f = span > 0 ? (at - lengths[segment - 1]) / span : 0;
    const [wx, wy] = wobble(at);
    return [x0 + (x1 - x0) * f + wx + spread(TREMOR), y0 + (y1 - y0) * f + wy + spread(TREMOR)];
  });
}

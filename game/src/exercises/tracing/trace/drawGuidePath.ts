import { random as platformRandom } from '../../../platform/random';
import { GUIDE_OWNER, type TracingCanvas } from './tracingCanvas';
import type { Pair } from './types';
import { pointText } from './vertex';

/** A uniform source of numbers in [0, 1). */
export type RandomSource = () => number;

const FIRST_GUIDE_ID = 10000;
const LAST_GUIDE_ID = 199999;

/**
 * Adds one guide path. Its frame is the canvas's own size: the guides are fitted to the window
 * width already, and with the 414-wide reference of the screen scaling the guides' frame width
 * comes out as the window width, so they lie exactly over the regions the checker tests.
 */
export function drawGuidePath(
  canvas: TracingCanvas,
  color: string,
  points: readonly Pair[],
  lineWidth: number,
  random: RandomSource = platformRandom,
): void {
  canvas.addPath({
    owner: GUIDE_OWNER,
    id: FIRST_GUIDE_ID + Math.floor(random() * (LAST_GUIDE_ID - FIRST_GUIDE_ID + 1)),
    color,
    width: lineWidth,
    points: points.map(pointText),
    frame: { width: canvas.width, height: canvas.height },
  });
}

import { countPointsInPolygon } from './pointInPolygon';
import { strokeBandOutline } from './strokeBandOutline';
import { FlowFlag, type Pair, type PreparedLetter, type PreparedPattern } from './types';

/** Total width of the band around a stroke in which the required points must lie. */
export const BAND_WIDTH = 15;

/** Share of `count` in `total` as a whole percentage, truncated (99.9 counts as 99). */
function percentage(count: number, total: number): number {
  return Math.trunc((count * 100) / total);
}

/** How much of the stroke lies inside the pattern's outline; a stroke without points counts 100. */
export function insideShare(points: readonly Pair[], pattern: PreparedPattern): number {
  if (points.length === 0) return 100;
  return percentage(countPointsInPolygon(points, pattern.checkInPolygon), points.length);
}

/**
 * How many of the pattern's required points lie inside the band around the stroke. The start
 * point is only a marker and is not tested, so a pattern with a single required point gives 100.
 */
export function requiredPointsShare(points: readonly Pair[], pattern: PreparedPattern): number {
  const tested = pattern.require_points.slice(1);
  if (tested.length === 0) return 100;
  const band = strokeBandOutline(points, BAND_WIDTH);
  return percentage(countPointsInPolygon(tested, band), tested.length);
}

/**
 * Direction test between the 6th point and the 5th point from the end, so that the wobble where
 * a finger lands and lifts does not count. Strokes too short to have both points pass. Equal
 * coordinates fail, and a 10-point stroke compares its 6th point with itself.
 */
export function followsFlow(points: readonly Pair[], flowFlag: number): boolean {
  const start = points[5];
  const end = points[points.length - 5];
  if (points.length < 6 || !start || !end) return true;
  switch (flowFlag) {
    case FlowFlag.down:
      return start[1] < end[1];
    case FlowFlag.up:
      return end[1] < start[1];
    case FlowFlag.left:
      return start[0] > end[0];
    case FlowFlag.right:
      return end[0] > start[0];
    default:
      return true;
  }
}

/** The outline coverage of the stroke for every pattern of the letter, in pattern order. */
export function patternCoverages(points: readonly Pair[], letter: PreparedLetter): number[] {
  return letter.pattern.map((pattern) => insideShare(points, pattern));
}

/**
 * The pattern whose outline covers the stroke best, or -1 when none covers any of it. Ties go
 * to the earlier pattern.
 */
export function bestCoveredPattern(coverages: readonly number[]): number {
  let best = -1;
  let bestCoverage = 0;
  coverages.forEach((coverage, index) => {
    if (coverage > bestCoverage) {
      best = index;
      bestCoverage = coverage;
    }
  });
  return best;
}

export function findDrawnPatternIndex(points: readonly Pair[], letter: PreparedLetter): number {
  return bestCoveredPattern(patternCoverages(points, letter));
}

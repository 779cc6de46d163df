import { wholeNumberOf } from '@scrivlet/lessons';
import type { Point } from './database';

/**
 * A card's score: the integer part of the mean of its step values, each read as a whole
 * number. A record without steps, or with a step that is not a number, scores 0, so that it can
 * never turn a total into NaN (records restored from the server are taken as they come).
 */
export function cardScoreOf(point: Pick<Point, 'values'>): number {
  const values = Array.isArray(point.values) ? point.values : [];
  if (values.length === 0) return 0;
  let sum = 0;
  for (const entry of values) sum += wholeNumberOf(entry?.value);
  const score = Math.trunc(sum / values.length);
  return Number.isNaN(score) ? 0 : score;
}

/** The sum of the card scores of the given records. */
export function totalScoreOf(points: readonly Pick<Point, 'values'>[]): number {
  let total = 0;
  for (const point of points) total += cardScoreOf(point);
  return total;
}

/**
 * The star count (an index into the star pictures of the card row and the finish page) of a card's point value:
 * 0 is none, 1 to 33 one star, 34 to 67 two, 68 to 100 three; anything else, including a
 * fraction between two ranges such as 33.5, gives none.
 */
export function starIndex(point: number): 0 | 1 | 2 | 3 {
  if (point >= 1 && point <= 33) return 1;
  if (point >= 34 && point <= 67) return 2;
  if (point >= 68 && point <= 100) return 3;
  return 0;
}

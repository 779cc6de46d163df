import { wholeNumberOf } from './numbers';
import type { Card } from './schema';

/**
 * The points a card adds to its level's threshold: its `minimumPoint` read as a whole number.
 * A value that is not a number counts 0, so it cannot spoil a threshold.
 */
export function minimumOf(card: Pick<Card, 'minimumPoint'>): number {
  const minimum = wholeNumberOf(card.minimumPoint);
  return Number.isNaN(minimum) ? 0 : minimum;
}

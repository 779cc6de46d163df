import { random as platformRandom } from '../platform/random';

/**
 * Shuffles `items` in place (Fisher-Yates): from the last position down, each entry is exchanged
 * with one drawn uniformly from those at or before it. Gives the same list back.
 */
export function shuffle<T>(items: T[], random: () => number = platformRandom): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

import { shuffle } from '../../platform/random';
import { matchedPoints } from '../slots';

// The rules of the spelling board, apart from the screen.

/** The spelling board's tiles: the word's letters, each occurrence once, shuffled. */
export function spellingTiles(
  rightWords: string,
  shuffleTiles: <T>(items: T[]) => T[] = shuffle,
): string[] {
  return shuffleTiles(Array.from(rightWords));
}

/**
 * Spelling: each letter of the word, position by position, that some slot holds is worth 100
 * divided by the word's length. Order does not matter, and one slot answers for a letter the
 * word has twice.
 */
export function spellingScore(rightWords: string, slots: readonly string[]): number {
  const letters = Array.from(rightWords);
  if (letters.length === 0) return 0;
  return matchedPoints(letters, slots, 100 / letters.length);
}

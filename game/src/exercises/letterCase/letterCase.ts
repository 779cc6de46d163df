import { matchedPoints } from '../slots';

// The rules of the letter-case board, apart from the screen.

/** Slots of the letter-case board: the capital and the small letter. */
export const CASE_SLOT_COUNT = 2;

/** Letter case: 50 for every letter of the word that some slot holds. */
export function letterCaseScore(right: readonly string[], slots: readonly string[]): number {
  return matchedPoints(right, slots, 50);
}

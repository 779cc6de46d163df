import { BLANK } from './slots';

// What a board shows of its answer for a moment at "NEXT" when spoken guidance is on: the slots
// that earned points glow green, the others wobble, and a short sound says which it was. The
// score itself is the board's own and is not touched here.

export type SlotMark = 'right' | 'wrong';

/** The sound of the outcome: all the points of the step, or not. */
export const OutcomeSound = { good: 'good', try: 'try' } as const;

/** Whether a step score earns all its points (as "NEXT" records it, a whole percentage). */
export function isFullScore(score: number): boolean {
  return Math.floor(score) >= 100;
}

/**
 * Which slots answer a letter of `targets`, each target used up once: "a", "a" for the target
 * "a" make one right slot and one wrong one, and "o", "o" for a word with two "o" two right ones.
 * A blank slot and a slot used up by a letterless tile are not right.
 */
export function slotsMatchingTargets(
  targets: readonly string[],
  slots: readonly string[],
): boolean[] {
  const left = new Map<string, number>();
  for (const target of targets) left.set(target, (left.get(target) ?? 0) + 1);
  return slots.map((letter) => {
    const count = letter === BLANK || letter === '' ? 0 : (left.get(letter) ?? 0);
    if (count === 0) return false;
    left.set(letter, count - 1);
    return true;
  });
}

/**
 * The gaps of the choose-the-word board that hold the word's own letter of that column; the
 * columns the word shows by itself get no mark (undefined).
 */
export function gapsMatchingWord(
  rightWords: string,
  answer: readonly string[],
  fixed: readonly boolean[],
): (boolean | undefined)[] {
  const word = Array.from(rightWords);
  return answer.map((letter, column) => (fixed[column] ? undefined : letter === word[column]));
}

/**
 * The marks to show. With all the points nothing wobbles, so what the child sees agrees with
 * the sound; otherwise every slot that earned nothing, an empty one too, wobbles.
 */
export function slotMarks(
  matching: readonly (boolean | undefined)[],
  good: boolean,
): (SlotMark | undefined)[] {
  return matching.map((right) => {
    if (right === undefined) return undefined;
    if (right) return 'right';
    return good ? undefined : 'wrong';
  });
}

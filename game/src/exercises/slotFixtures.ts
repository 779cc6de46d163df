import { blankSlots, setSelectedWord } from './slots';

/** A row of `count` slots after `letters` were tapped in turn, as a board fills it. */
export function filledSlots(count: number, letters: readonly string[]): readonly string[] {
  return letters.reduce<readonly string[]>(
    (slots, letter) => setSelectedWord(slots, letter),
    blankSlots(count),
  );
}

import { useState } from 'react';
import { slotMarks, slotsMatchingTargets } from './boardOutcome';
import { blankSlots, emptySelectedWord, setSelectedWord } from './slots';
import type { BoardStepProps } from './useBoardStep';
import { useScoreHandOver } from './useScoreHandOver';

/**
 * The slots of a board whose tiles fill the first blank slot and whose slots empty when touched;
 * `scoreOf(targets, slots)` goes to the page as it changes, and at "NEXT" the slots are marked
 * against `targets`. `slotRow` is spread onto the board's `SlotRow`.
 */
export function useSlotBoard(
  slotCount: number,
  targets: readonly string[],
  scoreOf: (targets: readonly string[], slots: readonly string[]) => number,
  { currentPoint, onScore, outcome }: BoardStepProps,
) {
  const [slots, setSlots] = useState<readonly string[]>(() => blankSlots(slotCount));
  useScoreHandOver(scoreOf(targets, slots), currentPoint, onScore);
  return {
    fill: (letter: string) => setSlots((s) => setSelectedWord(s, letter)),
    slotRow: {
      slots,
      onEmpty: (index: number) => setSlots((s) => emptySelectedWord(s, index)),
      marks: outcome ? slotMarks(slotsMatchingTargets(targets, slots), outcome.good) : undefined,
    },
  };
}

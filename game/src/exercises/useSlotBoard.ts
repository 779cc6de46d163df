import { useState } from 'react';
import { slotMarks, slotsMatchingTargets } from './boardOutcome';
import { blankSlots, emptySelectedWord, setSelectedWord } from './slots';
import type { BoardStepProps } from './useBoardStep';
import { useScoreHandOver } from './useScoreHandOver';

interface SlotBoard extends BoardStepProps {
  slotCount: number;
  /** The letters the slots are marked against at "NEXT". */
  targets: readonly string[];
  scoreOf: (slots: readonly string[]) => number;
}

/**
 * The slots of a board whose tiles fill the first blank slot and whose slots empty when touched;
 * the score goes to the page as it changes. `slotRow` is spread onto the board's `SlotRow`.
 */
export function useSlotBoard({
  slotCount,
  targets,
  scoreOf,
  currentPoint,
  onScore,
  outcome,
}: SlotBoard) {
  const [slots, setSlots] = useState<readonly string[]>(() => blankSlots(slotCount));
  useScoreHandOver(scoreOf(slots), currentPoint, onScore);
  return {
    fill: (letter: string) => setSlots((s) => setSelectedWord(s, letter)),
    slotRow: {
      slots,
      onEmpty: (index: number) => setSlots((s) => emptySelectedWord(s, index)),
      marks: outcome ? slotMarks(slotsMatchingTargets(targets, slots), outcome.good) : undefined,
    },
  };
}

/*
 * Joins the slot row to the letter carousel: a tapped tile goes to `fill`, and the slots, kept by
 * `useSlotBoard` with their score, come back as the props of the row.
 */
import { useState } from 'react';
import { SlotRow } from '../SlotRow';
import type { BoardStepProps } from '../useBoardStep';
import { useSlotBoard } from '../useSlotBoard';
import { carouselCards, CHOOSE_SLOT_COUNT, chooseLettersScore } from './chooseLetters';
import { LetterCarousel } from './LetterCarousel';

interface ChooseLettersBoardProps extends BoardStepProps {
  trueArray: readonly string[];
}

/** Four slots over a looping carousel of every small and capital letter. */
export function ChooseLettersBoard({ trueArray, ...step }: ChooseLettersBoardProps) {
  // The function itself is passed, so the cards are built once per mount.
  const [cards] = useState(carouselCards);
  const { fill, slotRow } = useSlotBoard(CHOOSE_SLOT_COUNT, trueArray, chooseLettersScore, step);
  return (
    <div className="choose-letters-board" inert={step.outcome ? true : undefined}>
      <SlotRow {...slotRow} />
      <LetterCarousel cards={cards} onTile={fill} />
    </div>
  );
}

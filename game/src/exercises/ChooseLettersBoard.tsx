/*
 * Lets the child fill slots from a letter carousel and scores the choice. The slots are the only
 * state that changes; the score is worked out from them on each render and handed to the parent.
 */
import { useState } from 'react';
import { carouselCards, CHOOSE_SLOT_COUNT, chooseLettersScore } from './alphabetBoards';
import { LetterCarousel } from './LetterCarousel';
import { blankSlots, emptySelectedWord, setSelectedWord } from './slots';
import { SlotRow } from './SlotRow';
import { useScoreHandOver } from './useScoreHandOver';

export interface BoardProps {
  trueArray: readonly string[];
  currentPoint: number;
  calcualtePoint: (score: number) => void;
}

/** Four slots over a looping carousel of every small and capital letter. */
export function ChooseLettersBoard({ trueArray, currentPoint, calcualtePoint }: BoardProps) {
  const [slots, setSlots] = useState<readonly string[]>(() => blankSlots(CHOOSE_SLOT_COUNT));
  // The function itself is passed, not called, so React runs it once and the tiles stay the same
  // across renders.
  const [cards] = useState(carouselCards);
  useScoreHandOver(chooseLettersScore(trueArray, slots), currentPoint, calcualtePoint);
  return (
    <div className="choose-letters-board">
      <SlotRow slots={slots} onEmpty={(i) => setSlots((s) => emptySelectedWord(s, i))} />
      <LetterCarousel
        cards={cards}
        onTile={(letter) => setSlots((s) => setSelectedWord(s, letter))}
      />
    </div>
  );
}

import { useState } from 'react';
import { carouselCards, CHOOSE_SLOT_COUNT, chooseLettersScore } from './chooseLetters';
import { slotMarks, slotsMatchingTargets } from '../boardOutcome';
import { LetterCarousel } from './LetterCarousel';
import type { BoardOutcome } from '../useNextOutcome';
import { blankSlots, emptySelectedWord, setSelectedWord } from '../slots';
import { SlotRow } from '../SlotRow';
import { useScoreHandOver } from '../useScoreHandOver';

export interface BoardProps {
  trueArray: readonly string[];
  currentPoint: number;
  onScore: (score: number) => void;
  /** Shown for a moment at "NEXT"; the board takes no taps meanwhile. */
  outcome?: BoardOutcome | null;
}

/** Four slots over a looping carousel of every small and capital letter. */
export function ChooseLettersBoard({ trueArray, currentPoint, onScore, outcome }: BoardProps) {
  const [slots, setSlots] = useState<readonly string[]>(() => blankSlots(CHOOSE_SLOT_COUNT));
  const [cards] = useState(carouselCards);
  useScoreHandOver(chooseLettersScore(trueArray, slots), currentPoint, onScore);
  return (
    <div className="choose-letters-board" inert={outcome ? true : undefined}>
      <SlotRow
        slots={slots}
        onEmpty={(i) => setSlots((s) => emptySelectedWord(s, i))}
        marks={
          outcome ? slotMarks(slotsMatchingTargets(trueArray, slots), outcome.good) : undefined
        }
      />
      <LetterCarousel
        cards={cards}
        onTile={(letter) => setSlots((s) => setSelectedWord(s, letter))}
      />
    </div>
  );
}

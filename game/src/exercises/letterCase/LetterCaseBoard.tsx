import { useState } from 'react';
import { CASE_SLOT_COUNT, letterCaseScore } from './letterCase';
import { slotMarks, slotsMatchingTargets } from '../boardOutcome';
import { LetterTile, tileColor } from '../LetterTile';
import type { BoardOutcome } from '../useNextOutcome';
import { shuffle } from '../../platform/random';
import { blankSlots, emptySelectedWord, setSelectedWord } from '../slots';
import { SlotRow } from '../SlotRow';
import { useScoreHandOver } from '../useScoreHandOver';

interface LetterCaseBoardProps {
  letters: readonly string[];
  trueArray: readonly string[];
  currentPoint: number;
  onScore: (score: number) => void;
  /** Shown for a moment at "NEXT"; the board takes no taps meanwhile. */
  outcome?: BoardOutcome | null;
}

/** Two slots over one row of the card's letters and look-alikes, shuffled once. */
export function LetterCaseBoard({
  letters,
  trueArray,
  currentPoint,
  onScore,
  outcome,
}: LetterCaseBoardProps) {
  const [slots, setSlots] = useState<readonly string[]>(() => blankSlots(CASE_SLOT_COUNT));
  const [alphabets] = useState(() => shuffle([...letters]));
  useScoreHandOver(letterCaseScore(trueArray, slots), currentPoint, onScore);
  return (
    <div className="letter-case-board" inert={outcome ? true : undefined}>
      <SlotRow
        slots={slots}
        marks={
          outcome ? slotMarks(slotsMatchingTargets(trueArray, slots), outcome.good) : undefined
        }
        emptyOnTouch
        onEmpty={(i) => setSlots((s) => emptySelectedWord(s, i))}
      />
      <div className="letter-case-board__tiles">
        {alphabets.map((letter, i) => (
          <LetterTile
            key={i}
            letter={letter}
            color={tileColor(i)}
            onPress={() => setSlots((s) => setSelectedWord(s, letter))}
          />
        ))}
      </div>
    </div>
  );
}

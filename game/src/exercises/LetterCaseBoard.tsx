/*
 * Lets the child fill a small row of slots from a shuffled row of letter tiles. Tile presses and
 * slot touches both go through updater functions on the slots, and each render scores the slots
 * against the true letters and hands the result to the page.
 */
import { useState } from 'react';
import { CASE_SLOT_COUNT, letterCaseScore } from './alphabetBoards';
import { LetterTile, tileColor } from './LetterTile';
import { shuffle } from '../platform/random';
import { blankSlots, emptySelectedWord, setSelectedWord } from './slots';
import { SlotRow } from './SlotRow';
import { useScoreHandOver } from './useScoreHandOver';

interface LetterCaseBoardProps {
  latterArray: readonly string[];
  trueArray: readonly string[];
  currentPoint: number;
  calcualtePoint: (score: number) => void;
}

/** Two slots over one row of the card's letters and look-alikes, shuffled once. */
export function LetterCaseBoard({
  latterArray,
  trueArray,
  currentPoint,
  calcualtePoint,
}: LetterCaseBoardProps) {
  const [slots, setSlots] = useState<readonly string[]>(() => blankSlots(CASE_SLOT_COUNT));
  // The spread copy keeps the shuffle away from the caller's array, and the state initialiser
  // keeps the order fixed; shuffling during each render would move the tiles after every press.
  const [alphabets] = useState(() => shuffle([...latterArray]));
  useScoreHandOver(letterCaseScore(trueArray, slots), currentPoint, calcualtePoint);
  return (
    <div className="letter-case-board">
      <SlotRow
        slots={slots}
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

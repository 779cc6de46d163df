/*
 * Lets the child fill two slots by tapping letter tiles. `useSlotBoard` joins the parts: its
 * `fill` goes to the tiles, its `slotRow` to the row of slots.
 */
import { useState } from 'react';
import { shuffle } from '../../platform/random';
import { LetterTiles } from '../LetterTile';
import { SlotRow } from '../SlotRow';
import type { BoardStepProps } from '../useBoardStep';
import { useSlotBoard } from '../useSlotBoard';
import { CASE_SLOT_COUNT, letterCaseScore } from './letterCase';

interface LetterCaseBoardProps extends BoardStepProps {
  letters: readonly string[];
  trueArray: readonly string[];
}

/** Two slots over one row of the card's letters and look-alikes, shuffled once. */
export function LetterCaseBoard({ letters, trueArray, ...step }: LetterCaseBoardProps) {
  // Copied first because the shuffle reorders its argument and `letters` is read-only; kept in
  // state so the tiles hold their places when the board renders again.
  const [alphabets] = useState(() => shuffle([...letters]));
  const { fill, slotRow } = useSlotBoard(CASE_SLOT_COUNT, trueArray, letterCaseScore, step);
  return (
    <div className="letter-case-board" inert={step.outcome ? true : undefined}>
      <SlotRow {...slotRow} emptyOnTouch />
      <div className="letter-case-board__tiles">
        <LetterTiles letters={alphabets} onTile={fill} />
      </div>
    </div>
  );
}

/*
 * Lets the child spell a word by tapping its shuffled letters into slots. The tile list sets both
 * the number of slots and the column count for the styles, so the two rows stay aligned.
 */
import { useState, type CSSProperties } from 'react';
import { LetterTiles } from '../LetterTile';
import { SlotRow } from '../SlotRow';
import type { BoardStepProps } from '../useBoardStep';
import { useSlotBoard } from '../useSlotBoard';
import { spellingScore, spellingTiles } from './spelling';

interface SpellingBoardProps extends BoardStepProps {
  rightWords: string;
}

/** One empty slot per letter of the word over the word's letters, shuffled once. */
export function SpellingBoard({ rightWords, ...step }: SpellingBoardProps) {
  const [allList] = useState(() => spellingTiles(rightWords));
  // The scorer is handed the right letters first, but they are ignored here: `spellingScore`
  // splits the word itself.
  const spelledScore = (_: readonly string[], slots: readonly string[]) =>
    spellingScore(rightWords, slots);
  const { fill, slotRow } = useSlotBoard(
    allList.length,
    Array.from(rightWords),
    spelledScore,
    step,
  );
  // The cast is needed because `CSSProperties` declares no custom properties such as `--columns`.
  return (
    <div
      className="word-board"
      style={{ '--columns': allList.length } as CSSProperties}
      inert={step.outcome ? true : undefined}
    >
      <SlotRow {...slotRow} emptyOnTouch />
      <div className="word-board__candidates">
        <div className="word-board__row">
          <LetterTiles letters={allList} onTile={fill} />
        </div>
      </div>
    </div>
  );
}

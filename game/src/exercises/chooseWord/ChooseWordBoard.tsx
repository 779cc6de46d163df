/*
 * Plays the choose-the-word board. `createWordArray` lays out the rows once, a tap on a candidate
 * writes its letter into the same column of `answer`, and a touch on a gap empties it again. The
 * score is derived from `answer` on each render and handed on, so it is never stored here.
 */
import { useState, type CSSProperties } from 'react';
import { gapsMatchingWord, slotMarks } from '../boardOutcome';
import { LetterTile, tileColor } from '../LetterTile';
import { BLANK, emptySelectedWord } from '../slots';
import { SlotRow } from '../SlotRow';
import type { BoardStepProps } from '../useBoardStep';
import { useScoreHandOver } from '../useScoreHandOver';
import { chooseWordScore, createWordArray, isGap, pickCandidate } from './chooseWord';

interface ChooseWordBoardProps extends BoardStepProps {
  rightWords: string;
  misspellings: readonly string[];
}

/** The word with gaps where its misspellings differ, and under each gap its candidate letters. */
export function ChooseWordBoard({
  rightWords,
  misspellings,
  currentPoint,
  onScore,
  outcome,
}: ChooseWordBoardProps) {
  // Built once per mount: later changes to the word or its misspellings do not reach the board,
  // which keeps its columns in step with `answer` and `fixed`.
  const [board] = useState(() => createWordArray(rightWords, misspellings));
  const [answer, setAnswer] = useState<readonly string[]>(board.setSelectedWordArray);
  // True for a column that is not a gap. The slot row then ignores touches there, and
  // `gapsMatchingWord` leaves it without a mark.
  const [fixed] = useState(() =>
    board.correctRow.map((_, column) => !isGap(board.correctRow, column)),
  );
  useScoreHandOver(
    chooseWordScore(rightWords, answer, board.incorrectCountForPoint),
    currentPoint,
    onScore,
  );
  // The board is inert while an outcome is shown, so the answer cannot be changed by touch under
  // its marks.
  return (
    <div
      className="word-board"
      style={{ '--columns': board.correctRow.length } as CSSProperties}
      inert={outcome ? true : undefined}
    >
      <SlotRow
        slots={answer}
        fixed={fixed}
        marks={
          outcome ? slotMarks(gapsMatchingWord(rightWords, answer, fixed), outcome.good) : undefined
        }
        emptyOnTouch
        onEmpty={(column) => setAnswer((row) => emptySelectedWord(row, column))}
      />
      <div className="word-board__candidates">
        {board.incorrectRows.map((cells, row) => (
          <div key={row} className="word-board__row">
            {cells.map((letter, column) =>
              letter === BLANK ? (
                <span key={column} className="word-board__blank" aria-hidden="true" />
              ) : (
                <LetterTile
                  key={column}
                  letter={letter}
                  color={tileColor(row * cells.length + column)}
                  onPress={() => setAnswer((a) => pickCandidate(a, letter, column))}
                />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

import { useState, type CSSProperties } from 'react';
import { slotMarks, slotsMatchingTargets } from '../boardOutcome';
import { LetterTile, tileColor } from '../LetterTile';
import type { BoardOutcome } from '../useNextOutcome';
import { blankSlots, emptySelectedWord, setSelectedWord } from '../slots';
import { SlotRow } from '../SlotRow';
import { useScoreHandOver } from '../useScoreHandOver';
import { spellingScore, spellingTiles } from './spelling';

interface SpellingBoardProps {
  rightWords: string;
  currentPoint: number;
  onScore: (score: number) => void;
  /** Shown for a moment at "NEXT"; the board takes no taps meanwhile. */
  outcome?: BoardOutcome | null;
}

/** One empty slot per letter of the word over the word's letters, shuffled once. */
export function SpellingBoard({ rightWords, currentPoint, onScore, outcome }: SpellingBoardProps) {
  const [allList] = useState(() => spellingTiles(rightWords));
  const [slots, setSlots] = useState<readonly string[]>(() => blankSlots(allList.length));
  useScoreHandOver(spellingScore(rightWords, slots), currentPoint, onScore);
  return (
    <div
      className="word-board"
      style={{ '--columns': allList.length } as CSSProperties}
      inert={outcome ? true : undefined}
    >
      <SlotRow
        slots={slots}
        marks={
          outcome
            ? slotMarks(slotsMatchingTargets(Array.from(rightWords), slots), outcome.good)
            : undefined
        }
        emptyOnTouch
        onEmpty={(i) => setSlots((s) => emptySelectedWord(s, i))}
      />
      <div className="word-board__candidates">
        <div className="word-board__row">
          {allList.map((letter, i) => (
            <LetterTile
              key={i}
              letter={letter}
              color={tileColor(i)}
              onPress={() => setSlots((s) => setSelectedWord(s, letter))}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

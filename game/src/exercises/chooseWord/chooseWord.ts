import { shuffle } from '../../platform/random';
import { BLANK, blankSlots } from '../slots';

// The rules of the choose-the-word board, apart from the screen. Columns are the word's letters; a
// gap is a column where some misspelling differs from the word, and shows as a blank.

export interface WordArray {
  /** One entry per column: the word's letter, or a blank where the misspellings differ. */
  correctRow: string[];
  /** The answer row; picks go into its gap columns. */
  setSelectedWordArray: string[];
  /** Rows of candidate cells aligned with the columns: a letter, or a blank. */
  incorrectRows: string[][];
  /** How many gaps the template has. */
  incorrectCountForPoint: number;
}

interface Candidate {
  column: number;
  letter: string;
}

/**
 * Works the choose-the-word board out from the word and its misspellings. Only the columns of
 * the word count: letters a longer misspelling has beyond the word's end make no column.
 */
export function createWordArray(
  rightWords: string,
  misspellings: readonly string[],
  shuffleRows: <T>(rows: T[]) => T[] = shuffle,
): WordArray {
  const word = Array.from(rightWords);
  const correctRow = word.slice();
  const noted: Candidate[] = [];
  for (const misspelling of misspellings) {
    Array.from(misspelling).forEach((letter, column) => {
      if (column >= word.length || letter === word[column]) return;
      correctRow[column] = BLANK;
      // The right letter first, so before the rows are shuffled the first row holds them all.
      noted.push({ column, letter: word[column] }, { column, letter });
    });
  }

  const candidates = noted.filter(
    (c, i) => noted.findIndex((d) => d.column === c.column && d.letter === c.letter) === i,
  );

  const incorrectRows: string[][] = [];
  for (const { column, letter } of candidates) {
    let row = incorrectRows.find((cells) => cells[column] === BLANK);
    if (!row) {
      row = blankSlots(word.length);
      incorrectRows.push(row);
    }
    row[column] = letter;
  }
  shuffleRows(incorrectRows);

  return {
    correctRow,
    setSelectedWordArray: correctRow.slice(),
    incorrectRows,
    incorrectCountForPoint: correctRow.filter((entry) => entry === BLANK).length,
  };
}

/** Whether a column of the board is a gap, which the child fills and empties. */
export function isGap(correctRow: readonly string[], column: number): boolean {
  return correctRow[column] === BLANK;
}

/** Puts a picked candidate into its column of the answer row, replacing an earlier pick. */
export function pickCandidate(
  answer: readonly string[],
  letter: string,
  column: number,
): readonly string[] {
  if (column < 0 || column >= answer.length || answer[column] === letter) return answer;
  const next = answer.slice();
  next[column] = letter;
  return next;
}

/**
 * Choose-the-word: from 100, each letter of the word, position by position, that stands nowhere
 * in the answer row costs 100 divided by the number of gaps. A letter of the word that also
 * stands in a fixed column never costs anything.
 */
export function chooseWordScore(
  rightWords: string,
  answer: readonly string[],
  gapCount: number,
): number {
  const present = new Set(answer);
  return Array.from(rightWords).reduce(
    (score, letter) => (present.has(letter) ? score : score - 100 / gapCount),
    100,
  );
}

/*
 * Connects a lesson card to the letter-case board and sets both in the shared exercise frame.
 * `useBoardStep` takes the fixed step settings and gives back the card, the props spread into the
 * board and those spread into the frame.
 */
import { useState } from 'react';
import { Routes } from '../../app/routes';
import { useGame } from '../../state/GameContext';
import { ImageTables } from '../../widgets/imageTables';
import { allLetters, wordLetters } from '../cardLetters';
import { letterPicture } from '../cardPicture';
import { ExerciseFrame } from '../ExerciseFrame';
import { LetterCaseBoard } from './LetterCaseBoard';
import { useBoardStep } from '../useBoardStep';

export const LETTER_CASE_HELP =
  'Choose the uppercase and lowercase of the first character you see in image   ';
const STEP = { slot: 1, next: Routes.SketchScreen, first: false };

/** Second alphabet exercise: pick the capital and the small form of the picture's letter. */
export function AlphabetDragScreen() {
  const { cardImg } = useGame();
  const { card, board, frame } = useBoardStep(STEP);
  // The initialiser runs on the first render only, so the offered letters stay those of the card
  // present then, or none without a card.
  const [letters] = useState(() => (card ? allLetters(card) : []));
  // With `||`, an empty picture text falls back to `cardImg` just as a missing one does.
  const picture = letterPicture(card?.image) || cardImg;

  return (
    <ExerciseFrame
      route={Routes.AlphabetDragScreen}
      picture={picture}
      board={
        <LetterCaseBoard letters={letters} trueArray={card ? wordLetters(card) : []} {...board} />
      }
      help={{
        text: LETTER_CASE_HELP,
        voice: 'card2',
        picture: ImageTables.helpers.letterCase.girl,
      }}
      // This page's sound control is shown but says nothing.
      onSound={() => undefined}
      {...frame}
    />
  );
}

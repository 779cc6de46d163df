import { useState } from 'react';
import { usePageStack } from '../../app/pageStack';
import { Routes } from '../../app/routes';
import { addPointToContext } from '../../content/currency';
import { useGame } from '../../state/GameContext';
import { ImageTables } from '../../widgets/imageTables';
import { allLetters, wordLetters } from '../cardLetters';
import { letterPicture } from '../cardPicture';
import { ExerciseFrame } from '../ExerciseFrame';
import { LetterCaseBoard } from './LetterCaseBoard';
import { useCurrentCard } from '../useCurrentCard';
import { useNextOutcome } from '../useNextOutcome';

export const LETTER_CASE_HELP =
  'Choose the uppercase and lowercase of the first character you see in image   ';
const STEP_SLOT = 1;

/** Second alphabet exercise: pick the capital and the small form of the picture's letter. */
export function AlphabetDragScreen() {
  const { sumCardLevelPoint, setSumCardLevelPoint, cardImg } = useGame();
  const { open, back } = usePageStack();
  const card = useCurrentCard();
  const [partPoint, setPartPoint] = useState(0);
  const [helpShown, setHelpShown] = useState(false);
  const step = useNextOutcome(partPoint, {
    record: () =>
      addPointToContext(STEP_SLOT, 100, partPoint, sumCardLevelPoint, setSumCardLevelPoint),
    moveOn: () => open(Routes.SketchScreen),
    leave: back,
  });
  const [letters] = useState(() => (card ? allLetters(card) : []));
  const picture = letterPicture(card?.image) || cardImg;

  return (
    <ExerciseFrame
      route={Routes.AlphabetDragScreen}
      picture={picture}
      board={
        <LetterCaseBoard
          letters={letters}
          trueArray={card ? wordLetters(card) : []}
          currentPoint={partPoint}
          onScore={setPartPoint}
          outcome={step.outcome}
        />
      }
      help={{
        text: LETTER_CASE_HELP,
        voice: 'card2',
        picture: ImageTables.helpers.letterCase.girl,
      }}
      helpShown={helpShown}
      setHelpShown={setHelpShown}
      onBack={step.back}
      // This page's sound control is shown but says nothing.
      onSound={() => undefined}
      onNext={step.next}
      speakHelpOnOpen
    />
  );
}

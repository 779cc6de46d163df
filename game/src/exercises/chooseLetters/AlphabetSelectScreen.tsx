import { useState } from 'react';
import { usePageStack } from '../../app/pageStack';
import { Routes } from '../../app/routes';
import { addPointToContext } from '../../content/currency';
import { useGame } from '../../state/GameContext';
import { ImageTables } from '../../widgets/imageTables';
import { allLetters } from '../cardLetters';
import { letterPicture } from '../cardPicture';
import { ChooseLettersBoard } from './ChooseLettersBoard';
import { ExerciseFrame } from '../ExerciseFrame';
import { playCardSound } from '../sound';
import { useCurrentCard } from '../useCurrentCard';
import { useNextOutcome } from '../useNextOutcome';

export const CHOOSE_LETTERS_HELP = 'Choose letters you see in picture';
const STEP_SLOT = 0;

/** First alphabet exercise: pick, into four slots, the letters the picture shows. */
export function AlphabetSelectScreen() {
  const { sumCardLevelPoint, setSumCardLevelPoint, cardImg } = useGame();
  const { open } = usePageStack();
  const card = useCurrentCard();
  const [partPoint, setPartPoint] = useState(0);
  const [helpShown, setHelpShown] = useState(false);
  const step = useNextOutcome(partPoint, {
    record: () =>
      addPointToContext(STEP_SLOT, 100, partPoint, sumCardLevelPoint, setSumCardLevelPoint),
    moveOn: () => open(Routes.AlphabetDragScreen),
    leave: () => open(Routes.CardsScreen),
  });
  // A downloaded alphabet card may name a picture that does not ship; the word game's picture
  // holder is the next best thing, and the exercise works without any picture.
  const picture = letterPicture(card?.image) || cardImg;

  return (
    <ExerciseFrame
      route={Routes.AlphabetSelectScreen}
      picture={picture}
      board={
        <ChooseLettersBoard
          trueArray={card ? allLetters(card) : []}
          currentPoint={partPoint}
          onScore={setPartPoint}
          outcome={step.outcome}
        />
      }
      help={{
        text: CHOOSE_LETTERS_HELP,
        voice: 'card1',
        picture: ImageTables.helpers.chooseLetters.girl,
      }}
      helpShown={helpShown}
      setHelpShown={setHelpShown}
      onBack={step.back}
      onSound={() => playCardSound(card?.image)}
      onNext={step.next}
      speakHelpOnOpen
    />
  );
}

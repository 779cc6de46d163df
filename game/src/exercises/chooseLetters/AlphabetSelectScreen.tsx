import { Routes } from '../../app/routes';
import { useGame } from '../../state/GameContext';
import { ImageTables } from '../../widgets/imageTables';
import { allLetters } from '../cardLetters';
import { letterPicture } from '../cardPicture';
import { ChooseLettersBoard } from './ChooseLettersBoard';
import { ExerciseFrame } from '../ExerciseFrame';
import { playCardSound } from '../sound';
import { useBoardStep } from '../useBoardStep';

export const CHOOSE_LETTERS_HELP = 'Choose letters you see in picture';
const STEP = { slot: 0, next: Routes.AlphabetDragScreen, first: true };

/** First alphabet exercise: pick, into four slots, the letters the picture shows. */
export function AlphabetSelectScreen() {
  const { cardImg } = useGame();
  const { card, board, frame } = useBoardStep(STEP);
  // A downloaded alphabet card may name a picture that does not ship; the word game's picture
  // holder is the next best thing, and the exercise works without any picture.
  const picture = letterPicture(card?.image) || cardImg;

  return (
    <ExerciseFrame
      route={Routes.AlphabetSelectScreen}
      picture={picture}
      board={<ChooseLettersBoard trueArray={card ? allLetters(card) : []} {...board} />}
      help={{
        text: CHOOSE_LETTERS_HELP,
        voice: 'card1',
        picture: ImageTables.helpers.chooseLetters.girl,
      }}
      onSound={() => playCardSound(card?.image)}
      {...frame}
    />
  );
}

/*
 * Connects a word card to the spelling board in the shared exercise frame. The page opens with a
 * placeholder picture; a short timer then switches to the card's picture and asks for the word's
 * voice. Without a card there is no board and the timer is not started.
 */
import { useEffect, useState } from 'react';
import { Routes } from '../../app/routes';
import { ensureVoice } from '../../content/downloads';
import { setTimer } from '../../platform/timers';
import { useGame } from '../../state/GameContext';
import { assetUrl } from '../../widgets/assets';
import { ImageTables } from '../../widgets/imageTables';
import { wordPicture } from '../cardPicture';
import { ExerciseFrame } from '../ExerciseFrame';
import { playWordCardSound } from '../sound';
import { SpellingBoard } from './SpellingBoard';
import { useBoardStep } from '../useBoardStep';

export const SPELLING_HELP = 'Correct the spelling of the word';
const STEP = { slot: 1, next: Routes.SketchScreen, first: false };
const PICTURE_DELAY_MS = 10;
const placeholder = assetUrl('image/cat1.png');

/** Second word exercise: put the word's letters, shuffled as tiles, into its slots. */
export function DropZoneArrangeScreen() {
  const { cardImg } = useGame();
  const { card, board, frame } = useBoardStep(STEP);
  // False until the timer fires; until then the placeholder shows even when `cardImg` is already
  // set.
  const [looked, setLooked] = useState(false);

  // The empty dependency list ties this to mounting, so it works with the card of the first
  // render. What `setTimer` returns serves as the effect's cleanup.
  useEffect(() => {
    if (!card) return;
    return setTimer(() => {
      setLooked(true);
      // `Promise.resolve` takes a plain answer as well as a promise. A rejection is only logged,
      // so the exercise goes on without the voice.
      Promise.resolve(ensureVoice(card.word, card.sound)).then(
        (answer) => console.info('voice of', card.word, answer),
        (error: unknown) => console.warn('cannot fetch the voice of', card.word, error),
      );
    }, PICTURE_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The downloaded picture may still be refreshed by the page below; follow it.
  const picture = looked ? wordPicture(card?.image) || cardImg : placeholder;

  return (
    <ExerciseFrame
      route={Routes.DropZoneArrangeScreen}
      picture={picture}
      pictureName={card?.word}
      board={card ? <SpellingBoard rightWords={card.word} {...board} /> : null}
      help={{ text: SPELLING_HELP, voice: 'card2_2', picture: ImageTables.helpers.words.girl }}
      onSound={() => playWordCardSound(card)}
      {...frame}
    />
  );
}

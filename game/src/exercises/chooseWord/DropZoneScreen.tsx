import { useEffect, useState } from 'react';
import { Routes } from '../../app/routes';
import { loadCardPicture, ensureVoice } from '../../content/downloads';
import { ownPictureAddress } from '../../ourWords/ownPicture';
import { useGame } from '../../state/GameContext';
import { assetUrl } from '../../widgets/assets';
import { ImageTables } from '../../widgets/imageTables';
import { wordPicture } from '../cardPicture';
import { ChooseWordBoard } from './ChooseWordBoard';
import { ExerciseFrame } from '../ExerciseFrame';
import { playWordCardSound } from '../sound';
import { useBoardStep } from '../useBoardStep';
import { startWordPicture } from '../wordCardPicture';

export const CHOOSE_WORD_HELP = 'Choose the correct word';
const STEP = { slot: 1, next: Routes.DropZoneArrangeScreen, first: true };
const placeholder = assetUrl('image/cat1.png');

/** First word exercise: complete the word by picking the right letter for each gap. */
export function DropZoneScreen() {
  const { setCardImg, setLoading } = useGame();
  const { card, board, frame } = useBoardStep(STEP);
  const [picture, setPicture] = useState(placeholder);

  useEffect(() => {
    if (!card) return;
    // The picture holder still holds the last card's picture; the pages after this one must
    // never show it for this card.
    setCardImg('');
    setLoading(true);
    let waiting = true;
    const stop = startWordPicture(
      card,
      {
        onPicture: (address, downloaded) => {
          if (downloaded) setCardImg(address);
          setPicture(address);
        },
        onSettled: () => {
          waiting = false;
          setLoading(false);
        },
      },
      {
        builtIn: wordPicture,
        fetchImage: loadCardPicture,
        fetchVoice: ensureVoice,
        ownPicture: ownPictureAddress,
      },
    );
    return () => {
      stop();
      if (waiting) setLoading(false);
    };
    // One opening of the page plays one card; the card does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ExerciseFrame
      route={Routes.DropZoneScreen}
      picture={picture}
      pictureName={card?.word}
      board={
        card ? (
          <ChooseWordBoard rightWords={card.word} misspellings={card.misspellings} {...board} />
        ) : null
      }
      help={{ text: CHOOSE_WORD_HELP, voice: 'card2_1', picture: ImageTables.helpers.words.girl }}
      onSound={() => playWordCardSound(card)}
      {...frame}
    />
  );
}

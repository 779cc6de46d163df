import { GameType } from '@scrivlet/lessons';
import { useState } from 'react';
import { useFocusEffect, usePageStack, usePhoneBack } from '../app/pageStack';
import { useSingleTap } from '../app/singleTap';
import { useOnce } from '../app/useOnce';
import { Routes } from '../app/routes';
import { playSound } from '../platform/sound';
import { setTimer } from '../platform/timers';
import { isSpokenGuidanceOn } from '../storage/spokenGuidance';
import { useCurrentUser } from '../state/CurrentUserContext';
import { characterPicture } from '../widgets/character';
import { useGame } from '../state/GameContext';
import { assetUrl, type PicturePath } from '../widgets/assets';
import { ImageTables } from '../widgets/imageTables';
import { SkyBackground } from '../widgets/SkyBackground';
import { closeCard, finishCardDeps } from './finishCard';
import { cardResult, forwardAction, praiseVoice, scoreText } from './finishScore';
import './finish.css';
import { MotionPicture } from '../widgets/MotionPicture';
import { Picture } from '../widgets/Picture';
import { PictureButton } from '../widgets/PictureButton';

/** From forward to the next card's first exercise. */
const FORWARD_TO_NEXT_MS = 500;

/** Closes a played card: its score and stars, stored and sent, and where to go next. */
export function FinishGame() {
  const game = useGame();
  const { levels, levelIndex, cardIndex, gameType, sumCardLevelPoint } = game;
  const { setSumCardLevelPoint, setCardIndex } = game;
  const user = useCurrentUser();
  const { open, reset } = usePageStack();
  const [result] = useState(() => cardResult(sumCardLevelPoint));
  const [score, setScore] = useState(0);
  const leaving = useSingleTap();

  const level = levels?.[levelIndex];
  const card = level?.cards[cardIndex];
  const firstExercise =
    gameType === GameType.alphabet ? Routes.AlphabetSelectScreen : Routes.DropZoneScreen;

  // The page's work runs once, when it opens.
  useOnce(() => {
    setScore(result.score);
    // A child who cannot read the score hears it praised.
    void isSpokenGuidanceOn().then((on) => {
      if (on) void playSound(praiseVoice(result.stars));
    });
    if (!card || !level) return;
    const counters = { setWood: user.setWood, setGold: user.setGold };
    const { cardId, word } = card;
    void closeCard(finishCardDeps(counters), {
      cardId,
      levelId: level.levelId,
      word,
      steps: result.values,
    });
  });

  // Back on top (the phone's back from the card row): the controls work again.
  useFocusEffect(() => {
    leaving.release();
  });

  const leave = (go: () => void) => {
    // One tap leaves; a second one while forward waits would start the next card twice.
    if (!leaving.take()) return;
    setSumCardLevelPoint([]);
    go();
  };

  // The card row opens over a fresh map, so that back from the row goes to the map: with the
  // finish page below it, back and the finish page's own back would pass the child between the
  // two for ever.
  const onMenu = () =>
    leave(() => {
      reset(Routes.MainScreen);
      open(Routes.CardsScreen);
    });
  // Plain back would show the tracing page below, finished, with nothing left to do there.
  usePhoneBack(onMenu);

  const onForward = () =>
    leave(() => {
      const action = forwardAction(gameType, cardIndex, level?.cards.length ?? 0);
      if (action.kind === 'map') {
        reset(Routes.MainScreen);
        return;
      }
      setCardIndex(action.cardIndex);
      setTimer(() => reset(firstExercise), FORWARD_TO_NEXT_MS);
    });

  return (
    <div data-route="FinishGame" className="finish-page">
      <SkyBackground />
      <MotionPicture
        className="finish-sparkles"
        src={assetUrl('image/finishCard/animaitions.gif')}
        alt=""
        aria-hidden="true"
      />
      <div className="finish-content">
        <Picture
          className="finish-banner"
          src={assetUrl('image/finishCard/cardCleared.png')}
          alt="card cleared"
        />
        <Picture
          className="finish-stars"
          src={ImageTables.finishCardPoint[result.stars]}
          alt={`${result.stars} stars`}
          data-stars={result.stars}
        />
        <p className="finish-score">{scoreText(score)}</p>
        <div className="finish-controls">
          <FinishButton label="menu" picture="image/finishCard/menuButton.png" onPress={onMenu} />
          <FinishButton
            label="retry"
            picture="image/finishCard/retryButton.png"
            onPress={() => leave(() => reset(firstExercise))}
          />
          <FinishButton
            label="forward"
            picture="image/finishCard/forwardButton.png"
            onPress={onForward}
          />
        </div>
      </div>
      <MotionPicture
        className="finish-cheer"
        src={characterPicture(assetUrl('video/tashvighi4.gif'), user.getVoiceGender)}
        alt=""
        aria-hidden="true"
      />
    </div>
  );
}

function FinishButton({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: PicturePath;
  onPress: () => void;
}) {
  return (
    <PictureButton
      className="finish-button"
      label={label}
      picture={assetUrl(picture)}
      onClick={onPress}
    />
  );
}

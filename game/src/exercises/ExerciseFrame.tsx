import type { SoundName } from '../assets/catalogue';
import type { ReactNode } from 'react';
import { useOnce } from '../app/useOnce';
import { keepSoundAtHand, playSound } from '../platform/sound';
import { isSpokenGuidanceOn } from '../storage/spokenGuidance';
import { usePhoneBack } from '../app/pageStack';
import type { RouteName } from '../app/routes';
import { useCurrentUser } from '../state/CurrentUserContext';
import { characterPicture } from '../widgets/character';
import { assetUrl } from '../widgets/assets';
import { HelpPopup } from '../widgets/HelpPopup';
import { ImageButton } from '../widgets/ImageButton';
import { ImageTables } from '../widgets/imageTables';
import './exercises.css';

const helpButton = assetUrl('image/help/helpButton.png');
const soundButton = assetUrl('image/public_btn/play-sounds.png');

export interface ExerciseFrameProps {
  route: RouteName;
  /** The card's picture; nothing is shown without one. */
  picture: string;
  /** What the picture shows, for whoever cannot see it: the card's word. */
  pictureName?: string;
  board: ReactNode;
  help: { text: string; voice: SoundName; picture: string };
  helpShown: boolean;
  setHelpShown: (shown: boolean) => void;
  onBack: () => void;
  onSound: () => void;
  /** Without it "NEXT" is shown grey and does nothing. */
  onNext?: () => void;
  /** Covers drawn over the page, such as a message dialog. */
  children?: ReactNode;
  /** A part of the letter is being shown traced (the tracing page). */
  demonstrating?: boolean;
  /** With spoken guidance on, the help voice says what to do once, when the page opens. */
  speakHelpOnOpen?: boolean;
}

/**
 * The frame every letter and word game lies in: the card's picture, the page's board, the help
 * button, and a bottom row with "NEXT" between back and sound.
 */
export function ExerciseFrame({
  route,
  picture,
  pictureName = '',
  board,
  help,
  helpShown,
  setHelpShown,
  onBack,
  onSound,
  onNext,
  children,
  demonstrating,
  speakHelpOnOpen = false,
}: ExerciseFrameProps) {
  const { getVoiceGender } = useCurrentUser();
  // The phone's back does what the page's own back control does. On a card's first exercise,
  // the only page of the stack, plain back would leave the app.
  usePhoneBack(onBack);
  // Once per opening: coming back to the page from the next one says nothing again.
  useOnce(() => {
    keepSoundAtHand(help.voice);
    if (!speakHelpOnOpen) return;
    void isSpokenGuidanceOn().then((on) => {
      if (on) void playSound(help.voice);
    });
  });
  return (
    <div
      data-route={route}
      className="exercise-page"
      data-demonstrating={demonstrating === undefined ? undefined : String(demonstrating)}
    >
      <div className="exercise-sky" aria-hidden="true" />
      <div className="exercise-picture">
        {picture ? <img src={picture} alt={pictureName} draggable={false} /> : null}
      </div>
      <div className="exercise-board">{board}</div>
      <button
        type="button"
        className="exercise-round exercise-help"
        aria-label="help"
        onClick={() => setHelpShown(true)}
      >
        <img src={helpButton} alt="" draggable={false} />
      </button>
      <div className="exercise-bottom">
        <button type="button" className="exercise-round" aria-label="back" onClick={onBack}>
          <img src={ImageTables.backArrow} alt="" draggable={false} />
        </button>
        <ImageButton
          imageSource={onNext ? 'simpleBtn' : 'disableBtn'}
          text="NEXT"
          disable={!onNext}
          onPress={onNext}
          style={{ flex: '1 1 auto', minWidth: 0 }}
        />
        <button type="button" className="exercise-round" aria-label="play sound" onClick={onSound}>
          <img src={soundButton} alt="" draggable={false} />
        </button>
      </div>
      {children}
      <HelpPopup
        wait={helpShown}
        text={help.text}
        voice={help.voice}
        imageSource={characterPicture(help.picture, getVoiceGender)}
        onClick={() => setHelpShown(false)}
      />
    </div>
  );
}

import { useEffect } from 'react';
import { useBackBlocker } from './backBlocker';
import { playSound, stopSound } from '../platform/sound';
import { assetUrl } from './assets';
import { TypedText } from './TypedText';
import { MotionPicture } from './MotionPicture';
import { PictureButton } from './PictureButton';

const board = assetUrl('image/help/help.png');
const bubble = assetUrl('image/bridgeBuilder/tooltop.png');
const accept = assetUrl('image/help/acceptButton.png');

export interface HelpPopupProps {
  /** Whether the owner wants the pop-up shown. */
  wait: boolean;
  text: string;
  /** Name of one of the app's own sounds, spoken when the pop-up opens. */
  voice: string;
  /** The animated helper at the right, as a rule one of `ImageTables.helpers`. */
  imageSource: string;
  onClick: () => void;
}

/**
 * A talking pop-up: the voice plays while the text is typed out beside an animated helper.
 * It never closes itself; the owner closes it by turning `wait` off, which also stops the voice.
 */
export function HelpPopup({ wait, text, voice, imageSource, onClick }: HelpPopupProps) {
  useEffect(() => {
    // playSound logs its own failures; the pop-up goes on silently.
    if (wait) void playSound(voice);
    else stopSound();
    // The voice follows the flag only, not later changes of its name.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wait]);
  useBackBlocker(wait);
  if (!wait) return null;
  return (
    <div
      className="modal-backdrop help-popup"
      role="dialog"
      aria-modal="true"
      aria-label={text.trim()}
    >
      <div className="help-popup__box">
        {board ? <img className="help-popup__board" src={board} alt="" /> : null}
        <div className="help-popup__bubble">
          {bubble ? <img src={bubble} alt="" /> : null}
          <TypedText className="help-popup__text" text={text} />
        </div>
        {imageSource ? (
          <MotionPicture className="help-popup__helper" src={imageSource} alt="" />
        ) : null}
        <PictureButton
          className="round-button help-popup__accept"
          label="accept"
          picture={accept}
          onClick={onClick}
        />
      </div>
    </div>
  );
}

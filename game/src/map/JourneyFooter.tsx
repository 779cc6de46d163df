import { useCurrentUser } from '../state/CurrentUserContext';
import { characterPicture } from '../widgets/character';
import { HelpPopup } from '../widgets/HelpPopup';
import { ImageTables } from '../widgets/imageTables';
import { QuickMenu } from './QuickMenu';
import { PictureButton } from '../widgets/PictureButton';

export interface JourneyFooterProps {
  /** Where the back arrow leads. */
  onBack: () => void;
  /** The helper's "sorry" pop-up: shown while `visible`, a tap on it calls `onToggle`. */
  sorry: { visible: boolean; text: string; voice: string; onToggle: () => void };
}

/** The bottom of the map and the card row: the back arrow, the quick menu and the helper. */
export function JourneyFooter({ onBack, sorry }: JourneyFooterProps) {
  const { getVoiceGender } = useCurrentUser();
  return (
    <>
      <PictureButton
        className="journey-back journey-back-wide"
        label="back"
        picture={ImageTables.backArrow}
        onClick={onBack}
      />
      <QuickMenu />
      <HelpPopup
        wait={sorry.visible}
        text={sorry.text}
        voice={sorry.voice}
        imageSource={characterPicture(ImageTables.helpers.sorry.boy, getVoiceGender)}
        onClick={sorry.onToggle}
      />
    </>
  );
}

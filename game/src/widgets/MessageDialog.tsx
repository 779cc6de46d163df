import { useState } from 'react';
import { useBackBlocker } from './backBlocker';
import { assetUrl } from './assets';
import { PictureButton } from './PictureButton';

const box = assetUrl('image/dialog/dialogbox.png');
const retry = assetUrl('image/finishCard/retryButton.png');
const forward = assetUrl('image/finishCard/forwardButton.png');

export interface MessageDialogProps {
  title: string;
  visibility: boolean;
  /** Only the retry button; otherwise forward stands to its right. */
  justRetry?: boolean;
  /** 1 for retry, 2 for forward. */
  onPress: (choice: 1 | 2) => void;
}

/**
 * A one-line message on a sign board with retry (and forward). Its own shown flag follows
 * `visibility` every time the owner draws it; a tap hides it at once, after `onPress`, so an
 * owner that leaves its flag on sees the dialog again at its next redraw.
 */
export function MessageDialog(props: MessageDialogProps) {
  const { title, visibility, justRetry = false, onPress } = props;
  // Props are a new object at each drawing by the owner and the same object when only this
  // dialog redraws, so remembering the drawing it was dismissed in is exactly the shown flag.
  const [dismissedIn, setDismissedIn] = useState<MessageDialogProps | null>(null);
  const shown = visibility && dismissedIn !== props;
  useBackBlocker(shown);
  if (!shown) return null;

  const press = (choice: 1 | 2) => {
    onPress(choice);
    setDismissedIn(props);
  };
  return (
    <div
      className="modal-backdrop message-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
    >
      <div className="message-dialog__box">
        {box ? <img className="message-dialog__board" src={box} alt="" /> : null}
        <p className="message-dialog__title">{title}</p>
        <div className="message-dialog__buttons">
          <PictureButton
            className="round-button"
            label="retry"
            picture={retry}
            onClick={() => press(1)}
          />
          {justRetry ? null : (
            <PictureButton
              className="round-button"
              label="forward"
              picture={forward}
              onClick={() => press(2)}
            />
          )}
        </div>
      </div>
    </div>
  );
}

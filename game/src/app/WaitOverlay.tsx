import { assetUrl } from '../widgets/assets';
import { MotionPicture } from '../widgets/MotionPicture';

const waiting = assetUrl('image/wating/wating.gif');

/**
 * The app's one wait cover. It belongs to the root, not to a page, so it stays up across reset
 * and back until `shown` turns false. While up it swallows every tap; the root also blocks the
 * phone's back action and makes the pages inert.
 */
export function WaitOverlay({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div
      className="wait-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-label="Please Wait..."
      data-testid="wait-overlay"
      onPointerDown={(e) => e.preventDefault()}
    >
      {waiting ? <MotionPicture className="wait-overlay__gif" src={waiting} alt="" /> : null}
      <p className="wait-overlay__text">Please Wait...</p>
    </div>
  );
}

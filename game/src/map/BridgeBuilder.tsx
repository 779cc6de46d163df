/*
 * Runs the page where a bridge is paid for with wood. On opening it makes one cost check, and the
 * promise of that check is shared: the page's text and button follow its result, and accepting
 * awaits the same promise before paying. When the wood falls short, the page explains the shortage
 * and offers only a way back to the map. Otherwise accepting pays, stores the new wood in the user
 * state, asks for a sync and returns to the map.
 */
import { useRef, useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { requestScoreSync } from '../content/scoreSyncScheduler';
import { useSingleTap } from '../app/singleTap';
import { useOnce } from '../app/useOnce';
import { Routes } from '../app/routes';
import { playSound } from '../platform/sound';
import { useCurrentUser } from '../state/CurrentUserContext';
import { useGame } from '../state/GameContext';
import { assetUrl } from '../widgets/assets';
import { SkyBackground } from '../widgets/SkyBackground';
import { TypedText } from '../widgets/TypedText';
import { woodAsNumber } from './bridgeMath';
import { bridgeDeps, checkBridge, payForBridge, type BridgeCheck } from './bridgePayment';
import './journey.css';
import { MotionPicture } from '../widgets/MotionPicture';
import { Picture } from '../widgets/Picture';
import { PictureButton } from '../widgets/PictureButton';

export const BUILDER_TEXT =
  'Great. You\u2019ve done it so well . You are now ready to Enter the next island. But you can\u2019t enter the island without a bridge.  Please give me some timbers to build you a beautiful bridge.';

/** What the builder says when the child's wood does not reach the bridge's cost. */
export function shortOfWoodText(requirePoint: number, wood: number | null): string {
  // Null, zero and negative wood all read as "no timber yet"; with a cost of 5 and 3 wood the
  // child is told "only 3".
  const have = wood === null || wood <= 0 ? 'no timber yet' : `only ${wood}`;
  return `Oh! This bridge needs ${requirePoint} timbers, but you have ${have}. Play more cards to earn timber, then come back and I will build it.`;
}

/** The builder who asks for the completed level's timber to build the bridge to the next island. */
export function BridgeBuilder() {
  const { levels, levelIndex, gameType } = useGame();
  const { getWood, setWood } = useCurrentUser();
  const { reset } = usePageStack();
  const [check, setCheck] = useState<BridgeCheck | undefined>(undefined);
  // Held in a ref beside the `check` state so that a tap can await a check that is still running,
  // without needing a render first.
  const checking = useRef<Promise<BridgeCheck> | null>(null);
  const paying = useSingleTap();

  // The check and the greeting happen once, when the page opens, with the wood of that moment.
  useOnce(() => {
    checking.current = (async () => {
      const result = await checkBridge(bridgeDeps, { levels, levelIndex, gameType }, getWood);
      setCheck(result);
      if (result.canPay) {
        // Not awaited, and with its own catch: a voice that cannot play must not reject the
        // promise that `onAccept` waits for.
        playSound('bridge_mixdown').catch((error: unknown) => {
          console.warn('cannot play the builder voice', error);
        });
      }
      return result;
    })();
  });

  const onAccept = async () => {
    // The check is tested before the tap is taken, so a tap that comes too early does not use up
    // the single tap.
    if (!checking.current || !paying.take()) return;
    const { requirePoint, canPay } = await checking.current;
    if (!canPay) return;
    const wood = await payForBridge(bridgeDeps, gameType, levelIndex, requirePoint);
    // With null the shown wood stays as it was and no sync is asked for, but the page is still
    // left for the map.
    if (wood !== null) {
      setWood(wood);
      // The bridge is the child's, kept with the account: it goes up with the scores.
      void requestScoreSync();
    }
    reset(Routes.MainScreen, { allowMake: true });
  };

  // Until the check has an answer this is false, so the page greets the child and shows the accept
  // button; a tap in that time simply waits in `onAccept`.
  const short = check !== undefined && !check.canPay;
  const text = short ? shortOfWoodText(check.requirePoint, woodAsNumber(getWood)) : BUILDER_TEXT;

  return (
    <div data-route="BridgeBuilder" className="journey-page builder-page">
      <SkyBackground showAnimation={false} showLogo={false} />
      <div className="builder-bubble">
        <Picture
          className="builder-bubble-picture"
          src={assetUrl('image/bridgeBuilder/tooltip_m.png')}
        />
        <div className="builder-text">
          <TypedText text={text} />
        </div>
        {short ? (
          <PictureButton
            className="builder-control"
            label="back"
            picture={assetUrl('image/public_btn/Back-btn.png')}
            onClick={() => reset(Routes.MainScreen)}
          />
        ) : (
          <PictureButton
            className="builder-control"
            label="accept"
            picture={assetUrl('image/help/acceptButton.png')}
            onClick={() => {
              onAccept().catch((error: unknown) => {
                // Without the release, a failed payment would leave the accept button dead for as
                // long as the page is open.
                paying.release();
                console.warn('the bridge could not be paid for', error);
              });
            }}
          />
        )}
      </div>
      <MotionPicture
        className="builder-character"
        src={assetUrl('video/bridgBuilder.gif')}
        alt=""
        draggable={false}
      />
    </div>
  );
}

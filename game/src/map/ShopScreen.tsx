import { useEffect, useRef } from 'react';
import { usePageStack } from '../app/pageStack';
import { requestScoreSync } from '../content/scoreSyncScheduler';
import { playSound, stopSound } from '../platform/sound';
import { useCurrentUser } from '../state/CurrentUserContext';
import { useGame } from '../state/GameContext';
import { assetUrl } from '../widgets/assets';
import { SkyBackground } from '../widgets/SkyBackground';
import { HeaderBar } from './HeaderBar';
import { EXCHANGE_PRICE, exchangeWoodForGold } from './shopExchange';
import './journey.css';
import { MotionPicture } from '../widgets/MotionPicture';
import { Picture } from '../widgets/Picture';
import { PictureButton } from '../widgets/PictureButton';

/** Played when a tap on the exchange control finds too little spare wood. */
export const NOTHING_TO_EXCHANGE = 'nope';
const WOBBLE_MS = 420;
/**
 * Six frames without offsets are spaced evenly, a fifth of the animation's progress apart, while
 * the swings shrink from 8px to 3px. The first and last frames are the resting pose, so the button
 * does not jump when the animation ends.
 */
const WOBBLE: Keyframe[] = [
  { transform: 'translateX(0) rotate(0)' },
  { transform: 'translateX(-8px) rotate(-3deg)' },
  { transform: 'translateX(7px) rotate(3deg)' },
  { transform: 'translateX(-5px) rotate(-2deg)' },
  { transform: 'translateX(3px) rotate(1deg)' },
  { transform: 'translateX(0) rotate(0)' },
];

/** The shop: the shopkeeper's greeting and one control that turns 5 wood into 1 gold. */
export function ShopScreen() {
  const { packages } = useGame();
  const { setWood, setGold } = useCurrentUser();
  const { back } = usePageStack();

  // The greeting plays once on opening; leaving the shop any way (also the phone's back) ends it.
  useEffect(() => {
    playSound('buy_wood').catch((error: unknown) => {
      console.warn('cannot play the shop greeting', error);
    });
    return () => stopSound();
  }, []);

  const exchange = useRef<HTMLButtonElement>(null);
  const onExchange = () => {
    exchangeWoodForGold(packages?.levels, { setWood, setGold })
      .then((exchanged) => {
        // The gold is the child's, kept with the account: it goes up with the scores.
        if (exchanged) {
          void requestScoreSync();
          return;
        }
        // Nothing to exchange: the tap is answered all the same, so it never looks ignored.
        exchange.current?.animate?.(WOBBLE, { duration: WOBBLE_MS, easing: 'ease-in-out' });
        playSound(NOTHING_TO_EXCHANGE).catch((error: unknown) => {
          console.warn('cannot play the shop sound', error);
        });
      })
      .catch((error: unknown) => {
        console.warn('the exchange did not finish', error);
      });
  };

  const onBack = () => {
    stopSound();
    back();
  };

  return (
    <div data-route="ShopScreen" className="journey-page shop-page">
      <SkyBackground showAnimation={false} showLogo={false} />
      <MotionPicture
        className="shop-front"
        src={assetUrl('image/shop/shop.gif')}
        alt=""
        draggable={false}
      />
      <MotionPicture
        className="shop-keeper"
        src={assetUrl('image/shop/chubFurush.gif')}
        alt=""
        draggable={false}
      />
      <button type="button" className="shop-exchange" ref={exchange} onClick={onExchange}>
        <Picture className="shop-exchange-body" src={assetUrl('image/public_btn/btn-green.png')} />
        <span className="shop-exchange-caption">
          <span>{EXCHANGE_PRICE}</span>
          <Picture src={assetUrl('image/shop/wood.png')} />
        </span>
      </button>
      <HeaderBar />
      <PictureButton
        className="journey-back shop-back"
        label="back"
        picture={assetUrl('image/public_btn/Back-btn.png')}
        onClick={onBack}
      />
    </div>
  );
}

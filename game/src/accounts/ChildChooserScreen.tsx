/*
 * Loads the children stored on the phone and lets one be chosen to play as. With fewer than two it
 * hands over to the intro page at once; otherwise it shows a grid in which `selected` decides what
 * a tap does. The second tap and the tick share one path, `play`, which switches the current user
 * and then resets the page stack.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { speakText } from '../platform/speech';
import { useCurrentUser } from '../state/CurrentUserContext';
import { storedChildren, type FamilyChild } from '../storage/children';
import { assetUrl } from '../widgets/assets';
import { SkyBackground } from '../widgets/SkyBackground';
import { childPicturePath, keepChildPictures } from './childPictures';
import { playAs } from './playAs';
import './accounts.css';
import './children.css';

const tick = assetUrl('image/signUp/checkmark.png');

/**
 * Who plays now, for a family with several children on one phone: each child's picture and
 * name. A first tap picks a child out and says the name; a second tap, or the big tick, plays.
 */
export function ChildChooserScreen() {
  const { reset } = usePageStack();
  const user = useCurrentUser();
  const [children, setChildren] = useState<FamilyChild[] | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // The list arrives later, perhaps after the page has closed; the flag then stops a late answer
    // from resetting the stack under another page.
    let live = true;
    void storedChildren().then((list) => {
      if (!live) return;
      // A family of one has nobody to choose: straight on to play.
      if (list.length < 2) reset(Routes.IntroPageScreen);
      else {
        setChildren(list);
        keepChildPictures();
      }
    });
    return () => {
      live = false;
    };
  }, [reset]);

  const play = async (child: FamilyChild) => {
    // Drops further taps while a switch is under way, so two children are not switched to at once.
    if (busy) return;
    setBusy(true);
    try {
      // The switch must be finished before the intro page opens. If it throws, the reset is
      // skipped and `finally` frees the buttons for another try.
      await playAs(child, user);
      reset(Routes.IntroPageScreen);
    } finally {
      setBusy(false);
    }
  };

  // Compares with the last child tapped, so tapping A, then B, then A only says the three names;
  // two taps running on the same child start play.
  const tap = (child: FamilyChild) => {
    if (selected === child.id) {
      void play(child);
      return;
    }
    setSelected(child.id);
    void speakText(child.firstName);
  };

  const chosen = children?.find((child) => child.id === selected);
  // Also sets the grid's rows: up to four children count as two to a row, more as three. So 3 and
  // 4 children give 2 rows, 5 gives 2 and 7 gives 3; while the list is loading, the count of 0
  // still gives 1.
  const count = children?.length ?? 0;
  return (
    <div className="acc-page child-chooser" data-route={Routes.ChildChooserScreen}>
      <SkyBackground showAnimation={false} showLogo={false} />
      <div
        className="child-chooser__grid"
        data-count={count}
        style={{ '--rows': Math.max(1, Math.ceil(count / (count > 4 ? 3 : 2))) } as CSSProperties}
      >
        {(children ?? []).map((child) => (
          <button
            key={child.id}
            type="button"
            className="child-chooser__child"
            aria-pressed={selected === child.id}
            onClick={() => tap(child)}
          >
            <span className="acc-head-circle child-picture">
              <img src={assetUrl(childPicturePath(child.picture))} alt="" draggable={false} />
            </span>
            <span className="child-chooser__name">{child.firstName}</span>
          </button>
        ))}
      </div>
      <div className="child-chooser__go">
        {chosen ? (
          <button
            type="button"
            className="child-chooser__tick"
            aria-label="play"
            onClick={() => void play(chosen)}
          >
            {tick ? <img src={tick} alt="" draggable={false} /> : null}
          </button>
        ) : null}
      </div>
    </div>
  );
}

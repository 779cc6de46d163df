import { useEffect, useRef, useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { useCurrentUser } from '../state/CurrentUserContext';
import { holdsNoDatabase } from '../storage/databaseProbe';
import { StorageKey } from '../storage/storedNames';
import { assetUrl, at3x } from '../widgets/assets';
import { ImageButton } from '../widgets/ImageButton';
import { ImageTables } from '../widgets/imageTables';
import { isAddressExist, readPackageFile, setPackageToFile } from './packageFiles';
import { runStartup, SPLASH_MS, type StartupDeps, type StartupOutcome } from './startup';

// The database and the counters are fetched only for a phone that holds a database, so that a
// first start shows its first page without their code.
const deps: StartupDeps = {
  files: { isAddressExist, setPackageToFile, readPackageFile },
  profile: {
    isEmpty: holdsNoDatabase,
    getString: async (key) => (await import('../storage/profileStore')).getString(key),
    keys: StorageKey,
    playingChild: async () => (await import('../storage/children')).restorePlayingChild(),
  },
  computeWoodBalance: async (user) => (await import('./currency')).computeWoodBalance(user),
};

/** The family's children as the server lists them, for the next start's chooser. */
async function refreshFamily(): Promise<void> {
  try {
    const [{ refreshChildren }, { childrenApi }] = await Promise.all([
      import('../storage/children'),
      import('../net'),
    ]);
    await refreshChildren(childrenApi);
  } catch (error) {
    console.warn('cannot bring the list of children up to date', error);
  }
}

const title = ImageTables.title;
const logo = assetUrl('image/tmp_logo.png');

/** The first page of every run: lessons on the phone, the child's counters, then onwards. */
export function SplashScreen() {
  const { reset } = usePageStack();
  const user = useCurrentUser();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // One run per attempt, even when an effect is set up twice.
  const runs = useRef(new Map<number, Promise<StartupOutcome>>());
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  });

  useEffect(() => {
    let run = runs.current.get(attempt);
    if (!run) {
      run = runStartup(deps, {
        setPhoneNumber: (v) => userRef.current.setPhoneNumber(v),
        setWood: (v) => userRef.current.setWood(v),
        setGold: (v) => userRef.current.setGold(v),
        setVoiceGender: (v) => userRef.current.setVoiceGender(v),
        setChild: (v) => userRef.current.setChild(v),
      });
      runs.current.set(attempt, run);
    }
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void run.then((outcome) => {
      if (!live) return;
      if (!outcome.ok) {
        setFailed(true);
        return;
      }
      // Scores left unsent by an earlier run go up now, not after the next card.
      if (outcome.signedIn) {
        void import('./scoreSyncScheduler').then((s) => s.startScoreSync());
        void refreshFamily();
      }
      const next = !outcome.signedIn
        ? Routes.LandingPageScreen
        : outcome.chooseChild
          ? Routes.ChildChooserScreen
          : Routes.IntroPageScreen;
      timer = setTimeout(() => reset(next), SPLASH_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [attempt, reset]);

  return (
    <div className="splash" data-route={Routes.SplashScreen}>
      <div className="splash__pictures">
        {title ? <img className="splash__title" {...at3x(title)} alt="Scrivlet" /> : null}
        {logo ? <img className="splash__logo" {...at3x(logo)} alt="" /> : null}
      </div>
      {failed ? (
        <div className="splash__problem" role="alert">
          <p>We could not save the lessons on this phone.</p>
          <p className="splash__hint">Ask a grown-up for help, then try again.</p>
          <ImageButton
            imageSource="simpleBtn"
            text="TRY AGAIN"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

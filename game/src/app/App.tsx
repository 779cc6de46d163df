import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { GameProvider, useGame, type GameState } from '../state/GameContext';
import {
  CurrentUserProvider,
  useCurrentUser,
  type CurrentUserState,
} from '../state/CurrentUserContext';
import { PageStack } from './pageStack';
import { preloadPages } from './laterPage';
import { pages } from './pages';
import { Routes } from './routes';
import { extendDebugHandle, installShellHooks, installStackHooks } from './testHooks';
import { StorageNotice } from './StorageNotice';
import { WaitOverlay } from './WaitOverlay';
import type { HarnessName, HarnessOptions } from './widgetHarness';

const WidgetHarness = lazy(() =>
  import('./widgetHarness').then((m) => ({ default: m.WidgetHarness })),
);

const PRELOAD_AFTER_MS = 2000;

/** The root: the game state encloses the user state and the page stack, and the wait overlay. */
export function App() {
  return (
    <GameProvider>
      <Shell />
    </GameProvider>
  );
}

function Shell() {
  const game = useGame();
  const userRef = useRef<CurrentUserState | null>(null);
  const gameRef = useRef<GameState>(game);
  useEffect(() => {
    gameRef.current = game;
  });
  useEffect(() => {
    // Fetch the remaining pages once the first one stands, so that no later tap waits for code.
    const timer = setTimeout(() => preloadPages(pages), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    installShellHooks({
      game: () => gameRef.current,
      user: () => {
        if (!userRef.current) throw new Error('the current user is not ready');
        return userRef.current;
      },
    });
  }, []);
  return (
    <div className="app-frame">
      <div className="app-pages" inert={game.loading}>
        <CurrentUserProvider>
          <UserMirror into={userRef} />
          <PageStack
            pages={pages}
            initialRoute={Routes.SplashScreen}
            backBlocked={game.loading}
            onReady={installStackHooks}
          >
            <HarnessSlot />
          </PageStack>
        </CurrentUserProvider>
      </div>
      <WaitOverlay shown={game.loading} />
      <StorageNotice />
    </div>
  );
}

function UserMirror({ into }: { into: { current: CurrentUserState | null } }) {
  const user = useCurrentUser();
  useEffect(() => {
    into.current = user;
  });
  return null;
}

/** Shows the widget harness over the pages when a browser test asks for it. */
function HarnessSlot() {
  const [shown, setShown] = useState<{ name: HarnessName; options: HarnessOptions } | null>(null);
  useEffect(() => {
    extendDebugHandle({
      showHarness: (name: HarnessName, options: HarnessOptions = {}) => setShown({ name, options }),
    });
  }, []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <WidgetHarness name={shown.name} options={shown.options} />
    </Suspense>
  );
}

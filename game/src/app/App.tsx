import { useCallback, useEffect, useRef } from 'react';
import { GameProvider, useGame, type GameState } from '../state/GameContext';
import {
  CurrentUserProvider,
  useCurrentUser,
  type CurrentUserState,
} from '../state/CurrentUserContext';
import { PageStack } from './pageStack';
import { preloadPages } from './laterPage';
import { pages } from './pages';
import { Routes, type RouteName } from './routes';
import { StorageNotice } from './StorageNotice';
import { WaitOverlay } from './WaitOverlay';
import type * as TestBuild from './testBuild';

/** What a build for the browser tests hands in: the test handle's parts inside the app. */
export type TestHooks = Pick<
  typeof TestBuild,
  'installShellHooks' | 'installStackHooks' | 'HarnessSlot'
>;

const PRELOAD_AFTER_MS = 2000;

interface AppProps {
  /** Given only by builds made for the browser tests. */
  testHooks?: TestHooks;
  /** Called once, when the first page after the splash has been drawn. */
  onPastSplash?: () => void;
}

/** The root: the game state encloses the user state and the page stack, and the wait overlay. */
export function App({ testHooks, onPastSplash }: AppProps) {
  return (
    <GameProvider>
      <Shell testHooks={testHooks} onPastSplash={onPastSplash} />
    </GameProvider>
  );
}

function Shell({ testHooks, onPastSplash }: AppProps) {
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
    testHooks?.installShellHooks({
      game: () => gameRef.current,
      user: () => {
        if (!userRef.current) throw new Error('the current user is not ready');
        return userRef.current;
      },
    });
  }, [testHooks]);
  const pastSplash = useRef(false);
  const onTopPage = useCallback(
    (route: RouteName) => {
      if (pastSplash.current || route === Routes.SplashScreen) return;
      pastSplash.current = true;
      onPastSplash?.();
    },
    [onPastSplash],
  );
  return (
    <div className="app-frame">
      <div className="app-pages" inert={game.loading}>
        <CurrentUserProvider>
          <UserMirror into={userRef} />
          <PageStack
            pages={pages}
            initialRoute={Routes.SplashScreen}
            backBlocked={game.loading}
            onReady={testHooks?.installStackHooks}
            onTopPage={onTopPage}
          >
            {testHooks ? <testHooks.HarnessSlot /> : null}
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

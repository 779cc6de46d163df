import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { BackBlockContext } from '../widgets/backBlocker';
import { PageErrorBoundary } from './PageErrorBoundary';
import { documentTitle, pageTable, Routes, type RouteName } from './routes';
import {
  initialStack,
  stackReducer,
  type RouteParams,
  type StackEntry,
  type StackState,
} from './stack';

/** Plain functions: pages take them apart (`const { open } = usePageStack()`). */
export interface PageStackApi {
  open: (route: RouteName, params?: RouteParams) => void;
  reset: (route: RouteName, params?: RouteParams) => void;
  back: () => void;
}

export type PageRegistry = Partial<Record<RouteName, ComponentType>>;

interface PageFrame {
  entry: StackEntry;
  isTop: boolean;
}

const StackApiContext = createContext<PageStackApi | null>(null);
const PageFrameContext = createContext<PageFrame | null>(null);
type BackActionRegistry = (pageKey: number, action: () => void) => () => void;
const BackActionContext = createContext<BackActionRegistry | null>(null);
const StackStateContext = createContext<StackState | null>(null);

/** The page-stack operations, stable for the life of the app. */
export function usePageStack(): PageStackApi {
  const api = useContext(StackApiContext);
  if (!api) throw new Error('usePageStack is used outside the page stack');
  return api;
}

/** The parameters the page was opened with (or last returned to with). */
export function useRouteParams<T extends RouteParams = RouteParams>(): Partial<T> {
  const frame = useContext(PageFrameContext);
  return (frame?.entry.params ?? {}) as Partial<T>;
}

/** Whether this page is the visible top page. */
export function useIsTopPage(): boolean {
  return useContext(PageFrameContext)?.isTop ?? false;
}

/** Read-only view of the whole stack, for the shell's own diagnostics. */
export function useStackState(): StackState {
  const state = useContext(StackStateContext);
  if (!state) throw new Error('useStackState is used outside the page stack');
  return state;
}

/**
 * Calls `handler` each time the page becomes the visible top page: when it is pushed and again
 * whenever a page above it is closed. A function returned by the handler runs when the page stops
 * being the top page. The latest handler is used, so it need not be memoised.
 */
export function useFocusEffect(handler: () => void | (() => void)): void {
  const isTop = useIsTopPage();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!isTop) return;
    const cleanup = latest.current();
    return typeof cleanup === 'function' ? cleanup : undefined;
  }, [isTop]);
}

/**
 * While the page is the top page, the phone's back button and back gesture run `action` instead
 * of closing the page, also when it is the only page (so back cannot leave the app from there).
 * The latest action is used, so it need not be memoised.
 */
export function usePhoneBack(action: () => void): void {
  const register = useContext(BackActionContext);
  const pageKey = useContext(PageFrameContext)?.entry.key;
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!register || pageKey === undefined) return;
    return register(pageKey, () => latest.current());
  }, [register, pageKey]);
}

const focusHistory: RouteName[] = [];

/** The routes that became the top page, in order, for the shell's diagnostics (last 50). */
export function focusLog(): RouteName[] {
  return focusHistory.slice();
}

function FocusRecord({ route }: { route: RouteName }) {
  useFocusEffect(() => {
    focusHistory.push(route);
    if (focusHistory.length > 50) focusHistory.shift();
  });
  return null;
}

type HistoryMark = { scrivlet: 'base' | 'guard' };

function markOf(state: unknown): HistoryMark['scrivlet'] | undefined {
  if (state && typeof state === 'object' && 'scrivlet' in state) {
    const mark = state.scrivlet;
    if (mark === 'base' || mark === 'guard') return mark;
  }
  return undefined;
}

interface PageStackProps {
  pages: PageRegistry;
  initialRoute: RouteName;
  /** Blocks the phone's back action, e.g. while the wait overlay covers the app. */
  backBlocked?: boolean;
  /** Called with the stack's operations once, so the shell can expose them to its test hooks. */
  onReady?: (api: PageStackApi, read: () => StackState) => void;
  /** Called after a page has come to the top and been drawn there, with its route. */
  onTopPage?: (route: RouteName) => void;
  /** Drawn above the pages, inside the stack (covers that take part in its back handling). */
  children?: ReactNode;
}

/**
 * The app's page stack. The browser's history carries the phone's back button: while more than
 * one page is stacked (or something blocks back, or the top page answers back itself) one extra
 * history entry sits above the app's own, and pressing back pops it, which the stack turns into
 * its back operation or the page's own action. On the only page nothing sits above the app's
 * entry, so back leaves the app as the browser would.
 */
export function PageStack({
  pages,
  initialRoute,
  backBlocked = false,
  onReady,
  onTopPage,
  children,
}: PageStackProps) {
  const [state, dispatch] = useReducer(stackReducer, initialRoute, (r) => initialStack(r));
  const [blockers, setBlockers] = useState(0);
  const blocked = backBlocked || blockers > 0;
  // Pages that answer the phone's back themselves, by their stack key.
  const backActions = useRef(new Map<number, () => void>());
  const [actionKeys, setActionKeys] = useState<ReadonlySet<number>>(() => new Set());
  const topActs = actionKeys.has(state.entries[state.entries.length - 1].key);

  const stateRef = useRef(state);
  const blockedRef = useRef(blocked);
  const guarded = useRef(false);
  useLayoutEffect(() => {
    stateRef.current = state;
    blockedRef.current = blocked;
  });

  const changeBlockers = useCallback((delta: number) => setBlockers((n) => n + delta), []);
  const registerBackAction = useCallback<BackActionRegistry>((pageKey, action) => {
    backActions.current.set(pageKey, action);
    setActionKeys((keys) => new Set(keys).add(pageKey));
    return () => {
      if (backActions.current.get(pageKey) !== action) return;
      backActions.current.delete(pageKey);
      setActionKeys((keys) => {
        const next = new Set(keys);
        next.delete(pageKey);
        return next;
      });
    };
  }, []);

  const api = useMemo<PageStackApi>(() => {
    const known = (route: RouteName) => {
      if (pages[route]) return true;
      console.warn(`no page is registered for ${route}`);
      return false;
    };
    return {
      open: (route, params) => {
        if (known(route)) dispatch({ type: 'open', route, params });
      },
      reset: (route, params) => {
        if (known(route)) dispatch({ type: 'reset', route, params });
      },
      back: () => dispatch({ type: 'back' }),
    };
  }, [pages]);

  useEffect(() => {
    onReady?.(api, () => stateRef.current);
  }, [api, onReady]);

  useEffect(() => {
    if (markOf(history.state) !== 'guard') history.replaceState({ scrivlet: 'base' }, '');
    else guarded.current = true;
    const onPop = (event: PopStateEvent) => {
      const mark = markOf(event.state);
      if (mark === 'guard') {
        guarded.current = true;
        return;
      }
      if (mark !== 'base') return;
      guarded.current = false;
      const entries = stateRef.current.entries;
      const action = backActions.current.get(entries[entries.length - 1].key);
      if (blockedRef.current) {
        history.pushState({ scrivlet: 'guard' }, '');
        guarded.current = true;
      } else if (action) {
        // The page stays in charge of back, so the next press comes here again.
        history.pushState({ scrivlet: 'guard' }, '');
        guarded.current = true;
        action();
      } else if (entries.length > 1) {
        dispatch({ type: 'back' });
      } else {
        // A stale entry from before a reset: the press meant "leave", so keep going.
        history.back();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const depth = state.entries.length;
  useEffect(() => {
    if ((depth > 1 || blocked || topActs) && !guarded.current) {
      history.pushState({ scrivlet: 'guard' }, '');
      guarded.current = true;
    }
  }, [depth, blocked, topActs]);

  const top = depth - 1;
  const topRoute = state.entries[top].route;
  useEffect(() => {
    onTopPage?.(topRoute);
  }, [topRoute, onTopPage]);
  const topTransition = pageTable[topRoute].transition;
  return (
    <StackApiContext.Provider value={api}>
      <StackStateContext.Provider value={state}>
        <BackBlockContext.Provider value={changeBlockers}>
          <BackActionContext.Provider value={registerBackAction}>
            <div className="page-stack">
              {state.entries.map((entry, i) => (
                <PageHost
                  key={entry.key}
                  entry={entry}
                  isTop={i === top}
                  under={i < top ? (i === top - 1 ? topTransition : 'none') : undefined}
                  page={pages[entry.route]}
                />
              ))}
            </div>
            {children}
          </BackActionContext.Provider>
        </BackBlockContext.Provider>
      </StackStateContext.Provider>
    </StackApiContext.Provider>
  );
}

interface PageHostProps {
  entry: StackEntry;
  isTop: boolean;
  /** For a page below the top: the transition of the page covering it, which decides how long it stays visible. */
  under: string | undefined;
  page: ComponentType | undefined;
}

function PageHost({ entry, isTop, under, page: Page }: PageHostProps) {
  // A page that replaces the whole screen after a reset has nothing to slide over: it fades in.
  // The page the app starts on is there at once, drawn where it stands from the first frame.
  const enter = entry.first
    ? 'none'
    : pageTable[entry.route].transition === 'slide' && entry.viaReset
      ? 'fade'
      : pageTable[entry.route].transition;
  const [entering, setEntering] = useState(enter !== 'none');
  const frame = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const api = useContext(StackApiContext);
  const recover = () => api?.reset(Routes.SplashScreen);
  const heading = useRef<HTMLHeadingElement>(null);
  // A page that comes to the top says so: the document's title names it, and the reader's focus
  // moves to its heading, so a screen reader announces the new page.
  useEffect(() => {
    if (!isTop) return;
    document.title = documentTitle(entry.route);
    heading.current?.focus({ preventScroll: true });
  }, [isTop, entry.route]);
  return (
    <PageFrameContext.Provider value={frame}>
      <div
        className="page-host"
        data-enter={entering ? enter : undefined}
        data-under={under}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget) setEntering(false);
        }}
      >
        <FocusRecord route={entry.route} />
        <main className="page-main">
          <h1 ref={heading} className="visually-hidden" tabIndex={-1}>
            {pageTable[entry.route].heading}
          </h1>
          <PageErrorBoundary onRecover={recover}>
            <Suspense fallback={null}>{Page ? <Page /> : null}</Suspense>
          </PageErrorBoundary>
        </main>
      </div>
    </PageFrameContext.Provider>
  );
}

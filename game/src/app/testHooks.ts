/*
 * Puts functions on `window.scrivlet` that drive and read the running app. State is read through
 * functions called at each use, so a test sees the current values, not those at install time.
 * `installDebugHandle` assigns a new object, so it must run first or these entries are lost.
 */
import type { GameState } from '../state/GameContext';
import type { CurrentUserState } from '../state/CurrentUserContext';
import { focusLog, type PageStackApi } from './pageStack';
import type { StackState } from './stack';
import { soundStatus } from '../platform/sound';

type Handle = Record<string, unknown>;

/**
 * Adds the shell's entries to `window.scrivlet`, the handle that browser tests and a curious
 * developer use to look inside the running app. Entries of other subsystems are kept.
 */
export function extendDebugHandle(entries: Handle): void {
  const w = window as unknown as { scrivlet?: Handle };
  // Merges in place: a key added again takes the later value.
  w.scrivlet = Object.assign(w.scrivlet ?? {}, entries);
}

export interface ShellReaders {
  game: () => GameState;
  user: () => CurrentUserState;
}

/**
 * Drops functions at the top level only; nested objects are shared with the state, not copied.
 */
function plain<T extends object>(state: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(state).filter(([, v]) => typeof v !== 'function'),
  ) as Partial<T>;
}

export function installShellHooks(readers: ShellReaders): void {
  extendDebugHandle({
    setLoading: (value: boolean) => readers.game().setLoading(value),
    setSteps: (steps: string[]) => readers.game().setSumCardLevelPoint(steps),
    gameState: () => plain(readers.game()),
    currentUser: () => plain(readers.user()),
    sound: soundStatus,
  });
}

export function installStackHooks(api: PageStackApi, read: () => StackState): void {
  extendDebugHandle({
    pageStack: {
      open: api.open,
      reset: api.reset,
      back: api.back,
      // Bottom page first, so the last route is the page on top.
      routes: () => read().entries.map((e) => e.route),
      focusLog,
    },
  });
}

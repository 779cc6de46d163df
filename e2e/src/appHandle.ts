import type { ScrivletDebugHandle } from '@scrivlet/game/src/app/debugHandle';

// The app's debug handle as a browser test sees it inside the page: the storage side is typed by
// the game's own module; the shell adds its entries once the page stack is up
// (game/src/app/testHooks.ts), declared here once for every test.

/** The plain values of the game state (functions left out). */
export interface GameStateView {
  gameType: number;
  levelIndex: number;
  cardIndex: number;
  sumCardLevelPoint: string[];
  packages?: { packageId: string; levels: unknown[] };
}

export interface ShellHandle {
  pageStack: {
    open(route: string, params?: Record<string, unknown>): void;
    reset(route: string, params?: Record<string, unknown>): void;
    back(): void;
    routes(): string[];
  };
  gameState(): GameStateView;
  currentUser(): Record<string, unknown>;
  setLoading(value: boolean): void;
  /** The step scores of the card being played, as its exercises leave them. */
  setSteps(steps: string[]): void;
  sound(): { name: string | undefined; playing: boolean; started: number };
}

export type AppHandle = ScrivletDebugHandle & ShellHandle;

/** `window` inside the page, for functions passed to `evaluate`. */
export type InPage = { scrivlet: AppHandle };

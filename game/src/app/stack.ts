import type { RouteName } from './routes';

/** The one route parameter in use is `allowMake` of the island map; others may come later. */
export type RouteParams = Readonly<Record<string, unknown>>;

export interface StackEntry {
  /** Unique for the life of the app: a page is a new page each time it is pushed. */
  readonly key: number;
  readonly route: RouteName;
  readonly params: RouteParams | undefined;
  /** Set on the page a reset made: it replaces the whole screen rather than covering a page. */
  readonly viaReset?: true;
  /** Set on the page the app starts on: nothing was on the screen before it. */
  readonly first?: true;
}

export interface StackState {
  readonly entries: readonly StackEntry[];
  readonly nextKey: number;
}

export type StackAction =
  | { type: 'open'; route: RouteName; params?: RouteParams }
  | { type: 'reset'; route: RouteName; params?: RouteParams }
  | { type: 'back' };

export function initialStack(route: RouteName, params?: RouteParams): StackState {
  return { entries: [{ key: 0, route, params, first: true }], nextKey: 1 };
}

/**
 * The page stack's rules. `open` returns to a page of the route if one is in the stack (closing
 * the pages above it and handing it the new parameters), pushes a new page otherwise, and leaves
 * the stack alone when that page is already on top. `reset` leaves exactly one new page. `back`
 * closes the top page; the only page is never closed, so the stack is never empty.
 */
export function stackReducer(state: StackState, action: StackAction): StackState {
  switch (action.type) {
    case 'open': {
      const at = state.entries.findIndex((e) => e.route === action.route);
      if (at === state.entries.length - 1) return state;
      if (at >= 0) {
        const entries = state.entries.slice(0, at + 1);
        entries[at] = { ...entries[at], params: action.params };
        return { ...state, entries };
      }
      return {
        entries: [
          ...state.entries,
          { key: state.nextKey, route: action.route, params: action.params },
        ],
        nextKey: state.nextKey + 1,
      };
    }
    case 'reset':
      return {
        entries: [
          { key: state.nextKey, route: action.route, params: action.params, viaReset: true },
        ],
        nextKey: state.nextKey + 1,
      };
    case 'back':
      if (state.entries.length <= 1) return state;
      return { ...state, entries: state.entries.slice(0, -1) };
  }
}

export function topEntry(state: StackState): StackEntry {
  return state.entries[state.entries.length - 1];
}

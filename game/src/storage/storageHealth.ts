// What the phone's storage can keep, for the notice that tells a grown-up. Problems only ever
// appear during a run: a full phone stays full until someone frees space, and a browser that
// keeps nothing keeps nothing.

/**
 * `full`: a write was refused for want of space; `memory`: the browser keeps no database, so
 * everything lives in memory until the app is closed.
 */
export type StorageProblem = 'full' | 'memory';

let problems: readonly StorageProblem[] = [];
const listeners = new Set<() => void>();

export function reportStorageProblem(problem: StorageProblem): void {
  if (problems.includes(problem)) return;
  problems = [...problems, problem];
  for (const listener of listeners) listener();
}

/** The problems met so far in this run, in the order they were met (a stable list). */
export function storageProblems(): readonly StorageProblem[] {
  return problems;
}

export function onStorageProblem(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The names of an error and of the errors it wraps (Dexie keeps the browser's as `inner`). */
function namesOf(error: unknown): string[] {
  const names: string[] = [];
  let at: unknown = error;
  for (let depth = 0; depth < 4 && typeof at === 'object' && at !== null; depth++) {
    const { name, inner, cause } = at as { name?: unknown; inner?: unknown; cause?: unknown };
    if (typeof name === 'string') names.push(name);
    at = inner ?? cause;
  }
  return names;
}

/** The browser refused a write for want of space. */
export function isQuotaError(error: unknown): boolean {
  return namesOf(error).includes('QuotaExceededError');
}

/** The browser has no database to give (no IndexedDB, or one that cannot be opened at all). */
export function isUnavailableError(error: unknown): boolean {
  return namesOf(error).some((name) => name === 'MissingAPIError' || name === 'OpenFailedError');
}

/**
 * The connection went away under a running operation: closed by the browser (Chromium fires
 * `close`; Safari drops it while the app is in the background and then reports an unknown
 * error), or aborted with it.
 */
export function isConnectionLostError(error: unknown): boolean {
  if (isQuotaError(error) || isUnavailableError(error)) return false;
  const [name] = namesOf(error);
  return (
    name === 'DatabaseClosedError' ||
    name === 'InvalidStateError' ||
    name === 'UnknownError' ||
    name === 'AbortError'
  );
}

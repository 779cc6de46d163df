import { setTimer } from '../platform/timers';
import { syncUnsentScores, type ScoreSyncResult } from './scoreSync';

// Unsent scores do not wait for the next finished card: they go up when the app starts for a
// signed-in child, when the phone is back online, when the app comes back to the foreground, and
// on a retry timer that backs off while anything is left unsent.

/** Waits before the next try after the first, second, ... failed upload; the last one repeats. */
export const RETRY_SCHEDULE_MS: readonly number[] = [5_000, 15_000, 60_000, 300_000];

/**
 * After the phone comes back online or the app to the foreground, the network often needs a
 * moment more than the browser's word: a failed try then comes again after these waits (all
 * within 2 s) before the usual ones, which start again from the first.
 */
export const WAKE_RETRY_MS: readonly number[] = [250, 500, 1_000];

export interface SchedulerDeps {
  sync(): Promise<ScoreSyncResult>;
  setTimer(fn: () => void, ms: number): () => void;
  retrySchedule(): readonly number[];
}

export interface ScoreSyncScheduler {
  /** Uploads now (after any upload under way) and arms or disarms the retry timer. */
  syncNow(): Promise<ScoreSyncResult>;
  /** Uploads now because the phone is back online or in the foreground; retries quickly. */
  wake(): Promise<ScoreSyncResult>;
  /** Whether a retry is waiting on the timer. */
  retryPending(): boolean;
  stop(): void;
}

export function createScoreSyncScheduler(deps: SchedulerDeps): ScoreSyncScheduler {
  let failures = 0;
  let cancelRetry: (() => void) | undefined;
  /** The quick waits left after a wake-up. */
  let quick: number[] = [];

  const disarm = () => {
    cancelRetry?.();
    cancelRetry = undefined;
  };

  const syncNow = async (): Promise<ScoreSyncResult> => {
    disarm();
    const result = await deps.sync();
    disarm();
    if (result.allSent || result.signedOut) {
      failures = 0;
      quick = [];
      return result;
    }
    // A card played again during the upload is simply sent again soon; only failures back off.
    const schedule = deps.retrySchedule();
    let wait: number;
    if (result.failure && quick.length > 0) wait = quick.shift()!;
    else {
      wait = result.failure ? schedule[Math.min(failures, schedule.length - 1)] : schedule[0];
      if (result.failure) failures++;
    }
    cancelRetry = deps.setTimer(() => {
      cancelRetry = undefined;
      void syncNow();
    }, wait);
    return result;
  };

  const wake = (): Promise<ScoreSyncResult> => {
    failures = 0;
    quick = [...WAKE_RETRY_MS];
    return syncNow();
  };

  return { syncNow, wake, retryPending: () => cancelRetry !== undefined, stop: disarm };
}

let retrySchedule: readonly number[] = RETRY_SCHEDULE_MS;

const appScheduler = createScoreSyncScheduler({
  sync: () => syncUnsentScores(),
  setTimer,
  retrySchedule: () => retrySchedule,
});

let listening = false;

/**
 * Starts sending unsent scores for the signed-in child: once now, and from then on whenever
 * the phone comes back online or the app to the foreground. Safe to call on every start-up.
 */
export function startScoreSync(): Promise<ScoreSyncResult> {
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    const wake = () => void appScheduler.wake();
    window.addEventListener('online', wake);
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) wake();
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') wake();
    });
  }
  return appScheduler.syncNow();
}

/** Sends unsent scores now, through the app's one uploader; a failure arms the retry timer. */
export function requestScoreSync(): Promise<ScoreSyncResult> {
  return appScheduler.syncNow();
}

/** Shortens (or restores) the waits between retries; browser tests use it. */
export function setRetrySchedule(ms: readonly number[] = RETRY_SCHEDULE_MS): void {
  const valid = ms.filter((m) => Number.isFinite(m) && m >= 0);
  retrySchedule = valid.length > 0 ? valid : RETRY_SCHEDULE_MS;
}

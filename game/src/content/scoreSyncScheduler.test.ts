/*
 * Runs the scheduler against scripted upload results on a fake clock and checks when each upload
 * starts. The next timer is armed only after an upload settles, so time is advanced with the async
 * form, which lets promises finish between timers. The start times gathered in `at` are then
 * compared with sums of the waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimer } from '../platform/timers';
import type { ScoreSyncResult } from './scoreSync';
import { createScoreSyncScheduler, RETRY_SCHEDULE_MS } from './scoreSyncScheduler';

const failed: ScoreSyncResult = { allSent: false, sent: 0, unsent: 1, failure: 'Network Error' };
const done: ScoreSyncResult = { allSent: true, sent: 1, unsent: 0 };

/** A scheduler over an uploader that answers with the given results in turn. */
function schedulerAnswering(...results: ScoreSyncResult[]) {
  const at: number[] = [];
  const sync = vi.fn(async () => {
    at.push(Date.now());
    // The last result stays and repeats, so a lone `failed` acts as an endless outage.
    return results.length > 1 ? results.shift()! : results[0];
  });
  const scheduler = createScoreSyncScheduler({
    sync,
    setTimer,
    retrySchedule: () => RETRY_SCHEDULE_MS,
  });
  return { scheduler, sync, at };
}

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock at 0, the times in `at` are plain offsets from the test's start.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('the retry timer', () => {
  it('backs off 5 s, 15 s, 1 min, then every 5 min while the upload fails', async () => {
    const { scheduler, at } = schedulerAnswering(failed);
    await scheduler.syncNow();
    await vi.advanceTimersByTimeAsync(5_000 + 15_000 + 60_000 + 300_000 + 300_000);
    // Running sums of the waits: 5,000, 20,000, 80,000, 380,000; the last wait then repeats,
    // giving 680,000.
    expect(at).toEqual([0, 5_000, 20_000, 80_000, 380_000, 680_000]);
    scheduler.stop();
  });

  it('stops once everything is sent, and starts again from 5 s after a new failure', async () => {
    const { scheduler, at } = schedulerAnswering(failed, failed, done, failed, done);
    await scheduler.syncNow();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(scheduler.retryPending()).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(at).toEqual([0, 5_000, 20_000]);
    await scheduler.syncNow();
    await vi.advanceTimersByTimeAsync(5_000);
    // The success at 20,000 reset the failure count, so the failure at 620,000 waits 5 s, not 60
    // s.
    expect(at).toEqual([0, 5_000, 20_000, 620_000, 625_000]);
    expect(scheduler.retryPending()).toBe(false);
  });

  it('a wake-up (online, foreground) sends at once and replaces the waiting retry', async () => {
    const { scheduler, at } = schedulerAnswering(failed, failed, done);
    await scheduler.syncNow();
    await vi.advanceTimersByTimeAsync(2_000);
    await scheduler.syncNow();
    await vi.advanceTimersByTimeAsync(14_999);
    // The second call cancelled the retry due at 5,000; as the second failure in a row it waits 15
    // s, until 17,000.
    expect(at).toEqual([0, 2_000]);
    await vi.advanceTimersByTimeAsync(1);
    expect(at).toEqual([0, 2_000, 17_000]);
  });

  it('after a wake-up whose network is not ready yet, tries again within 2 s, then backs off from 5 s', async () => {
    const { scheduler, at } = schedulerAnswering(failed);
    await scheduler.syncNow();
    await vi.advanceTimersByTimeAsync(3_000);
    await scheduler.wake();
    await vi.advanceTimersByTimeAsync(250 + 500 + 1_000 + 5_000 + 15_000);
    // The quick waits end at 4,750 without raising the failure count, so the usual ones begin at 5
    // s: 9,750, then 24,750.
    expect(at).toEqual([0, 3_000, 3_250, 3_750, 4_750, 9_750, 24_750]);
    scheduler.stop();
  });

  it('a wake-up that gets through stops the quick tries', async () => {
    const { scheduler, at } = schedulerAnswering(failed, done);
    await scheduler.wake();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(at).toEqual([0, 250]);
    expect(scheduler.retryPending()).toBe(false);
  });

  it.each<[string, ScoreSyncResult, boolean]>([
    ['nobody is signed in', { allSent: false, sent: 0, unsent: 2, signedOut: true }, false],
    ['a card was played again during the upload', { allSent: false, sent: 1, unsent: 1 }, true],
  ])('when %s, a retry is armed: %s', async (_name, result, armed) => {
    const { scheduler, at } = schedulerAnswering(result, done);
    await scheduler.syncNow();
    // Signing out arms nothing; a replayed card carries no `failure`, so it takes the first wait
    // without backing off.
    expect(scheduler.retryPending()).toBe(armed);
    await vi.advanceTimersByTimeAsync(RETRY_SCHEDULE_MS[0]);
    expect(at).toEqual(armed ? [0, RETRY_SCHEDULE_MS[0]] : [0]);
  });
});

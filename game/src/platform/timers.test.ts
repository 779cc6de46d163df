/*
 * Checks how setTimer fires and cancels under fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTimer } from './timers';

afterEach(() => vi.useRealTimers());

describe('setTimer', () => {
  it('fires once after its time unless cancelled', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const cancelled = vi.fn();
    setTimer(fired, 300);
    const cancel = setTimer(cancelled, 300);
    // One millisecond short of 300, so neither timer is due and the cancel below still comes in
    // time.
    vi.advanceTimersByTime(299);
    expect(fired).not.toHaveBeenCalled();
    cancel();
    vi.advanceTimersByTime(1000);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

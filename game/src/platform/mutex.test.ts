/*
 * Checks the order in which a mutex runs two tasks queued back to back, the first slow and
 * failing.
 */
import { describe, expect, it } from 'vitest';
import { createMutex } from './mutex';

describe('mutex', () => {
  it('starts a task only after the one before has settled, failed or not', async () => {
    const mutex = createMutex();
    const events: string[] = [];
    const slow = mutex.run(async () => {
      events.push('a start');
      await new Promise((resolve) => setTimeout(resolve, 10));
      events.push('a end');
      throw new Error('a failed');
    });
    // Queued before the first task has even begun, because run starts tasks from a promise
    // callback.
    const fast = mutex.run(() => {
      events.push('b');
      return 'b done';
    });
    await expect(slow).rejects.toThrow('a failed');
    await expect(fast).resolves.toBe('b done');
    expect(events).toEqual(['a start', 'a end', 'b']);
  });
});

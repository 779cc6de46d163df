/*
 * Checks the guard first by hand, through take and release, then through run, with the first tap's
 * work held open on a promise so that a second tap arrives before it settles.
 */
import { describe, expect, it } from 'vitest';
import { createSingleTap } from './singleTap';

describe('a single-tap guard', () => {
  it('lets one tap through until it is released', () => {
    const tap = createSingleTap();
    expect([tap.held(), tap.take(), tap.held(), tap.take()]).toEqual([false, true, true, false]);
    tap.release();
    expect([tap.held(), tap.take()]).toEqual([false, true]);
  });

  it.each([
    ['succeeds', async () => undefined],
    [
      'fails',
      async () => {
        throw new Error('no package');
      },
    ],
  ])(
    'ignores taps while the work runs, and lets the next one through once it %s',
    async (_, end) => {
      const tap = createSingleTap();
      const ran: string[] = [];
      let finish: () => void = () => undefined;
      const first = tap.run(async () => {
        ran.push('first');
        await new Promise<void>((resolve) => (finish = resolve));
        await end();
      });
      // Resolves at once without running its work, because the first run took the guard before its
      // first await.
      await tap.run(async () => {
        ran.push('second');
      });
      finish();
      // In the failing case run passes the error on, so it is swallowed here.
      await first.catch(() => undefined);
      await tap.run(async () => {
        ran.push('third');
      });
      expect(ran).toEqual(['first', 'third']);
      expect(tap.held()).toBe(false);
    },
  );
});

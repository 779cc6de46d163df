/*
 * Checks when Batches starts a run and which items go into it. Runs stay open until a test
 * finishes them, and each `nextTurn` steps the event loop by hand, so nothing depends on elapsed
 * time.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { Batches } from './batches';

/** Batches whose runs finish only when the test says so. */
function held(atOnce: number) {
  const runs: { batch: number[]; finish: () => void }[] = [];
  const batches = new Batches<number>(
    (batch) => new Promise<void>((finish) => runs.push({ batch, finish })),
    atOnce,
  );
  return { batches, runs };
}

describe('batches', () => {
  it('gathers what arrives in one turn into one batch', async () => {
    const { batches, runs } = held(1);
    for (const n of [1, 2, 3]) batches.add(n);
    await nextTurn();
    expect(runs.map((r) => r.batch)).toEqual([[1, 2, 3]]);
  });

  it('keeps arrivals during a running batch for the next one, which starts once it is done', async () => {
    const { batches, runs } = held(1);
    batches.add(1);
    await nextTurn();
    batches.add(2);
    await nextTurn();
    batches.add(3);
    await nextTurn();
    expect(runs.map((r) => r.batch)).toEqual([[1]]);
    runs[0].finish();
    // Two turns are needed: the finished run frees its place in a promise callback, which queues
    // the next batch's setImmediate behind the first `nextTurn`.
    await nextTurn();
    await nextTurn();
    expect(runs.map((r) => r.batch)).toEqual([[1], [2, 3]]);
    runs[1].finish();
    await nextTurn();
    await nextTurn();
    // With nothing pending, a finished run must not start an empty batch.
    expect(runs).toHaveLength(2);
  });

  it('runs as many batches at once as it is allowed, and no more', async () => {
    const { batches, runs } = held(2);
    for (const n of [1, 2, 3, 4]) {
      batches.add(n);
      // A turn after each add keeps 1 and 2 in separate batches; 3 and 4 then find both places
      // taken.
      await nextTurn();
    }
    expect(runs.map((r) => r.batch)).toEqual([[1], [2]]);
    runs[1].finish();
    await nextTurn();
    await nextTurn();
    expect(runs.map((r) => r.batch)).toEqual([[1], [2], [3, 4]]);
  });
});

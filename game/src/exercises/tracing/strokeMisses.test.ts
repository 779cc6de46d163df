/*
 * Checks which letter and part a refused stroke is charged to, and that the charges reach storage.
 * Strokes are drawn on an in-memory canvas and judged by the real checker against fixture letters.
 * Fake timers drive the checker, while the storage test switches to real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDatabase } from '../../storage/testing';
import { readMissCounts } from '../../storage/missCounts';
import { countStrokeMiss, strokeMissOf } from './strokeMisses';
import { fingerStroke } from './trace/fingerStroke';
import { scaleTracePoints } from './trace/scaleTracePoints';
import { StrokeChecker } from './trace/strokeChecker';
import { centreLines, fixtureTable } from './trace/traceFixtures';
import { MemoryTracingCanvas } from './trace/tracingCanvas';
import type { Pair } from './trace/types';

const { eStem, eTop, eMiddle } = centreLines;
/**
 * Copies first, because `reverse` works in place and would turn the shared fixture line round for
 * later tests.
 */
const reversed = (line: Pair[]) => [...line].reverse();

/** The tracing page's loop: each stroke judged, and a refused one counted. */
function tracing(word: string) {
  const canvas = new MemoryTracingCanvas(414);
  const checker = new StrokeChecker({ table: fixtureTable, canvas, word });
  checker.start();
  // Lets the checker's opening timers run before the first stroke is drawn.
  vi.advanceTimersByTime(10);
  let seed = 1;
  const trace = (line: Pair[]) => {
    // The seed goes up with each stroke, so repeated strokes do not share one.
    const verdict = checker.check(canvas.draw(fingerStroke(scaleTracePoints(line, 414), seed++)));
    // Read straight after the check, as the miss depends on the part the checker has just judged.
    return { verdict, miss: strokeMissOf(checker, verdict) };
  };
  return { checker, trace };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the part a refused stroke counts against', () => {
  it('an accepted stroke is no miss', () => {
    const { trace } = tracing('E');
    expect(trace(eStem)).toEqual({ verdict: 'accepted', miss: undefined });
  });

  it('a part drawn the wrong way counts against that part', () => {
    const { trace } = tracing('E');
    expect(trace(reversed(eStem)).miss).toEqual({ letter: 'E', part: 0, reason: 'flow' });
  });

  it('a part drawn out of order counts against the part that was due', () => {
    const { trace } = tracing('E');
    expect(trace(eMiddle).miss).toEqual({ letter: 'E', part: 0, reason: 'order' });
  });

  it('a part drawn again counts against the next part', () => {
    const { trace } = tracing('E');
    trace(eStem);
    vi.advanceTimersByTime(100);
    // The stem at index 0 is marked as passed, so the expected part is 0 + 1 = 1.
    expect(trace(eStem).miss).toEqual({ letter: 'E', part: 1, reason: 'duplicate' });
    vi.advanceTimersByTime(100);
    expect(trace(eTop).verdict).toBe('accepted');
  });

  it('a stroke off the letter counts against the part that was due', () => {
    const { trace } = tracing('E');
    expect(
      trace([
        [380, 230],
        [400, 240],
      ]).miss,
    ).toEqual({ letter: 'E', part: 0, reason: 'none' });
  });
});

describe('counting on the phone', () => {
  beforeEach(async () => {
    // The outer hook has already installed fake timers; clearing the database is done under real
    // ones.
    vi.useRealTimers();
    await clearDatabase();
  });

  it('adds each refused stroke to the stored counts', async () => {
    vi.useFakeTimers();
    const { checker, trace } = tracing('E');
    // The checker was started under fake timers; the asynchronous storage writes below run under
    // real ones.
    vi.useRealTimers();
    // Each refusal is answered with the message's retry, as the child does on the page.
    for (let i = 0; i < 3; i++) {
      countStrokeMiss(checker, trace(reversed(eStem)).verdict);
      checker.press(1);
    }
    // Three wrong-way stems give `flow` 3. The middle bar drawn while the stem is due adds `order`
    // 1 to part 0, and `accepted` adds nothing.
    countStrokeMiss(checker, trace(eMiddle).verdict);
    countStrokeMiss(checker, 'accepted');
    // `countStrokeMiss` returns no promise to await, so the stored counts are polled until they
    // match.
    await vi.waitFor(async () =>
      expect(await readMissCounts()).toEqual({ E: { '0': { flow: 3, order: 1 } } }),
    );
  });
});

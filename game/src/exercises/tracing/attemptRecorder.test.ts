/*
 * Checks how judged strokes are recorded and how they pass to the next page. A hand-moved clock
 * makes the times exact, and the hand-over tests share one module-level slot, so their order of
 * calls matters.
 */
import { describe, expect, it } from 'vitest';
import { AttemptRecorder, handOverStrokes, takeStrokes } from './attemptRecorder';
import type { StrokeJudgement } from './trace/strokeChecker';
import { childStrokePath } from './trace/tracingCanvas';

/** A stroke drawn on a canvas 390 wide, as the tracing page hands it to the checker. */
const strokeOn390 = (points: [number, number][]) =>
  childStrokePath(points, { width: 390, height: 250 });

describe('the attempt recorder', () => {
  it('keeps each judged stroke in design units with coarse times, and a forward-button stroke once', () => {
    let clock = 5000;
    const recorder = new AttemptRecorder(() => clock);
    // Widening to design units multiplies x by about 1.06, so 195 and 195.4 both end at 207; y is
    // only rounded, 180.6 to 181.
    const first = strokeOn390([
      [195, 100],
      [195.4, 180.6],
    ]);
    const weak = strokeOn390([[39, 20]]);
    recorder.touched();
    clock += 640;
    recorder.judged(0, { verdict: 'flow', stroke: first, part: 0, letterDone: false });
    clock += 2000;
    recorder.touched();
    clock += 300;
    const judged = (verdict: StrokeJudgement['verdict']) =>
      recorder.judged(1, { verdict, stroke: weak, part: 2, letterDone: false });
    // All three verdicts concern the same stroke: `accepted` overwrites `focus`, and `ignored` is
    // not a kept verdict, so it changes nothing.
    judged('focus');
    // Taken with the forward button: the same stroke again, now accepted.
    judged('accepted');
    judged('ignored');
    // Times are in tenths of a second from the first touch: 640 ms gives 6, the second touch at
    // 2640 ms gives 26.
    expect(recorder.strokes()).toEqual([
      {
        letter: 0,
        part: 0,
        verdict: 'flow',
        start: 0,
        duration: 6,
        points: [
          [207, 100],
          [207, 181],
        ],
      },
      { letter: 1, part: 2, verdict: 'accepted', start: 26, duration: 3, points: [[41, 20]] },
    ]);
  });

  it('hands the strokes to the finish page once, for their card only', () => {
    const strokes = new AttemptRecorder().strokes();
    handOverStrokes('1', strokes);
    // Asking for another card also empties the slot, so the strokes must be handed over again
    // below.
    expect(takeStrokes('2')).toEqual([]);
    handOverStrokes('1', [
      { letter: 0, part: 0, verdict: 'none', start: 0, duration: 1, points: [] },
    ]);
    expect(takeStrokes('1')).toHaveLength(1);
    expect(takeStrokes('1')).toEqual([]);
  });
});

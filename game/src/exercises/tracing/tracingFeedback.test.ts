/*
 * Checks the two answers given for a judged stroke, the sound to play and whether it counts as a
 * miss, side by side for each listed verdict. A second table ties the sound names to the asset
 * catalogue, so a name without a catalogue entry fails here.
 */
import { describe, expect, it } from 'vitest';
import type { StrokeJudgement, StrokeVerdict } from './trace/strokeChecker';
import { childStrokePath } from './trace/tracingCanvas';
import { SOUNDS } from '../../assets/catalogue';
import { feedbackSound, isMiss, TracingSound } from './tracingFeedback';

/**
 * Both functions under test read only the verdict and letterDone, so part 0 and a one-point stroke
 * are enough filler.
 */
const judged = (verdict: StrokeVerdict, letterDone = false): StrokeJudgement => ({
  verdict,
  letterDone,
  part: 0,
  stroke: childStrokePath([[0, 0]], { width: 414, height: 250 }),
});

describe('what a child hears about a stroke', () => {
  it.each([
    ['accepted', false, 'trace_good', false],
    ['accepted', true, 'trace_letter', false],
    ['none', false, 'trace_none', true],
    ['order', false, 'trace_order', true],
    ['duplicate', false, 'trace_duplicate', true],
    ['flow', false, 'trace_flow', true],
    ['focus', false, 'trace_focus', true],
    ['ignored', false, undefined, false],
  ] as const)('%s (letter done: %s) plays %s', (verdict, letterDone, sound, miss) => {
    expect(feedbackSound(judged(verdict, letterDone))).toBe(sound);
    expect(isMiss(judged(verdict, letterDone))).toBe(miss);
  });

  // Takes the names from TracingSound itself, which also covers trace_watch, a sound that
  // feedbackSound never returns.
  it.each(Object.values(TracingSound))('%s ships with the game', (name) => {
    expect(Object.keys(SOUNDS)).toContain(name);
  });
});

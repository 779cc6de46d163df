// What the checker tells the tracing page besides its messages: every judged stroke, and every
// part whose guides it has just drawn. The page speaks, colours and demonstrates from these.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerStroke } from './fingerStroke';
import { MessageButton, StrokeChecker, type StrokeJudgement } from './strokeChecker';
import { centreLines, fixtureTable } from './traceFixtures';
import { MemoryTracingCanvas } from './tracingCanvas';
import type { Pair } from './types';

// The fake clock must be in place before a checker starts, so that advancing it by hand runs the
// checker's delays.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opens a page and lets the 10 ms before the first preparation pass, so a test starts with guides
 * shown. The canvas has the design width 414, so centre lines are drawn unscaled.
 */
function page(word: string) {
  const canvas = new MemoryTracingCanvas(414);
  const judged: StrokeJudgement[] = [];
  const shown: [number, number][] = [];
  const checker = new StrokeChecker({
    table: fixtureTable,
    canvas,
    word,
    onJudged: (judgement) => judged.push(judgement),
    onPartShown: (letterIndex, k) => shown.push([letterIndex, k]),
  });
  checker.start();
  vi.advanceTimersByTime(10);
  let seed = 1;
  const draw = (line: Pair[]) => canvas.draw(fingerStroke(line, seed++));
  return { checker, judged, shown, draw };
}

const { tStem, tBar, iStem } = centreLines;
const summary = (judged: StrokeJudgement[]) =>
  judged.map(({ verdict, part, letterDone }) => [verdict, part, letterDone]);

describe('the checker tells the page', () => {
  it('each part as its guides are drawn, letter by letter', () => {
    const { checker, shown, draw } = page('ti');
    // Opening the page is enough to report the first part; no stroke is needed.
    expect(shown).toEqual([[0, 0]]);
    checker.check(draw(tStem));
    vi.advanceTimersByTime(100);
    checker.check(draw(tBar));
    vi.advanceTimersByTime(100);
    expect(shown).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
    ]);
  });

  it('every verdict with its stroke and part, and which acceptance completed a letter', () => {
    const { checker, judged, draw } = page('t');
    const off = draw([
      [20, 20],
      [60, 200],
    ]);
    checker.check(off);
    checker.check(draw([...tStem].reverse()));
    // Retry closes the flow message and adds no judgement of its own: four strokes give four
    // entries.
    checker.press(MessageButton.retry);
    const stem = draw(tStem);
    checker.check(stem);
    vi.advanceTimersByTime(100);
    checker.check(draw(tBar));
    expect(summary(judged)).toEqual([
      ['none', -1, false],
      ['flow', 0, false],
      ['accepted', 0, false],
      ['accepted', 1, true],
    ]);
    // `toBe` asks for the same object, so the page gets back the very path it drew.
    expect(judged[0].stroke).toBe(off);
    expect(judged[2].stroke).toBe(stem);
  });

  it('a weak stroke taken with the forward button as accepted', () => {
    const { checker, judged, draw } = page('i');
    // Half the stem: inside its outline, but half its required points missed.
    checker.check(draw([iStem[0], [207, 125]]));
    expect(judged.at(-1)?.verdict).toBe('focus');
    checker.press(MessageButton.forward);
    // Forward reports part 0 a second time, now as accepted. The letter is not done, since the dot
    // of "i" is still to come.
    expect(summary(judged).at(-1)).toEqual(['accepted', 0, false]);
  });
});

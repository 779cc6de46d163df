/*
 * Drives StrokeChecker through small fixture words on a fake clock and compares what it reports
 * with its own state and with the canvas. A test builds a page, opens it so that the first letter
 * is prepared, traces centre lines, and advances the clock to reach the next part, the removal of
 * a stroke or the finish. The waits are part of what is tested: 10 ms to the first preparation,
 * 100 ms to the next part or letter and 2000 ms to the finish. Stepping one millisecond short of a
 * wait and then over it pins the exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerStroke } from './fingerStroke';
import { scaleTracePoints } from './scaleTracePoints';
import {
  CheckerMessage,
  MessageButton,
  StrokeChecker,
  tracingScore,
  type CheckerMessageState,
  type StrokeJudgement,
  type StrokeVerdict,
} from './strokeChecker';
import { centreLines, fixtureTable, iDotScribble, letterL } from './traceFixtures';
import { MemoryTracingCanvas } from './tracingCanvas';
import type { Pair } from './types';
import { readVertex } from './vertex';

/**
 * The fixture holds stored vertices, where a pair may sit in a one-element list; `readVertex`
 * turns them into plain pairs for tracing.
 */
const lStem: Pair[] = letterL.pattern[0].require_points.map(readVertex);
const { tStem, tBar, iStem, eStem, eTop, eMiddle, eBottom } = centreLines;
/**
 * Copies first, since `reverse` works in place and the centre lines are shared by the tests.
 */
const reversed = (line: Pair[]) => [...line].reverse();

/** A tracing page in miniature: a canvas, a checker and everything the checker told the page. */
function tracingPage(word: string, { width = 414, table = fixtureTable } = {}) {
  const canvas = new MemoryTracingCanvas(width);
  const messages: CheckerMessageState[] = [];
  const lettersDone: [number, string][] = [];
  const scores: number[] = [];
  const judgements: StrokeJudgement[] = [];
  const checker = new StrokeChecker({
    table,
    canvas,
    word,
    onJudged: (judgement) => judgements.push(judgement),
    onMessage: (message) => messages.push(message),
    onLetterDone: (index, letter) => lettersDone.push([index, letter]),
    onFinish: (score) => scores.push(score),
  });
  // Starts again at 1 for each page, so a test draws the same strokes whichever tests ran before
  // it.
  let seed = 1;
  /** Draws a finger stroke along a centre line given in the 414-wide design frame. */
  const trace = (line: Pair[]): StrokeVerdict =>
    checker.check(canvas.draw(fingerStroke(scaleTracePoints(line, width), seed++)));
  // Kept apart from building the page, so that a test can act before the first letter is prepared.
  const open = () => {
    checker.start();
    vi.advanceTimersByTime(10);
  };
  // Only the part before the expected one is flagged, once a stroke has been judged.
  const expected = () => (checker.letter?.pattern.findIndex((pattern) => pattern.passed) ?? -1) + 1;
  /** The coverages the checker reported for the stroke judged last. */
  const coverage = () => {
    // NaN stands in when no stroke was judged or no coverage was reported; a bound such as
    // `toBeLessThan(80)` then fails instead of passing by accident.
    const { within = NaN, required = NaN } = judgements[judgements.length - 1] ?? {};
    return { within, required };
  };
  return { canvas, checker, messages, lettersDone, scores, trace, open, expected, coverage };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tracing a word in order', () => {
  it.each([414, 360, 430])('accepts every part of "tl" at a window %i wide', (width) => {
    const page = tracingPage('tl', { width });
    page.open();
    expect(page.trace(tStem)).toBe('accepted');
    vi.advanceTimersByTime(100);
    expect(page.trace(tBar)).toBe('accepted');
    // The letter is reported together with the acceptance of its last part, before the 100 ms wait
    // for the next letter.
    expect(page.lettersDone).toEqual([[0, 't']]);
    vi.advanceTimersByTime(100);
    expect(page.trace(lStem)).toBe('accepted');
    expect(page.lettersDone).toEqual([
      [0, 't'],
      [1, 'l'],
    ]);
    expect(page.messages).toEqual([]);
    expect(page.checker.partScores).toHaveLength(3);
    for (const score of page.checker.partScores) expect(score).toBeGreaterThanOrEqual(95);
    vi.advanceTimersByTime(2000);
    expect(page.scores).toEqual([tracingScore(page.checker.partScores)]);
  });

  it('scores an accepted part as the mean of its two coverages', () => {
    const page = tracingPage('l');
    page.open();
    page.trace(lStem);
    const { within, required } = page.coverage();
    // Coverages of 90 and 100, for example, give a part score of 95; the part score keeps its
    // fraction.
    expect(page.checker.partScores).toEqual([(within + required) / 2]);
  });

  it('keeps the accepted strokes under the guides of the next part', () => {
    const page = tracingPage('E');
    page.open();
    page.trace(eStem);
    vi.advanceTimersByTime(100);
    page.trace(eTop);
    vi.advanceTimersByTime(99);
    // The flag moves with the preparation, not with the acceptance, so the top bar still counts as
    // expected for these 99 ms.
    expect(page.expected()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(page.expected()).toBe(2);
    expect(page.canvas.strokes()).toEqual(page.checker.acceptedStrokes);
    expect(page.canvas.strokes()).toHaveLength(2);
    // The region guide is picked by its colour, and its first point shows that it belongs to the
    // newly prepared part.
    const region = page.canvas.guides().find((path) => path.color === '#0000ff44');
    expect(region?.points[0]).toBe('172,87');
    // New guides must go in before the strokes already accepted. Appending them at the end of the
    // paths would put them after the child's drawing.
    expect(page.canvas.paths.indexOf(page.checker.acceptedStrokes[0])).toBeGreaterThan(
      page.canvas.paths.indexOf(region!),
    );
  });

  it('clears the canvas for the next letter and keeps the old preparation for 100 ms', () => {
    const page = tracingPage('lt');
    page.open();
    page.trace(lStem);
    // The index moves on at once, while `letter` and the canvas follow 100 ms later. Within that
    // gap index 1 goes together with the record of "l", so the two must not be read as a pair.
    expect(page.checker.letterIndex).toBe(1);
    vi.advanceTimersByTime(99);
    expect(page.checker.letter!.title).toBe('l');
    expect(page.canvas.strokes()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(page.checker.letter!.title).toBe('t');
    expect(page.checker.acceptedStrokes).toEqual([]);
    expect(page.canvas.strokes()).toEqual([]);
    expect(page.canvas.guides()).toHaveLength(5);
  });

  it('clears the canvas at once after the last letter and finishes 2000 ms later', () => {
    const page = tracingPage('l');
    page.open();
    page.trace(lStem);
    // No further letter will be prepared to clear the canvas, so it is emptied straight away. The
    // index then stands one past the end of the word.
    expect(page.canvas.paths).toEqual([]);
    expect(page.checker.letterIndex).toBe(1);
    vi.advanceTimersByTime(1999);
    expect(page.scores).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.scores).toHaveLength(1);
  });

  it('traces a repeated letter once per occurrence', () => {
    const page = tracingPage('ll');
    page.open();
    page.trace(lStem);
    vi.advanceTimersByTime(100);
    page.trace(lStem);
    // Progress is kept by position in the word, not by title; otherwise the second "l" would count
    // as done already.
    expect(page.lettersDone).toEqual([
      [0, 'l'],
      [1, 'l'],
    ]);
    expect(page.checker.partScores).toHaveLength(2);
  });

  it('takes the dot of "i" in any direction and with any coverage', () => {
    const page = tracingPage('i');
    page.open();
    page.trace(iStem);
    vi.advanceTimersByTime(100);
    // The scribble covers the required point fully but leaves the outline a lot, and the low
    // `within` does not hold back the dot.
    expect(page.trace(iDotScribble)).toBe('accepted');
    expect(page.coverage().required).toBe(100);
    expect(page.coverage().within).toBeLessThan(80);
  });
});

describe('refusing a stroke', () => {
  it('takes a stroke that covers no part off the canvas after 10 ms, without a message', () => {
    const page = tracingPage('l');
    page.open();
    const outside: Pair[] = [
      [20, 20],
      [40, 200],
    ];
    expect(page.trace(outside)).toBe('none');
    // The stroke is still there when `check` returns; its removal is a timer of its own.
    expect(page.canvas.strokes()).toHaveLength(1);
    vi.advanceTimersByTime(10);
    expect(page.canvas.strokes()).toEqual([]);
    expect(page.canvas.guides()).toHaveLength(5);
    // With no message there is no button to press, so the removal has to happen by itself.
    expect(page.messages).toEqual([]);
    expect(page.checker.partScores).toEqual([]);
  });

  it.each([
    ['the stem of "l"', 'l', [], lStem, 'l'],
    ['the bar of "t"', 't', [tStem], tBar, 't'],
  ])('refuses %s drawn backwards with the flow message', (_part, word, before, part, letter) => {
    const page = tracingPage(word);
    page.open();
    for (const line of before) page.trace(line);
    vi.advanceTimersByTime(100);
    expect(page.trace(reversed(part))).toBe('flow');
    expect(page.checker.message).toEqual({
      title: `Drawing Flow is Wrong  for "${letter}"`,
      visible: true,
      justRetry: true,
    });
    // Unlike a duplicate or an out-of-order stroke, a stroke in the wrong direction has no timed
    // removal. It stays beside the accepted ones until retry is pressed.
    vi.advanceTimersByTime(1000);
    expect(page.canvas.strokes()).toHaveLength(before.length + 1);
  });

  it('takes the stroke off on retry after the flow message and expects the same part', () => {
    const page = tracingPage('t');
    page.open();
    page.trace(reversed(tStem));
    // Taken before the press, to show that retry removes the stroke and leaves the guides alone.
    const guides = page.canvas.guides();
    page.checker.press(MessageButton.retry);
    expect(page.checker.message.visible).toBe(false);
    expect(page.canvas.strokes()).toEqual([]);
    expect(page.canvas.guides()).toEqual(guides);
    expect(page.expected()).toBe(0);
    expect(page.trace(tStem)).toBe('accepted');
  });

  // "E" has four parts: the stem, then the top, middle and bottom bars.
  const eParts = [eStem, eTop, eMiddle, eBottom];
  // A duplicate is just the part right before the expected one. With part 2 expected, part 1 is a
  // duplicate, while part 0, though accepted as well, counts as out of order.
  it.each([
    [0, 1, 'Draw Part 1'],
    [0, 3, 'Draw Part 1'],
    [1, 0, 'Duplicate Warning'],
    [1, 2, 'Draw Part 1'],
    [2, 1, 'Duplicate Warning'],
    [2, 0, 'Draw Part 2'],
    [2, 3, 'Draw Part 2'],
    [3, 2, 'Duplicate Warning'],
    [3, 0, 'Draw Part 3'],
    [3, 1, 'Draw Part 3'],
  ])('with part %i of "E" expected, a stroke over part %i gets "%s"', (k, j, title) => {
    const page = tracingPage('E');
    page.open();
    // Brings "E" to the point where part k is expected, with k accepted strokes on the canvas.
    for (const line of eParts.slice(0, k)) {
      page.trace(line);
      vi.advanceTimersByTime(100);
    }
    const strokes = page.canvas.strokes();
    const verdict = page.trace(eParts[j]);
    expect(verdict).toBe(title === CheckerMessage.duplicate ? 'duplicate' : 'order');
    expect(page.checker.message).toEqual({ title, visible: true, justRetry: true });

    // A duplicate goes after 100 ms and an out-of-order stroke after 10 ms. One millisecond
    // earlier the canvas still holds the k accepted strokes and the refused one.
    vi.advanceTimersByTime(title === CheckerMessage.duplicate ? 99 : 9);
    expect(page.canvas.strokes()).toHaveLength(k + 1);
    vi.advanceTimersByTime(1);
    expect(page.canvas.strokes()).toEqual(strokes);

    // The refused stroke is gone by now, so retry has only the message to hide. Taking off the
    // latest stroke here would remove an accepted one.
    page.checker.press(MessageButton.retry);
    expect(page.checker.message.visible).toBe(false);
    expect(page.canvas.strokes()).toEqual(strokes);
    expect(page.expected()).toBe(k);
    expect(page.checker.partScores).toHaveLength(k);
    expect(page.trace(eParts[k])).toBe('accepted');
  });

  it('offers retry and forward for a stroke that covers too little of its part', () => {
    const page = tracingPage('l');
    page.open();
    // The first six points follow the stem in the right direction but stop early, so the stroke is
    // judged on coverage and not on flow.
    expect(page.trace(lStem.slice(0, 6))).toBe('focus');
    expect(page.checker.message).toEqual({
      title: 'Good But You Need More Focus',
      visible: true,
      justRetry: false,
    });
    expect(page.coverage().required).toBeLessThan(80);
    // The weak stroke stays until a button decides: retry removes it, forward keeps it.
    expect(page.canvas.strokes()).toHaveLength(1);
  });

  it('takes the weak stroke off on retry and expects the same part', () => {
    const page = tracingPage('t');
    page.open();
    // Cuts the stem short by holding y at 80: a point at y 120 is drawn at 80, while one at y 70
    // stays where it is.
    page.trace(tStem.map(([x, y]): Pair => [x, Math.min(y, 80)]));
    page.checker.press(MessageButton.retry);
    expect(page.canvas.strokes()).toEqual([]);
    expect(page.expected()).toBe(0);
    expect(page.checker.letter!.pattern[0].passed).toBe(false);
    expect(page.checker.partScores).toEqual([]);
  });

  it('accepts the weak stroke with its low score on forward', () => {
    const page = tracingPage('t');
    page.open();
    page.trace(tStem.map(([x, y]): Pair => [x, Math.min(y, 80)]));
    const { within, required } = page.coverage();
    page.checker.press(MessageButton.forward);
    expect(page.checker.message.visible).toBe(false);
    // Forward scores the part with the same mean as an ordinary acceptance, without a penalty or a
    // minimum.
    expect(page.checker.partScores).toEqual([(within + required) / 2]);
    vi.advanceTimersByTime(100);
    expect(page.expected()).toBe(1);
    expect(page.canvas.strokes()).toHaveLength(1);
  });

  it('ends the card with the low score on forward at the last part of the last letter', () => {
    const page = tracingPage('l');
    page.open();
    page.trace(lStem.slice(0, 6));
    page.checker.press(MessageButton.forward);
    expect(page.lettersDone).toEqual([[0, 'l']]);
    vi.advanceTimersByTime(2000);
    // With a single part the word score is that part's score without its fraction.
    expect(page.scores).toEqual([Math.trunc(page.checker.partScores[0])]);
    expect(page.scores[0]).toBeLessThan(90);
  });
});

describe('the message buttons', () => {
  it('act only while the message is shown', () => {
    const page = tracingPage('t');
    page.open();
    page.trace(tStem.map(([x, y]): Pair => [x, Math.min(y, 80)]));
    page.checker.press(MessageButton.forward);
    // The first press hides the message. If later presses still worked, this one would score the
    // part twice and the retry below would take the accepted stroke off.
    page.checker.press(MessageButton.forward);
    page.checker.press(MessageButton.retry);
    expect(page.checker.partScores).toHaveLength(1);
    expect(page.canvas.strokes()).toHaveLength(1);
  });

  it.each<[string, Pair[][], Pair[]]>([
    ['the flow message', [], reversed(tStem)],
    ['a duplicate', [tStem], tStem],
    ['an out-of-order part', [], tBar],
  ])('offer no forward after %s', (_case, before, line) => {
    const page = tracingPage('t');
    page.open();
    for (const accepted of before) {
      page.trace(accepted);
      vi.advanceTimersByTime(100);
    }
    page.trace(line);
    // These messages offer retry alone, so forward must neither close them nor score a part.
    page.checker.press(MessageButton.forward);
    expect(page.checker.message.visible).toBe(true);
    expect(page.checker.partScores).toHaveLength(before.length);
  });
});

describe('the word score', () => {
  // Fractions are dropped per part, before the mean is taken. "Aa" gives (95 + 87 + 100 + 87 +
  // 100) / 5 = 93.8, where the plain mean would be 94; the mean itself is not cut. An empty list
  // scores 100 instead of dividing by zero.
  it.each([
    ['the worked example of "Aa"', [95, 87.5, 100, 87.5, 100], 93.8],
    ['parts that all scored 99.5', [99.5, 99.5, 99.5], 99],
    ['a single part', [62.5], 62],
    ['nothing to trace', [], 100],
  ])('of %s', (_case, parts, expected) => {
    expect(tracingScore(parts)).toBeCloseTo(expected, 10);
  });
});

describe('characters without a record', () => {
  it.each([
    ['a blank inside the word', 't l', ['t', ' ', 'l']],
    ['a mark at the end', 'l!', ['l', '!']],
    ['a digit at the start', '7l', ['7', 'l']],
  ])('skips %s', (_case, word, done) => {
    const page = tracingPage(word);
    page.open();
    // Only "t" and "l" are traced, with two strokes and one; the other characters just let time
    // pass.
    for (const char of word) {
      if (char === 't') {
        page.trace(tStem);
        vi.advanceTimersByTime(100);
        page.trace(tBar);
      } else if (char === 'l') {
        page.trace(lStem);
      }
      vi.advanceTimersByTime(100);
    }
    expect(page.lettersDone.map(([, letter]) => letter)).toEqual(done);
    // Skipped characters take up an index too, so the indexes run through the word without gaps.
    expect(page.lettersDone.map(([index]) => index)).toEqual(done.map((_, index) => index));
    vi.advanceTimersByTime(2000);
    expect(page.scores).toHaveLength(1);
    expect(page.checker.wordComplete).toBe(true);
  });

  it('ends a word with nothing to trace', () => {
    const page = tracingPage(' -');
    page.open();
    // Both characters are reported once the page is open, without a stroke to trigger it.
    expect(page.lettersDone).toEqual([
      [0, ' '],
      [1, '-'],
    ]);
    expect(page.canvas.paths).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(page.scores).toEqual([100]);
  });
});

describe('strokes with nothing to judge', () => {
  it('ignores strokes after the word is complete and keeps the canvas empty', () => {
    const page = tracingPage('l');
    page.open();
    page.trace(lStem);
    expect(page.trace(lStem)).toBe('ignored');
    // The stroke was drawn on an already cleared canvas, so it needs its own removal after 10 ms.
    vi.advanceTimersByTime(10);
    expect(page.canvas.paths).toEqual([]);
    expect(page.messages).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(page.scores).toHaveLength(1);
    expect(page.checker.partScores).toHaveLength(1);
  });

  it('ignores a stroke that ends before the first letter is prepared', () => {
    const page = tracingPage('l');
    page.checker.start();
    // The clock has not moved since `start`, so there is no prepared letter to judge against.
    expect(page.trace(lStem)).toBe('ignored');
    vi.advanceTimersByTime(10);
    expect(page.canvas.strokes()).toEqual([]);
    // Dropping the early stroke does not get in the way of the preparation, which still draws its
    // guides.
    expect(page.canvas.guides()).toHaveLength(5);
  });

  it('keeps an accepted stroke when a duplicate is taken off after the next preparation', () => {
    const page = tracingPage('t');
    page.open();
    page.trace(tStem);
    // The next part is prepared at 100 ms, and the duplicate drawn at 50 ms is due for removal at
    // 150 ms. The redraw falls in between, so the removal must hit that one stroke and not
    // whichever is last on the canvas.
    vi.advanceTimersByTime(50);
    expect(page.trace(tStem)).toBe('duplicate');
    page.checker.press(MessageButton.retry);
    vi.advanceTimersByTime(100);
    expect(page.canvas.strokes()).toEqual(page.checker.acceptedStrokes);
    expect(page.canvas.strokes()).toHaveLength(1);
  });
});

describe('the page going away', () => {
  it('leaves everything as it is when the canvas is gone', () => {
    let canvas: MemoryTracingCanvas | null = new MemoryTracingCanvas(414);
    // The canvas is passed as a function, so the checker can find it gone after it has started.
    const checker = new StrokeChecker({ table: fixtureTable, canvas: () => canvas, word: 'tl' });
    checker.start();
    vi.advanceTimersByTime(10);
    const prepared = checker.letter;
    canvas = null;
    // A refused `setup` has to leave letter and index untouched together, so that they still
    // describe the same letter.
    expect(checker.setup(1)).toBe(false);
    expect(checker.letter).toBe(prepared);
    expect(checker.letterIndex).toBe(0);
  });

  type Page = ReturnType<typeof tracingPage>;
  // Each case leaves a different timer pending: the first preparation, the removal of a stroke
  // outside the letter, and the preparation of the next part.
  it.each<[string, (page: Page) => void]>([
    ['the first preparation', (page) => page.checker.start()],
    [
      'a removal',
      (page) => {
        page.open();
        page.trace([
          [5, 5],
          [6, 200],
        ]);
      },
    ],
    [
      'the next part',
      (page) => {
        page.open();
        page.trace(tStem);
      },
    ],
  ])('cancels %s when disposed', (_case, act) => {
    const page = tracingPage('t');
    act(page);
    // A deep copy, because the canvas could change its paths in place, and comparing the list with
    // itself would then prove nothing.
    const before = structuredClone(page.canvas.paths);
    page.checker.dispose();
    // 5000 ms is longer than the waits of 10, 100 and 2000 ms, so a timer left running would have
    // fired by now.
    vi.advanceTimersByTime(5000);
    expect(page.canvas.paths).toEqual(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels the finish when disposed', () => {
    const page = tracingPage('l');
    page.open();
    page.trace(lStem);
    // The last acceptance has already started the 2000 ms wait, and disposing must stop it before
    // `onFinish` reaches a page that has gone.
    page.checker.dispose();
    vi.advanceTimersByTime(2000);
    expect(page.scores).toEqual([]);
    expect(page.checker.check(page.canvas.draw(lStem))).toBe('ignored');
  });
});

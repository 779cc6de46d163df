// The checker against the whole letter-trace table, with finger strokes along each part's
// required points at the window widths of common phones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerStroke } from './fingerStroke';
import { letterTraceTable } from './letterTraceTable';
import { MessageButton, StrokeChecker } from './strokeChecker';
import { MemoryTracingCanvas } from './tracingCanvas';
import { FlowFlag, type Pair } from './types';

const widths = [360, 390, 414, 430];
const titles = letterTraceTable.map((letter) => letter.title);

function tracing(title: string, width: number) {
  const canvas = new MemoryTracingCanvas(width);
  const done: string[] = [];
  const checker = new StrokeChecker({
    table: letterTraceTable,
    canvas,
    word: title,
    onLetterDone: (_index, letter) => done.push(letter),
  });
  checker.start();
  vi.advanceTimersByTime(10);
  // Repeatable, and different for each letter and width: "a" (97) at 390 starts from 97390.
  let seed = title.charCodeAt(0) * 1000 + width;
  /** A finger stroke along part `index` of the prepared letter, already fitted to the canvas. */
  const along = (index: number, reverse = false) => {
    // The points are copied before reversing, because `reverse` works in place and would turn
    // round the checker's own required points.
    const line: Pair[] = checker.letter!.pattern[index].require_points;
    const points = fingerStroke(reverse ? [...line].reverse() : line, seed++);
    return checker.check(canvas.draw(points));
  };
  return { checker, done, along };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(widths)('every letter at a window %i wide', (width) => {
  it.each(titles)('"%s" is accepted part by part in order', (title) => {
    const { checker, done, along } = tracing(title, width);
    const count = checker.letter!.pattern.length;
    for (let k = 0; k < count; k++) {
      expect(along(k), `part ${k + 1}`).toBe('accepted');
      // The next part is prepared 100 ms after an acceptance, so the clock has to move before the
      // next stroke.
      vi.advanceTimersByTime(100);
    }
    expect(done).toEqual([title]);
    // Weak strokes can be accepted too, with the forward button, so the scores are checked besides
    // the verdicts.
    for (const score of checker.partScores) expect(score).toBeGreaterThanOrEqual(90);
  });

  it.each(titles)('"%s" refuses each part drawn backwards', (title) => {
    const { checker, along } = tracing(title, width);
    const count = checker.letter!.pattern.length;
    for (let k = 0; k < count; k++) {
      // A free part has no wrong direction, so drawing it backwards would not be refused.
      if (checker.letter!.pattern[k].flow_flag !== FlowFlag.free) {
        expect(along(k, true), `part ${k + 1}`).toBe('flow');
        expect(checker.message.title).toBe(`Drawing Flow is Wrong  for "${title}"`);
        // Retry leaves the same part expected, so the forward stroke below must still be accepted
        // as part k.
        checker.press(MessageButton.retry);
      }
      expect(along(k), `part ${k + 1}`).toBe('accepted');
      vi.advanceTimersByTime(100);
    }
  });
});

describe('parts out of order', () => {
  // A letter with one part is finished by its first acceptance, which leaves no part to repeat or
  // to draw too early.
  const multiPart = letterTraceTable.filter((letter) => letter.pattern.length > 1);

  it.each(multiPart.map((letter) => letter.title))(
    '"%s" calls a redrawn part a duplicate and a later part out of order',
    (title) => {
      const { checker, along } = tracing(title, 414);
      const count = checker.letter!.pattern.length;
      expect(along(count - 1)).toBe('order');
      expect(checker.message.title).toBe('Draw Part 1');
      checker.press(MessageButton.retry);
      for (let k = 1; k < count; k++) {
        // Accepts part k - 1, which makes it the part just before the expected one; drawing it
        // again below is then a duplicate. The last part is left undrawn, so the letter stays open
        // throughout the loop.
        along(k - 1);
        vi.advanceTimersByTime(100);
        expect(along(k - 1), `part ${k} again`).toBe('duplicate');
        checker.press(MessageButton.retry);
        // A duplicate is taken off the canvas 100 ms after it is judged; waiting lets that happen
        // before the next part is traced.
        vi.advanceTimersByTime(100);
      }
    },
  );
});

describe('whole words', () => {
  it.each([
    ['Aa', 5],
    ['cat', 5],
    ['book', 7],
    ['ice cream', 15],
  ])('"%s" is traced letter by letter, %i parts in all, and then finished', (word, parts) => {
    const canvas = new MemoryTracingCanvas(390);
    const done: string[] = [];
    const scores: number[] = [];
    const checker = new StrokeChecker({
      table: letterTraceTable,
      canvas,
      word,
      onLetterDone: (_index, letter) => done.push(letter),
      onFinish: (score) => scores.push(score),
    });
    checker.start();
    vi.advanceTimersByTime(10);
    let seed = 1;
    while (!checker.wordComplete) {
      // Relies on just the part before the expected one being flagged. With none flagged,
      // `findIndex` gives -1 and part 0 is expected; with part 1 flagged, part 2 is.
      const expected = checker.letter!.pattern.findIndex((pattern) => pattern.passed) + 1;
      const line = checker.letter!.pattern[expected].require_points;
      expect(checker.check(canvas.draw(fingerStroke(line, seed++)))).toBe('accepted');
      vi.advanceTimersByTime(100);
    }
    // The blank in "ice cream" is reported as done like the letters, so the list matches the word
    // character for character.
    expect(done).toEqual(Array.from(word));
    expect(checker.partScores).toHaveLength(parts);
    vi.advanceTimersByTime(2000);
    // The finish comes 2000 ms after the last acceptance, and the length check shows that it comes
    // just once.
    expect(scores).toHaveLength(1);
    expect(scores[0]).toBeGreaterThanOrEqual(90);
  });
});

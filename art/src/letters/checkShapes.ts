// The letter shapes against the game's own stroke checker: finger strokes along each part's
// centre line, forwards, backwards and out of turn, on a window of a given width.
import {
  fingerStroke,
  seededRandom,
} from '@scrivlet/game/src/exercises/tracing/trace/fingerStroke';
import {
  StrokeChecker,
  type SetTimer,
} from '@scrivlet/game/src/exercises/tracing/trace/strokeChecker';
import {
  CANVAS_HEIGHT,
  MemoryTracingCanvas,
  childStrokePath,
} from '@scrivlet/game/src/exercises/tracing/trace/tracingCanvas';
import type { LetterTrace, Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { type LetterShape, sampleCentreLine } from './shapes';

/** A part accepted in order must score at least this. */
export const LOWEST_ACCEPTED_SCORE = 95;
/** The finger's slow wobble; with its tremor it strays at most 2 units from the line, in x and in y. */
export const FINGER_JITTER = 1.75;

export interface LetterCheck {
  title: string;
  width: number;
  parts: number;
  accepted: number;
  /** Score of each part traced in order; NaN where the part was not accepted. */
  scores: number[];
  problems: string[];
}

/** Timers that run only when told, in the order they fall due. */
function manualTimers(): { setTimer: SetTimer; advance: (ms: number) => void } {
  let now = 0;
  let queue: { at: number; run: () => void; id: number }[] = [];
  let nextId = 0;
  return {
    setTimer: (run, ms) => {
      const id = nextId++;
      queue.push({ at: now + ms, run, id });
      return () => {
        queue = queue.filter((timer) => timer.id !== id);
      };
    },
    advance: (ms) => {
      const until = now + ms;
      for (;;) {
        queue.sort((a, b) => a.at - b.at || a.id - b.id);
        const timer = queue[0];
        if (!timer || timer.at > until) break;
        queue.shift();
        now = timer.at;
        timer.run();
      }
      now = until;
    },
  };
}

/**
 * Traces one letter on a window `width` wide against `table` (the stored letter-trace table):
 * every part in order; every directed part backwards; and every part while another is expected.
 */
export function checkLetter(
  letter: LetterShape,
  table: readonly LetterTrace[],
  width: number,
): LetterCheck {
  const title = letter.title;
  const lines: Pair[][] = letter.parts.map((part) =>
    sampleCentreLine(part, 1).map(([x, y]): Pair => [(x * width) / 414, y]),
  );
  let seed = [...title].reduce((sum, c) => sum * 31 + c.charCodeAt(0), width);
  const fresh = () => {
    const canvas = new MemoryTracingCanvas(width, CANVAS_HEIGHT);
    const timers = manualTimers();
    const checker = new StrokeChecker({
      table,
      canvas,
      word: title,
      setTimer: timers.setTimer,
      random: seededRandom(seed),
    });
    const draw = (index: number, reversed = false) => {
      const line = reversed ? [...lines[index]].reverse() : lines[index];
      const points = fingerStroke(line, seed++, { jitter: FINGER_JITTER });
      const stroke = childStrokePath(points, { width, height: CANVAS_HEIGHT });
      canvas.addPath(stroke);
      return checker.check(stroke);
    };
    return { checker, timers, draw };
  };
  const problems: string[] = [];
  const where = (k: number) => `"${title}" part ${k + 1} at ${width}`;
  const count = letter.parts.length;

  const inOrder = fresh();
  inOrder.checker.setup(0);
  const scores: number[] = [];
  let accepted = 0;
  for (let k = 0; k < count; k++) {
    const verdict = inOrder.draw(k);
    if (verdict !== 'accepted') {
      problems.push(
        `${where(k)}: traced in order, the checker says ${verdict} (${inOrder.checker.message.title})`,
      );
      scores.push(NaN);
      inOrder.checker.press(2);
    } else {
      const score = inOrder.checker.partScores[inOrder.checker.partScores.length - 1];
      scores.push(score);
      accepted++;
      if (score < LOWEST_ACCEPTED_SCORE) problems.push(`${where(k)}: scores only ${score}`);
    }
    inOrder.timers.advance(100);
  }

  for (let k = 0; k < count; k++) {
    if (letter.parts[k].flow === -1) continue;
    const backwards = fresh();
    backwards.checker.setup(k);
    const verdict = backwards.draw(k, true);
    const message = `Drawing Flow is Wrong  for "${title}"`;
    if (verdict !== 'flow' || backwards.checker.message.title !== message) {
      problems.push(`${where(k)}: drawn backwards, the checker says ${verdict}`);
    }
  }

  for (let k = 0; k < count; k++) {
    for (let j = 0; j < count; j++) {
      if (j === k) continue;
      const wrong = fresh();
      wrong.checker.setup(k);
      const verdict = wrong.draw(j);
      const expected =
        j === k - 1
          ? { verdict: 'duplicate', title: 'Duplicate Warning' }
          : { verdict: 'order', title: `Draw Part ${Math.max(1, k)}` };
      if (verdict !== expected.verdict || wrong.checker.message.title !== expected.title) {
        problems.push(
          `${where(j)} drawn while part ${k + 1} is expected: the checker says ${verdict} ` +
            `(${wrong.checker.message.title}), not ${expected.verdict} (${expected.title})`,
        );
      }
    }
  }
  return { title, width, parts: count, accepted, scores, problems };
}

// Stroke checker: time to judge one finished stroke, the work done on the page's thread when a
// finger lifts. The stroke has 150 points and lies on the first part of the letter with the most
// parts, so every outline is tested and the stroke goes through every check to acceptance.
import { fingerStroke } from '@scrivlet/game/src/exercises/tracing/trace/fingerStroke';
import {
  StrokeChecker,
  type Leniency,
} from '@scrivlet/game/src/exercises/tracing/trace/strokeChecker';
import { letterTraceTable } from '@scrivlet/game/src/exercises/tracing/trace/letterTraceTable';
import { MemoryTracingCanvas } from '@scrivlet/game/src/exercises/tracing/trace/tracingCanvas';
import type { LetterTrace, Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { readVertex } from '@scrivlet/game/src/exercises/tracing/trace/vertex';

const STROKE_POINTS = 150;
const WARM_UP = 2_000;
const SAMPLES = 20_000;
const BUDGET_MEDIAN_US = 100;
const WINDOW_WIDTH = 414;

/** The letter with the most parts; among equals, the one with the most outline vertices. */
function heaviestLetter(table: readonly LetterTrace[]): LetterTrace {
  const weight = (letter: LetterTrace) =>
    letter.pattern.length * 10_000 +
    letter.pattern.reduce((sum, pattern) => sum + pattern.polygon.length, 0);
  return table.reduce((best, letter) => (weight(letter) > weight(best) ? letter : best));
}

/** A finger stroke along the part's required points with exactly `count` points. */
function strokeAlong(line: Pair[], count: number): Pair[] {
  let length = 0;
  for (let i = 1; i < line.length; i++) {
    length += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
  }
  const step = length / (count - 1);
  const stroke = fingerStroke(line, 1, { minStep: step * 0.8, maxStep: step * 1.2, overshoot: 0 });
  while (stroke.length < count) stroke.push(stroke[stroke.length - 1]);
  return stroke.slice(0, count);
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function judgeOne(leniency: Leniency): void {
  const table = letterTraceTable;
  const letter = heaviestLetter(table);
  const canvas = new MemoryTracingCanvas(WINDOW_WIDTH);
  const checker = new StrokeChecker({
    table,
    canvas,
    word: letter.title,
    leniency,
    setTimer: () => () => {},
  });
  checker.setup(0);
  const prepared = checker.letter!;
  const stroke = canvas.draw(
    strokeAlong(letter.pattern[0].require_points.map(readVertex), STROKE_POINTS),
  );

  const judge = () => {
    // The checker keeps every accepted stroke and score; that costs a push per sample.
    for (const pattern of prepared.pattern) pattern.passed = false;
    const started = process.hrtime.bigint();
    const verdict = checker.check(stroke);
    const elapsed = Number(process.hrtime.bigint() - started) / 1000;
    if (verdict !== 'accepted') throw new Error(`the bench stroke was not accepted: ${verdict}`);
    return elapsed;
  };

  for (let i = 0; i < WARM_UP; i++) judge();
  const samples = Array.from({ length: SAMPLES }, judge).sort((a, b) => a - b);
  const median = percentile(samples, 0.5);
  const p99 = percentile(samples, 0.99);
  const verdict = median <= BUDGET_MEDIAN_US ? 'ok' : 'OVER BUDGET';
  console.log(
    `checker (${leniency}): judging a ${STROKE_POINTS}-point stroke against "${letter.title}" ` +
      `(${letter.pattern.length} parts): median ${median.toFixed(1)} µs, p99 ${p99.toFixed(1)} µs ` +
      `(budget: median <= ${BUDGET_MEDIAN_US} µs) ${verdict}`,
  );
}

export async function run(): Promise<void> {
  for (const leniency of ['standard', 'gentle'] as const) judgeOne(leniency);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();

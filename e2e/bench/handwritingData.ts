// Real pen trajectories of isolated letters (the calibration set kept beside the repository,
// never shipped), fitted to the tracing canvas the way the game's own check does it, and replayed
// through a judge: strokes, whole letters, and letters traced on the card of another letter.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fitLetterTrace } from '@scrivlet/game/src/exercises/tracing/trace/prepareTraceLetters';
import { DESIGN_WIDTH } from '@scrivlet/game/src/exercises/tracing/trace/scaleTracePoints';
import type {
  LetterTrace,
  Pair,
  PreparedLetter,
} from '@scrivlet/game/src/exercises/tracing/trace/types';
import { readVertex } from '@scrivlet/game/src/exercises/tracing/trace/vertex';

/** The phone width the figures are taken at. */
export const CANVAS_WIDTH = 390;
/** Finger spacing: a stroke is resampled to a point every this many canvas units. */
export const RESAMPLE_STEP = 3;

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Where the set is looked for: `BENCH_HANDWRITING`, else `../shared/handwriting` beside the repository. */
export function handwritingFolder(): string {
  return process.env.BENCH_HANDWRITING
    ? path.resolve(process.env.BENCH_HANDWRITING)
    : path.resolve(repoRoot, '../shared/handwriting');
}

export interface RawSample {
  /** "<collection>/<writer id>" */
  w: string;
  /** One flat list x0, y0, x1, y1, ... per stroke. */
  s: number[][];
}

export interface HandwritingSet {
  source: string;
  samples: Record<string, RawSample[]>;
}

/** The calibration set, or undefined (with the reason) when it is not there or unreadable. */
export function loadHandwriting(): { set?: HandwritingSet; problem?: string } {
  const file = path.join(handwritingFolder(), 'calibration.json');
  if (!fs.existsSync(file)) return { problem: `${file} not found` };
  try {
    const set = JSON.parse(fs.readFileSync(file, 'utf8')) as HandwritingSet;
    if (!set.samples || typeof set.samples !== 'object') return { problem: `${file}: no samples` };
    return { set };
  } catch (error) {
    return { problem: `${file}: ${(error as Error).message}` };
  }
}

/** The box of all the letter's required points and outlines, in the 414 x 250 design frame. */
export function letterBox(record: LetterTrace): [number, number, number, number] {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const pattern of record.pattern) {
    for (const vertex of [...pattern.require_points, ...pattern.polygon]) {
      const [x, y] = readVertex(vertex);
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return [left, top, right, bottom];
}

function resample(points: readonly Pair[], step: number): Pair[] {
  if (points.length < 2) return points.map(([x, y]) => [x, y]);
  const out: Pair[] = [[points[0][0], points[0][1]]];
  let carried = 0;
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const length = Math.hypot(x1 - x0, y1 - y0);
    let at = step - carried;
    while (at <= length) {
      const f = at / length;
      out.push([x0 + (x1 - x0) * f, y0 + (y1 - y0) * f]);
      at += step;
    }
    carried = length - (at - step);
  }
  const [lx, ly] = points[points.length - 1];
  const [ox, oy] = out[out.length - 1];
  if (Math.hypot(lx - ox, ly - oy) > step / 3) out.push([lx, ly]);
  return out;
}

/**
 * A sample's strokes in canvas units: its bounding box scaled into the letter's box, aspect
 * ratio kept and centred, x then scaled to the canvas width, each stroke resampled.
 */
export function fitSample(sample: RawSample, record: LetterTrace, width = CANVAS_WIDTH): Pair[][] {
  const strokes = sample.s.map((flat) => {
    const points: Pair[] = [];
    for (let i = 0; i + 1 < flat.length; i += 2) points.push([flat[i], flat[i + 1]]);
    return points;
  });
  const all = strokes.flat();
  const xs = all.map((p) => p[0]);
  const ys = all.map((p) => p[1]);
  const sx0 = Math.min(...xs);
  const sy0 = Math.min(...ys);
  const sw = Math.max(...xs) - sx0;
  const sh = Math.max(...ys) - sy0;
  const [left, top, right, bottom] = letterBox(record);
  const bw = right - left;
  const bh = bottom - top;
  const scale = Math.min(sw > 0 ? bw / sw : Infinity, sh > 0 ? bh / sh : Infinity);
  const factor = Number.isFinite(scale) ? scale : 1;
  const ox = left + (bw - sw * factor) / 2;
  const oy = top + (bh - sh * factor) / 2;
  const xScale = width / DESIGN_WIDTH;
  return strokes.map((stroke) =>
    resample(
      stroke.map(([x, y]) => [(ox + (x - sx0) * factor) * xScale, oy + (y - sy0) * factor]),
      RESAMPLE_STEP,
    ),
  );
}

/** One stroke judged against the prepared letter with `expectedPart` due: accepted or not. */
export type StrokeJudge = (points: Pair[], letter: PreparedLetter, expectedPart: number) => string;

/** The letter as the checker holds it when part `k` is due: only part k - 1 flagged. */
function preparedFor(letter: PreparedLetter, k: number): PreparedLetter {
  letter.pattern.forEach((pattern, i) => (pattern.passed = i === k - 1));
  return letter;
}

/**
 * The sample's strokes one after another on the card, as the checker takes them: an accepted
 * stroke moves on to the next part, a refused one is taken off. Gives the parts done.
 */
export function traceWhole(strokes: Pair[][], letter: PreparedLetter, judge: StrokeJudge): number {
  const parts = letter.pattern.length;
  let done = 0;
  for (const stroke of strokes) {
    if (done >= parts) break;
    if (judge(stroke, preparedFor(letter, done), done) === 'accepted') done++;
  }
  return done;
}

export interface LetterFigures {
  strokes: number;
  strokesAccepted: number;
  letters: number;
  lettersAccepted: number;
  /** Refused strokes by verdict. */
  refused: Record<string, number>;
}

export function emptyFigures(): LetterFigures {
  return { strokes: 0, strokesAccepted: 0, letters: 0, lettersAccepted: 0, refused: {} };
}

/** Every sample of the letter on its own card: each stroke against its own part, then whole. */
export function judgeOwnLetter(
  samples: readonly Pair[][][],
  record: LetterTrace,
  judge: StrokeJudge,
  width = CANVAS_WIDTH,
): LetterFigures {
  const figures = emptyFigures();
  const letter = fitLetterTrace(record, width);
  for (const strokes of samples) {
    strokes.forEach((stroke, k) => {
      if (k >= letter.pattern.length) return;
      const verdict = judge(stroke, preparedFor(letter, k), k);
      figures.strokes++;
      if (verdict === 'accepted') figures.strokesAccepted++;
      else figures.refused[verdict] = (figures.refused[verdict] ?? 0) + 1;
    });
    figures.letters++;
    if (traceWhole(strokes, letter, judge) === letter.pattern.length) figures.lettersAccepted++;
  }
  return figures;
}

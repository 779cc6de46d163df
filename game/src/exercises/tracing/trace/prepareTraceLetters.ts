import { drawGuidePath, type RandomSource } from './drawGuidePath';
import { scaleTracePoints } from './scaleTracePoints';
import type { TracingCanvas } from './tracingCanvas';
import type { LetterTrace, PreparedLetter, PreparedPattern, TracePattern } from './types';

export const GUIDE_STYLE = {
  arrow: { color: '#ff9800', width: 2 },
  region: { color: '#0000ff44', width: 4 },
  startDot: { color: '#ff0000', width: 5 },
} as const;

/** The first record whose title is exactly `title` (case matters: "a" is not "A"). */
export function findLetterTrace(
  records: readonly LetterTrace[],
  title: string,
): LetterTrace | undefined {
  return records.find((record) => record.title === title);
}

function preparePattern(pattern: TracePattern, width: number): PreparedPattern {
  const copy = structuredClone(pattern);
  return {
    ...copy,
    require_points: scaleTracePoints(copy.require_points, width),
    checkInPolygon: scaleTracePoints(copy.polygon, width),
    passed: false,
  };
}

/** A working copy of the record fitted to a canvas `width` wide, no part traced yet. */
export function fitLetterTrace(record: LetterTrace, width: number): PreparedLetter {
  const pattern = record.pattern.map((part) => preparePattern(part, width));
  return { ...structuredClone({ ...record, pattern: [] }), pattern };
}

function drawGuides(
  canvas: TracingCanvas,
  pattern: PreparedPattern,
  random: RandomSource | undefined,
): void {
  const { arrow, region, startDot } = GUIDE_STYLE;
  for (const stroke of pattern.hint) {
    drawGuidePath(canvas, arrow.color, scaleTracePoints(stroke, canvas.width), arrow.width, random);
  }
  drawGuidePath(canvas, region.color, pattern.checkInPolygon, region.width, random);
  if (pattern.require_points.length > 0) {
    drawGuidePath(canvas, startDot.color, [pattern.require_points[0]], startDot.width, random);
  }
}

/**
 * Clears the canvas and prepares working copies of the letters named by `titles`, fitted to the
 * canvas width, drawing the guides of the pattern at `guidedIndex`. Gives nothing when there is
 * no canvas or when any title has no record; the given records are never changed.
 */
export function prepareTraceLetters(
  titles: readonly string[],
  canvas: TracingCanvas | null | undefined,
  records: readonly LetterTrace[],
  guidedIndex: number,
  random?: RandomSource,
): PreparedLetter[] | undefined {
  if (!canvas) return undefined;
  canvas.clear();
  const prepared: PreparedLetter[] = [];
  for (const title of titles) {
    const record = findLetterTrace(records, title);
    if (!record) return undefined;
    const letter = fitLetterTrace(record, canvas.width);
    const guided = letter.pattern[guidedIndex];
    if (guided) drawGuides(canvas, guided, random);
    prepared.push(letter);
  }
  return prepared;
}

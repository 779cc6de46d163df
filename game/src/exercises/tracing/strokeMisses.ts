import { missReasons, recordMiss, type MissReason } from '../../storage/missCounts';
import type { StrokeChecker, StrokeVerdict } from './trace/strokeChecker';

export interface StrokeMiss {
  letter: string;
  /** The part the child was meant to draw or drew badly, from 0. */
  part: number;
  reason: MissReason;
}

function isMissReason(verdict: string): verdict is MissReason {
  return (missReasons as readonly string[]).includes(verdict);
}

/**
 * Which part a refused stroke counts against. A stroke in the wrong direction or too far off the
 * part is a miss of the part it was drawn on; a stroke that matches nothing, a part drawn again or
 * a part out of order is a miss of the part the child should have drawn next.
 */
export function strokeMissOf(
  checker: Pick<StrokeChecker, 'letter' | 'judgedPart'>,
  verdict: StrokeVerdict | undefined,
): StrokeMiss | undefined {
  if (!verdict || !isMissReason(verdict)) return undefined;
  const letter = checker.letter;
  if (!letter) return undefined;
  // Only the part before the expected one is marked as traced.
  const expected = letter.pattern.findIndex((pattern) => pattern.passed) + 1;
  const part = verdict === 'flow' || verdict === 'focus' ? checker.judgedPart : expected;
  if (part < 0 || part >= letter.pattern.length) return undefined;
  return { letter: letter.title, part, reason: verdict };
}

/** Counts a refused stroke on this phone, for the grown-ups' page; a failed write is ignored. */
export function countStrokeMiss(
  checker: Pick<StrokeChecker, 'letter' | 'judgedPart'>,
  verdict: StrokeVerdict | undefined,
): void {
  const miss = strokeMissOf(checker, verdict);
  if (!miss) return;
  recordMiss(miss.letter, miss.part, miss.reason).catch((error: unknown) =>
    console.warn('cannot count the missed stroke', error),
  );
}

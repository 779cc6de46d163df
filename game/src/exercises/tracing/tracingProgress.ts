import { letterTraceTable } from './trace/letterTraceTable';
import type { LetterTrace } from './trace/types';

/**
 * What a screen reader hears of the tracing canvas: the letter to trace and the part the child
 * is at, "trace the letter A, part 1 of 3"; once the word is done, that all letters are traced.
 */
export function tracingProgress(
  letter: string | undefined,
  /** The part shown to trace, counted from 0. */
  part: number,
  table: readonly LetterTrace[] = letterTraceTable,
): string {
  if (letter === undefined) return 'all letters traced';
  const parts = table.find((r) => r.title === letter)?.pattern.length ?? 0;
  if (parts === 0) return `trace the letter ${letter}`;
  return `trace the letter ${letter}, part ${Math.min(part + 1, parts)} of ${parts}`;
}

import stored from '../../../assets/trace/LetterTraceTable.json' with { type: 'json' };
import type { LetterTrace } from './types';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const item of Object.values(value)) deepFreeze(item);
    Object.freeze(value);
  }
  return value;
}

/**
 * The letter-trace table: 52 records, the small letters "a" to "z" and then the capitals.
 * Frozen, since every preparation must work on copies and never change it.
 */
export const letterTraceTable: readonly LetterTrace[] = deepFreeze(
  stored as unknown as LetterTrace[],
);

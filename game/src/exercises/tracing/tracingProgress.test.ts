/*
 * Checks the sentence describing the tracing canvas for a letter under way, a finished word and a
 * character without parts, using the real letter table.
 */
import { describe, expect, it } from 'vitest';
import { letterTraceTable } from './trace/letterTraceTable';
import { tracingProgress } from './tracingProgress';

/**
 * Counting the parts in the table keeps the expected texts right when a letter is redrawn with
 * more or fewer parts.
 */
const parts = (letter: string) => letterTraceTable.find((r) => r.title === letter)!.pattern.length;

describe('the tracing canvas says which letter and part is next', () => {
  it.each([
    ['A', 0, `trace the letter A, part 1 of ${parts('A')}`],
    ['A', 1, `trace the letter A, part 2 of ${parts('A')}`],
    ['o', 0, `trace the letter o, part 1 of ${parts('o')}`],
    // Past the letter's last part, its last part is still named.
    ['A', parts('A'), `trace the letter A, part ${parts('A')} of ${parts('A')}`],
    [undefined, 0, 'all letters traced'],
    ['7', 0, 'trace the letter 7'],
  ])('%s at part index %i: "%s"', (letter, done, text) => {
    expect(tracingProgress(letter, done)).toBe(text);
  });
});

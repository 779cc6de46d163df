/*
 * Checks that attemptBatches cuts a list of attempts into uploads by count and by ink length,
 * comparing batch sizes only.
 */
import { describe, expect, it } from 'vitest';
import type { Attempt } from '../storage/attempts';
import { attemptBatches } from './scoreSync';

const attempt = (n: number, inkLength: number): Attempt => ({
  card_id: '1',
  level_id: '1',
  word_str: 'Aa',
  at: n,
  steps: '100,80,60',
  ink: 'A'.repeat(inkLength),
  id: `id-${n}-xxxxx`,
  sent: 0,
});

describe('uploads of attempts', () => {
  // With 10 characters of ink only the count cuts, after 40; with 15,000 each, the eleventh
  // attempt already starts a new batch.
  it.each([
    ['none', [], []],
    ['40 small ones in one', Array.from({ length: 40 }, (_, i) => attempt(i, 10)), [40]],
    ['41 in two', Array.from({ length: 41 }, (_, i) => attempt(i, 10)), [40, 1]],
    ['long ink split by length', Array.from({ length: 12 }, (_, i) => attempt(i, 15_000)), [10, 2]],
  ])('%s', (_, attempts, sizes) => {
    expect(attemptBatches(attempts).map((b) => b.length)).toEqual(sizes);
  });
});

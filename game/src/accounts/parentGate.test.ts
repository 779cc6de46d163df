/*
 * Pins the gate's question range, its wording, its refusal to repeat a question and the answers it
 * accepts, with fixed draws in place of the random source.
 */
import { describe, expect, it } from 'vitest';
import { gateQuestionText, isGateAnswer, newGateQuestion } from './parentGate';

describe('the grown-ups gate question', () => {
  it('multiplies two numbers from 3 to 9', () => {
    const seen = new Set<number>();
    // Draws 0 to 6 are the whole span below 7, so the factors run from 3 + 0 to 3 + 6.
    for (let n = 0; n < 7; n++) {
      const q = newGateQuestion(() => n);
      seen.add(q.a);
      expect(q).toEqual({ a: 3 + n, b: 3 + n });
    }
    expect([...seen].sort()).toEqual([3, 4, 5, 6, 7, 8, 9]);
  });

  it('is written out as a question', () => {
    expect(gateQuestionText({ a: 7, b: 8 })).toBe('What is 7 × 8?');
  });

  it('never repeats the question it replaces', () => {
    // The first three pairs give 7 × 8 again and are thrown away; 1 and 2 then give 4 × 5.
    const draws = [4, 5, 4, 5, 4, 5, 1, 2];
    const q = newGateQuestion(() => draws.shift()!, { a: 7, b: 8 });
    expect(q).toEqual({ a: 4, b: 5 });
  });

  it.each([
    ['56', true],
    [' 56 ', true],
    ['056', true],
    ['55', false],
    ['', false],
    ['56.0', false],
    ['5 6', false],
    ['-56', false],
    ['fifty-six', false],
  ])('takes %j as %s for 7 × 8', (typed, right) => {
    expect(isGateAnswer({ a: 7, b: 8 }, typed)).toBe(right);
  });
});

/*
 * Checks the three steps behind the marks at "NEXT": matching slots to targets, matching gaps to
 * the word, and turning those results into marks, with the full-score test that decides whether
 * anything may wobble.
 */
import { describe, expect, it } from 'vitest';
import { gapsMatchingWord, isFullScore, slotMarks, slotsMatchingTargets } from './boardOutcome';
import { BLANK } from './slots';

describe('which slots answer the targets', () => {
  // In the "boot" row the targets hold two "o": the first slot takes one, the third takes the
  // other, and "x" finds no target. A third "o" would have been false.
  it.each([
    [
      'all four letters of "Aa"',
      ['A', 'a', 'I', 'i'],
      ['i', 'A', 'I', 'a'],
      [true, true, true, true],
    ],
    [
      'a letter twice counts once',
      ['A', 'a', 'I', 'i'],
      ['a', 'a', 'a', 'a'],
      [true, false, false, false],
    ],
    ['case matters', ['A', 'a'], ['A', 'I'], [true, false]],
    ['a blank and a letterless slot are not right', ['A', 'a'], [BLANK, ''], [false, false]],
    [
      'a word with a letter twice has two right slots for it',
      ['b', 'o', 'o', 't'],
      ['o', 'b', 'o', 'x'],
      [true, true, true, false],
    ],
    ['c-c-c for cat', ['c', 'a', 't'], ['c', 'c', 'c'], [true, false, false]],
  ])('%s', (_name, targets, slots, expected) => {
    expect(slotsMatchingTargets(targets, slots)).toEqual(expected);
  });
});

describe("which gaps of the choose-the-word board hold the word's letter", () => {
  it.each([
    ['the right pick', 'cat', ['c', 'a', 't'], [true, undefined, undefined]],
    ['the wrong pick', 'cat', ['k', 'a', 't'], [false, undefined, undefined]],
    ['nothing picked', 'cat', [BLANK, 'a', 't'], [false, undefined, undefined]],
  ])('%s', (_name, word, answer, expected) => {
    // Only column 0 is a gap here, so the other two stay undefined although their letters agree
    // with the word.
    expect(gapsMatchingWord(word, answer, [false, true, true])).toEqual(expected);
  });
});

describe('the marks shown at NEXT', () => {
  it.each([
    ['right glows, wrong wobbles', [true, false], false, ['right', 'wrong']],
    ['nothing wobbles when the step has all its points', [true, false], true, ['right', undefined]],
    ['columns without a gap get no mark', [undefined, true], false, [undefined, 'right']],
  ] as const)('%s', (_name, matching, good, expected) => {
    expect(slotMarks(matching, good)).toEqual(expected);
  });

  // The score is floored before the comparison: 100.00000000000001 becomes 100 and is full, while
  // 99.99 becomes 99 and is not.
  it.each([
    [100, true],
    [100.00000000000001, true],
    [99.99, false],
    [75, false],
    [0, false],
  ])('a step score of %d is full: %s', (score, full) => {
    expect(isFullScore(score)).toBe(full);
  });
});

/*
 * Checks where a swipe lands on a row of four pages, 360 wide. A tenth is 36, so 36 turns the page
 * and 35 does not; results stay within pages 0 to 3.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './useSwipeThreshold';

describe('a swipe on the card row', () => {
  const width = 360;
  it.each([
    ['a tenth of the width to the left turns on', 0, -36, 1],
    ['a little less springs back', 0, -35, 0],
    ['a tenth to the right turns back', 2, 36, 1],
    ['a long swipe still turns one page only', 0, -300, 1],
    ['past the last page stays on it', 3, -200, 3],
    ['before the first page stays on it', 0, 200, 0],
    ['no movement stays', 1, 0, 1],
  ])('%s', (_, start, travelled, target) => {
    expect(swipeTarget(start, travelled, width, 4)).toBe(target);
  });
});

/*
 * Checks the row's offsets, animation frames and canvas text where the height depends on the page
 * height alone, with no room to fit into.
 */
import { describe, expect, it } from 'vitest';
import { canvasText, letterKeyframes, rowOffset, vscale } from './wordRow';

describe('the word row', () => {
  it.each([
    [2, [-24, 24]],
    [3, [-48, 0, 48]],
    [1, [0]],
    [4, [-72, -24, 24, 72]],
  ])('%i letters settle at %j', (n, offsets) => {
    expect(Array.from({ length: n }, (_, i) => rowOffset(i, n))).toEqual(offsets);
  });

  // The last two frames share one top, so the letter finishes sinking before it moves sideways: x
  // stays 0 until the end, then becomes 48 * (0 - 0.5) = -24.
  it('fades in over the middle, sinks and shrinks, then spreads', () => {
    const frames = letterKeyframes(0, 2, 896);
    expect(frames).toEqual([
      { opacity: 0, scale: 1, top: 350, x: 0 },
      { opacity: 1, scale: 0.7, top: 550, x: 0 },
      { opacity: 1, scale: 0.4, top: 550, x: -24 },
    ]);
    expect(vscale(550, 448)).toBe(275);
  });

  it('writes the letter between two stops, eight blanks either side, and leaves it out at the end', () => {
    expect(canvasText('A')).toBe('.        A        .');
    expect(canvasText(undefined)).toBe('.                .');
  });
});

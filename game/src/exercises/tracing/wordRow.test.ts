/*
 * Checks the geometry of the word row: the sideways offsets, the three animation frames and the
 * text under the strokes. The middle group covers how the row's height gives way when the room
 * under the canvas is short.
 */
import { describe, expect, it } from 'vitest';
import { canvasText, letterKeyframes, rowOffset, rowTop, vscale } from './wordRow';

describe('the word row', () => {
  // Offsets are symmetric about 0: for four letters the first sits at 48 * (0 - 1.5) = -72 and
  // each next one 48 further right.
  it.each([
    [2, [-24, 24]],
    [3, [-48, 0, 48]],
    [1, [0]],
    [4, [-72, -24, 24, 72]],
  ])('%i letters settle at %j', (n, offsets) => {
    expect(Array.from({ length: n }, (_, i) => rowOffset(i, n))).toEqual(offsets);
  });

  // At the reference height of 896 the scale factor is 1, so the tops are the plain layout
  // numbers; half that height turns 550 into 275.
  it('fades in over the middle, sinks and shrinks, then spreads', () => {
    const frames = letterKeyframes(0, 2, 896);
    expect(frames).toEqual([
      { opacity: 0, scale: 1, top: 350, x: 0 },
      { opacity: 1, scale: 0.7, top: 550, x: 0 },
      { opacity: 1, scale: 0.4, top: 550, x: -24 },
    ]);
    expect(vscale(550, 448)).toBe(275);
  });

  // On the 700 high phone the usual centre is about 429.7 + 80 = 509.7, but the lower limit is 515
  // - 32 = 483, so the box top becomes 483 - 80 = 403.
  describe('settles inside the room under the canvas', () => {
    // A settled letter shows 64 high (160 at 0.4) in a box of 160 about the same centre.
    it.each([
      ['a tall phone keeps its place', 896, { top: 462, bottom: 712 }, 550],
      ['no room given keeps its place', 640, undefined, vscale(550, 640)],
      ['a short phone lifts it off the controls', 700, { top: 422, bottom: 515 }, 515 - 32 - 80],
      ['a short phone drops it off the canvas', 500, { top: 400, bottom: 600 }, 400 + 32 - 80],
      ['a room too small keeps it off the canvas', 640, { top: 422, bottom: 440 }, 422 + 32 - 80],
    ])('%s', (_, height, room, top) => {
      expect(rowTop(height, room)).toBeCloseTo(top, 6);
      // The first frame is left out because it starts from vscale(350) and takes no notice of the
      // room.
      const frames = letterKeyframes(1, 2, height, room);
      expect(frames.slice(1).map((f) => f.top)).toEqual([
        rowTop(height, room),
        rowTop(height, room),
      ]);
    });
  });

  it('writes the letter between two stops, eight blanks either side, and leaves it out at the end', () => {
    expect(canvasText('A')).toBe('.        A        .');
    expect(canvasText(undefined)).toBe('.                .');
  });
});

/*
 * Checks that hscale multiplies by frame width over 414: 41.4 at width 480 gives 48.
 */
import { describe, expect, it } from 'vitest';
import { hscale } from './scale';

describe('hscale', () => {
  it.each([
    [414, 100, 100],
    [828, 100, 200],
    [390, 414, 390],
    [480, 41.4, 48],
  ])('on a frame %i wide scales %d to %d', (width, size, expected) => {
    expect(hscale(size, width)).toBeCloseTo(expected);
  });
});

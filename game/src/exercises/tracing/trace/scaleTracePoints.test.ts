/*
 * Checks that x is scaled by window width / 414 while y stays as it is, for text points and for
 * stored pairs alike.
 */
import { describe, expect, it } from 'vitest';
import { scaleTracePoints } from './scaleTracePoints';
import type { StoredVertex } from './types';

describe('scaleTracePoints', () => {
  it.each([
    [414, [207, 58]],
    [360, [180, 58]],
    [828, [414, 58]],
  ])('at a window %i wide puts (207, 58) at %j', (width, expected) => {
    expect(scaleTracePoints([[207, 58]], width)).toEqual([expected]);
  });

  it('keeps texts as texts', () => {
    // 414 is the design width, so its x lands on the right edge at 360, while y 0.5 passes through
    // unscaled.
    expect(scaleTracePoints(['207,58', '414,0.5'], 360)).toEqual(['180,58', '360,0.5']);
  });

  it('reads a vertex stored in a one-element list as the pair itself', () => {
    const stored: StoredVertex[] = [[207, 58], [[414, 100]]];
    expect(scaleTracePoints(stored, 360)).toEqual([
      [180, 58],
      [360, 100],
    ]);
  });

  it('leaves its input unchanged', () => {
    const stored: StoredVertex[] = [[207, 58]];
    scaleTracePoints(stored, 360);
    expect(stored).toEqual([[207, 58]]);
  });
});

/*
 * Checks the simulated finger: repeatable per seed, evenly paced, close to its line and ending
 * where expected. Strokes are random within limits, so the tests compare distances with the
 * largest possible wobble instead of exact points. Two small helpers give the distance from a
 * point to a polyline.
 */
import { describe, expect, it } from 'vitest';
import { fingerStroke } from './fingerStroke';
import type { Pair } from './types';

const hook: Pair[] = [
  [204, 24.5],
  [204, 149.5],
  [211.5, 156.5],
];

/** Distance from a point to the segment from a to b. */
function distanceToSegment([x, y]: Pair, [ax, ay]: Pair, [bx, by]: Pair): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping to 0..1 measures to the nearer end when the projection falls outside the segment. The
  // two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/**
 * Dropping the first point makes index i name the start of the segment that ends at `end`.
 */
const distanceToLine = (point: Pair, line: Pair[]) =>
  Math.min(...line.slice(1).map((end, i) => distanceToSegment(point, line[i], end)));

describe('fingerStroke', () => {
  it('draws the same stroke for the same seed and another for another seed', () => {
    expect(fingerStroke(hook, 7)).toEqual(fingerStroke(hook, 7));
    expect(fingerStroke(hook, 7)).not.toEqual(fingerStroke(hook, 8));
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('with seed %i, follows the line every 2 to 4 units', (seed) => {
    const stroke = fingerStroke(hook, seed, { jitter: 2 });
    const steps = stroke
      .slice(1)
      .map(([x, y], i) => Math.hypot(x - stroke[i][0], y - stroke[i][1]));
    // Wobble and tremor stretch or shrink a step a little; the last one may reach 6 units.
    for (const step of steps.slice(0, -1)) {
      expect(step).toBeGreaterThan(1);
      expect(step).toBeLessThan(6);
    }
    // Up to 2 units of wobble and 0.25 of tremor on each axis.
    const reach = Math.hypot(2.25, 2.25);
    // The default overshoot carries the finger 3 units on in the direction of the last segment, to
    // about [213.7, 158.5]. The line is extended to there before distances are taken.
    const [ex, ey] = [211.5 + (3 * 7.5) / Math.hypot(7.5, 7), 156.5 + (3 * 7) / Math.hypot(7.5, 7)];
    for (const point of stroke)
      expect(distanceToLine(point, [...hook, [ex, ey]])).toBeLessThan(reach);
    expect(Math.hypot(stroke[0][0] - 204, stroke[0][1] - 24.5)).toBeLessThan(reach);
    const [lx, ly] = stroke[stroke.length - 1];
    expect(Math.hypot(lx - ex, ly - ey)).toBeLessThan(reach);
  });

  // A single point has no direction to overshoot in and no length, which leaves one station at 0.
  it('gives no points for no line, and one for a single point', () => {
    expect(fingerStroke([], 1)).toEqual([]);
    expect(fingerStroke([[10, 10]], 1)).toHaveLength(1);
  });

  it('stops at the last point without overshoot', () => {
    const stroke = fingerStroke(
      [
        [0, 0],
        [0, 100],
      ],
      3,
      { overshoot: 0, jitter: 0 },
    );
    // Precision 0 allows a difference below 0.5, which leaves room for the tremor of up to 0.25
    // that remains with jitter at 0.
    expect(stroke[stroke.length - 1][1]).toBeCloseTo(100, 0);
  });
});

/*
 * Checks the timing and the drawn state of the demonstration as functions of a line and an elapsed
 * time. Durations are measured on real letter parts; frames are sampled on a small L-shaped line
 * whose positions can be worked out by hand. No clock runs: a moment is picked by adding the lead
 * time to a share of the tracing time.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMONSTRATION_LEAD_MS,
  demonstrationDuration,
  demonstrationFrame,
  pointAlong,
  tracingDuration,
} from './demonstration';
import { letterTraceTable } from './letterTraceTable';
import type { Pair } from './types';
import { readVertex } from './vertex';

const part = (title: string, index: number): Pair[] =>
  letterTraceTable
    .find((letter) => letter.title === title)!
    .pattern[index].require_points.map(readVertex);

describe('pace of the demonstration', () => {
  it('takes about a second and a half for a long part, less for a short one', () => {
    // At 95 units per second these bounds admit a stem of about 124 to 161 units.
    expect(tracingDuration(part('l', 0))).toBeGreaterThan(1300);
    expect(tracingDuration(part('l', 0))).toBeLessThan(1700);
    expect(tracingDuration(part('t', 1))).toBeLessThan(tracingDuration(part('l', 0)));
    expect(tracingDuration(part('O', 0))).toBeLessThanOrEqual(2600);
  });
});

describe('frames of the demonstration', () => {
  const line: Pair[] = [
    [0, 0],
    [0, 100],
    [50, 100],
  ];

  it('rests on the start point, then follows the line in its direction to its end', () => {
    expect(demonstrationFrame(line, 0).tip).toEqual([0, 0]);
    expect(demonstrationFrame(line, DEMONSTRATION_LEAD_MS).tip).toEqual([0, 0]);
    // Easing turns these shares of time into 0.08, 0.32 and 0.68 of the 150 units, so y is about
    // 12, 48 and 100. The last sample is already past the corner, where y stops growing; a further
    // one would tie with it.
    const ys = [0.2, 0.4, 0.6].map(
      (share) =>
        demonstrationFrame(line, DEMONSTRATION_LEAD_MS + share * tracingDuration(line)).tip[1],
    );
    expect(ys[0]).toBeLessThan(ys[1]);
    expect(ys[1]).toBeLessThan(ys[2]);
    const last = demonstrationFrame(line, DEMONSTRATION_LEAD_MS + tracingDuration(line));
    expect(last.tip).toEqual([50, 100]);
    expect(demonstrationFrame(line, demonstrationDuration(line)).done).toBe(true);
  });

  it('leaves a trail behind the hand whose oldest pieces have faded most', () => {
    // At 0.8 of the time the hand has covered 0.92 of the path, 138 units, so the tip is near [38,
    // 100]. The first segment was passed over 900 ms ago and is gone; the piece from the corner to
    // the tip remains.
    const frame = demonstrationFrame(line, DEMONSTRATION_LEAD_MS + tracingDuration(line) * 0.8);
    expect(frame.trail.length).toBeGreaterThan(0);
    const alphas = frame.trail.map((piece) => piece.alpha);
    // Sorting a copy keeps the original order available for the comparison, as sort works in
    // place.
    expect([...alphas].sort((a, b) => a - b)).toEqual(alphas);
    expect(frame.trail[frame.trail.length - 1].to).toEqual(frame.tip);
    expect(demonstrationFrame(line, demonstrationDuration(line) + 1000).trail).toEqual([]);
  });

  it('finds points along a polyline', () => {
    expect(pointAlong(line, 50)).toEqual([0, 50]);
    // 100 units use up the first segment and the other 25 are half of the second.
    expect(pointAlong(line, 125)).toEqual([25, 100]);
    expect(pointAlong(line, 999)).toEqual([50, 100]);
  });
});

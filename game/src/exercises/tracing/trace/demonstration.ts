import type { Pair } from './types';

// The demonstration of a part: a hand traces the part's required points from its start, in its
// direction, at a child's pace, leaving a trail that fades behind it. Times in milliseconds,
// lengths in canvas units.

/** The hand rests on the start dot this long before it moves, so the eye finds it. */
export const DEMONSTRATION_LEAD_MS = 350;
/** Tracing pace: a long part (the stem of "l", about 130 units) takes about 1.5 s. */
export const DEMONSTRATION_UNITS_PER_SECOND = 95;
/** Short parts still take a moment; the loop of "O" (420 units) is not dragged out. */
export const DEMONSTRATION_MIN_MS = 700;
export const DEMONSTRATION_MAX_MS = 2600;
/** The hand stays at the end of the part while the last of the trail fades. */
export const DEMONSTRATION_TAIL_MS = 600;
/** How long a piece of the trail stays visible once the hand has passed it. */
export const TRAIL_FADE_MS = 900;

export function polylineLength(line: readonly Pair[]): number {
  let length = 0;
  for (let i = 1; i < line.length; i++) {
    length += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
  }
  return length;
}

/** How long the hand takes to trace the line, lead-in and tail aside. */
export function tracingDuration(line: readonly Pair[]): number {
  const ms = (polylineLength(line) / DEMONSTRATION_UNITS_PER_SECOND) * 1000;
  return Math.min(DEMONSTRATION_MAX_MS, Math.max(DEMONSTRATION_MIN_MS, ms));
}

/** The whole demonstration, from the hand's appearance to the end of the fading. */
export function demonstrationDuration(line: readonly Pair[]): number {
  return DEMONSTRATION_LEAD_MS + tracingDuration(line) + DEMONSTRATION_TAIL_MS;
}

export interface TrailPiece {
  from: Pair;
  to: Pair;
  /** 1 just drawn, down to 0 faded away */
  alpha: number;
}

export interface DemonstrationFrame {
  /** Where the fingertip is. */
  tip: Pair;
  /** Opacity of the hand: it fades in on the start dot and out at the end. */
  handOpacity: number;
  trail: TrailPiece[];
  done: boolean;
}

// A finger eases into the motion and slows down at the end of the part.
function ease(share: number): number {
  return share < 0.5 ? 2 * share * share : 1 - 2 * (1 - share) * (1 - share);
}

/** Inverse of the easing: the share of time at which a share of the path is reached. */
function uneased(share: number): number {
  return share < 0.5 ? Math.sqrt(share / 2) : 1 - Math.sqrt((1 - share) / 2);
}

/** The point at `distance` along the line (its ends beyond its length). */
export function pointAlong(line: readonly Pair[], distance: number): Pair {
  if (line.length === 0) return [0, 0];
  let left = distance;
  for (let i = 1; i < line.length; i++) {
    const [x0, y0] = line[i - 1];
    const [x1, y1] = line[i];
    const length = Math.hypot(x1 - x0, y1 - y0);
    if (left <= length && length > 0) {
      const f = left / length;
      return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f];
    }
    left -= length;
  }
  return line[line.length - 1];
}

/** What the demonstration shows `elapsed` ms after it started. */
export function demonstrationFrame(line: readonly Pair[], elapsed: number): DemonstrationFrame {
  const total = polylineLength(line);
  const tracing = tracingDuration(line);
  const moving = Math.min(1, Math.max(0, (elapsed - DEMONSTRATION_LEAD_MS) / tracing));
  const reached = ease(moving) * total;
  const tip = pointAlong(line, reached);
  const end = DEMONSTRATION_LEAD_MS + tracing;
  const handOpacity =
    elapsed < DEMONSTRATION_LEAD_MS
      ? Math.min(1, elapsed / (DEMONSTRATION_LEAD_MS * 0.6))
      : Math.max(0, 1 - Math.max(0, elapsed - end) / DEMONSTRATION_TAIL_MS);

  const trail: TrailPiece[] = [];
  let along = 0;
  for (let i = 1; i < line.length && along < reached; i++) {
    const from = line[i - 1];
    const length = Math.hypot(line[i][0] - from[0], line[i][1] - from[1]);
    const to = along + length > reached ? tip : line[i];
    const passedAt = DEMONSTRATION_LEAD_MS + uneased(total > 0 ? along / total : 1) * tracing;
    const alpha = Math.max(0, 1 - (elapsed - passedAt) / TRAIL_FADE_MS);
    if (alpha > 0) trail.push({ from, to, alpha: Math.min(1, alpha) });
    along += length;
  }
  return { tip, handOpacity, trail, done: elapsed >= demonstrationDuration(line) };
}

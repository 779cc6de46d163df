import { INK_TIME_UNIT_MS, type InkStroke } from '../storage/attemptInk';

// When each stroke of a replay is drawn: at the speed the child drew it, each stroke over the
// time the finger was down, with the pauses between strokes as they were but never longer than
// a second and a half, so that a child who stopped to chat does not stall the replay.

/** The longest pause between two strokes in a replay. */
export const LONGEST_PAUSE_MS = 1500;

export interface TimedStroke {
  stroke: InkStroke;
  /** When the stroke starts and ends, in milliseconds from the replay's start. */
  from: number;
  to: number;
}

export interface ReplayTimeline {
  strokes: TimedStroke[];
  /** When the last stroke ends. */
  total: number;
}

export function replayTimeline(strokes: readonly InkStroke[]): ReplayTimeline {
  const timed: TimedStroke[] = [];
  let clock = 0;
  let lastEnd: number | undefined;
  for (const stroke of [...strokes].sort((a, b) => a.start - b.start)) {
    const start = stroke.start * INK_TIME_UNIT_MS;
    const pause = lastEnd === undefined ? 0 : Math.max(0, start - lastEnd);
    const from = clock + Math.min(pause, LONGEST_PAUSE_MS);
    const to = from + Math.max(1, stroke.duration) * INK_TIME_UNIT_MS;
    timed.push({ stroke, from, to });
    clock = to;
    lastEnd = start + Math.max(1, stroke.duration) * INK_TIME_UNIT_MS;
  }
  return { strokes: timed, total: clock };
}

/** The strokes on the canvas at time `t`, each with as many of its points as are drawn by then. */
export function replayFrame(
  timeline: ReplayTimeline,
  t: number,
): { stroke: InkStroke; points: [number, number][] }[] {
  const shown: { stroke: InkStroke; points: [number, number][] }[] = [];
  for (const { stroke, from, to } of timeline.strokes) {
    if (t < from) break;
    const share = t >= to ? 1 : (t - from) / (to - from);
    const count = Math.max(1, Math.ceil(share * stroke.points.length));
    shown.push({ stroke, points: stroke.points.slice(0, count) });
  }
  return shown;
}

/** The time at which the next stroke after `t` is whole: where a step moves to. */
export function nextStepTime(timeline: ReplayTimeline, t: number): number {
  for (const { to } of timeline.strokes) if (to > t) return to;
  return timeline.total;
}

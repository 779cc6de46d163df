import type { Pair } from '../exercises/tracing/trace/types';

// How far along a part's line its number may be looked for, between tries, in trace-table units.
const STEP = 2;

/** The point `distance` along `line` from its first point, or its last point past the end. */
function pointAlong(line: readonly Pair[], distance: number): Pair {
  let left = distance;
  for (let i = 1; i < line.length; i++) {
    const [x0, y0] = line[i - 1];
    const [x1, y1] = line[i];
    const length = Math.hypot(x1 - x0, y1 - y0);
    if (length > 0 && left <= length) {
      const t = left / length;
      return [x0 + (x1 - x0) * t, y0 + (y1 - y0) * t];
    }
    left -= length;
  }
  return line[line.length - 1];
}

function lineLength(line: readonly Pair[]): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) {
    total += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
  }
  return total;
}

/**
 * Where each part's number is drawn: at the part's start, unless an earlier part's number is
 * already there (the two legs of "A" start at its top), in which case it moves along its own
 * part, in the part's direction, to the first place where the two no longer cover each other.
 * A part too short to get clear keeps its start.
 */
export function partNumberPlaces(parts: readonly (readonly Pair[])[], spacing: number): Pair[] {
  const placed: Pair[] = [];
  for (const line of parts) {
    const clear = ([x, y]: Pair) =>
      placed.every(([px, py]) => Math.hypot(x - px, y - py) >= spacing);
    const length = lineLength(line);
    let place: Pair = line[0];
    for (let along = 0; along <= length; along += STEP) {
      const candidate = pointAlong(line, along);
      if (clear(candidate)) {
        place = candidate;
        break;
      }
    }
    placed.push(place);
  }
  return placed;
}

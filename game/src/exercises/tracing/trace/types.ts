// Coordinates are in canvas units: x from 0 to the canvas width, y from 0 to 250, y downwards.
export type Pair = [number, number];

// A point as the canvas keeps it: the x value, a comma and the y value, without blanks.
export type PointText = string;

// One stored vertex. A few records keep a vertex wrapped in a one-element list; readers take
// the wrapped pair as the vertex itself.
export type StoredVertex = Pair | [Pair];

/** Direction codes of a part; screen y grows downwards. */
export const FlowFlag = {
  down: 1,
  up: 2,
  left: 3,
  right: 4,
  /** any direction, and the coverage thresholds do not apply (the dots of "i" and "j") */
  free: -1,
} as const;

export interface TracePattern {
  flow_flag: number;
  /** Points along the part in drawing order; the first is the start point and is never tested. */
  require_points: StoredVertex[];
  /** Outline of the region the part's stroke must lie in; closed implicitly. */
  polygon: StoredVertex[];
  /** The guide arrow beside the start: a shaft and two head strokes; empty for dots. */
  hint: StoredVertex[][];
}

export interface LetterTrace {
  id: number;
  title: string;
  /** Outline strokes in an authoring frame of their own; carried, not used by the exercise. */
  data: PointText[][];
  color: string;
  thick: number;
  shift: number;
  pattern: TracePattern[];
}

/** A pattern of a working copy, fitted to the canvas and carrying the checker's flag. */
export interface PreparedPattern extends Omit<TracePattern, 'require_points'> {
  require_points: Pair[];
  checkInPolygon: Pair[];
  passed: boolean;
}

export interface PreparedLetter extends Omit<LetterTrace, 'pattern'> {
  pattern: PreparedPattern[];
}

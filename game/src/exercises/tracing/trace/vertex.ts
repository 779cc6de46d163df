import type { Pair, PointText, StoredVertex } from './types';

/** Reads a stored vertex, unwrapping one held in a one-element list. */
export function readVertex(vertex: StoredVertex): Pair {
  const pair = vertex.length === 1 ? vertex[0] : vertex;
  return [pair[0], pair[1]];
}

export function pointText([x, y]: Pair): PointText {
  return `${x},${y}`;
}

export function parsePointText(text: PointText): Pair {
  // parseFloat reads the x value up to the comma, and is quicker than Number on a slice.
  return [parseFloat(text), parseFloat(text.slice(text.indexOf(',') + 1))];
}

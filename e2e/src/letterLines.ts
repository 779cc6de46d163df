import fs from 'node:fs';
import path from 'node:path';
import type { LetterTrace, Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { readVertex } from '@scrivlet/game/src/exercises/tracing/trace/vertex';
import { repoRoot } from './server';

// The parts of each letter as the trace table draws them, for tests that trace like a finger.

const table = JSON.parse(
  fs.readFileSync(path.join(repoRoot, 'game/src/assets/trace/LetterTraceTable.json'), 'utf8'),
) as LetterTrace[];

const DESIGN_WIDTH = 414;

export function letterRecord(letter: string): LetterTrace {
  const record = table.find((r) => r.title === letter);
  if (!record) throw new Error(`no trace record for ${letter}`);
  return record;
}

/** The centre line of part `part` of `letter`, in canvas units for a canvas `width` wide. */
export function partLine(letter: string, part: number, width: number): Pair[] {
  return letterRecord(letter).pattern[part].require_points.map((vertex) => {
    const [x, y] = readVertex(vertex);
    return [(x * width) / DESIGN_WIDTH, y];
  });
}

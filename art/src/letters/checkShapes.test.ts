// The stored table against the game's stroke checker, traced along the shapes' centre lines.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LetterTrace } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { TABLE_FILE } from './build';
import { LOWEST_ACCEPTED_SCORE, checkLetter } from './checkShapes';
import { loadLetters } from './shapes';

const letters = loadLetters();
/**
 * Read from disk, not rebuilt from the shapes, so a shape that no longer fits its stored outline
 * shows up here.
 */
const table = JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as LetterTrace[];

// Centre lines are scaled by width / 414, so 414 leaves them as designed, while at 360 an x of 207
// becomes 180.
describe.each([360, 390, 414, 430])('at a window %i wide', (width) => {
  it.each(letters.map((letter) => [letter.title, letter] as const))(
    '"%s" is accepted in order, refused backwards and out of turn as the checker says',
    (_title, letter) => {
      const check = checkLetter(letter, table, width);
      expect(check.problems).toEqual([]);
      expect(check.accepted).toBe(letter.parts.length);
      for (const score of check.scores) expect(score).toBeGreaterThanOrEqual(LOWEST_ACCEPTED_SCORE);
    },
  );
});

describe('the check itself', () => {
  it('finds a part whose outline has moved away from its shape', () => {
    // A deep copy, because the tests above share the table.
    const moved = structuredClone(table);
    const stem = moved.find((record) => record.title === 'i')!.pattern[0];
    stem.polygon = stem.polygon.map((v) => {
      const [x, y] = v.length === 1 ? v[0] : v;
      return [x + 30, y];
    });
    const check = checkLetter(
      letters.find((letter) => letter.title === 'i')!,
      moved,
      414,
    );
    // The finger still follows the unmoved shape, so with the stem's outline 30 units to the right
    // at least one part must fail.
    expect(check.accepted).toBeLessThan(2);
    expect(check.problems.length).toBeGreaterThan(0);
  });
});

/*
 * Checks the letter-trace table as data, from field order, ids and shifts down to single
 * coordinates. Blocks about parts run over one flat list of every pattern, built once when the
 * module loads, while blocks about a single letter look its record up by title. Coordinates go
 * through `readVertex` before they are measured, because a vertex may be stored inside a
 * one-element list. The table is frozen, so the blocks share it without copying.
 */
import { describe, expect, it } from 'vitest';
import { letterTraceTable } from './letterTraceTable';
import { pointInPolygon } from './pointInPolygon';
import { letterL } from './traceFixtures';
import { FlowFlag, type Pair, type StoredVertex } from './types';
import { readVertex } from './vertex';

/**
 * Both lists run in alphabet order, so joined they spell out the 52 titles the table must hold, in
 * sequence.
 */
const small = 'abcdefghijklmnopqrstuvwxyz'.split('');
const capitals = small.map((letter) => letter.toUpperCase());

/**
 * Throws on an unknown title, so a missing record fails under its own name and not as a
 * destructuring error further on.
 */
const record = (title: string) => {
  const found = letterTraceTable.find((letter) => letter.title === title);
  if (!found) throw new Error(`no record for ${title}`);
  return found;
};
const pairs = (vertices: readonly StoredVertex[]): Pair[] => vertices.map(readVertex);
/**
 * Each part keeps its letter's title and its zero-based index, so failures can be named: the dot
 * of "i" is index 1.
 */
const allPatterns = letterTraceTable.flatMap((letter) =>
  letter.pattern.map((pattern, index) => ({ title: letter.title, index, pattern })),
);

describe('the letter-trace table', () => {
  it('holds the small letters and then the capitals, fields in stored order', () => {
    expect(letterTraceTable.map((letter) => letter.title)).toEqual([...small, ...capitals]);
    for (const letter of letterTraceTable) {
      // Comparing the key lists as arrays makes order count: a moved field fails just as a missing
      // or extra one does.
      expect(Object.keys(letter)).toEqual([
        'id',
        'title',
        'data',
        'color',
        'thick',
        'shift',
        'pattern',
      ]);
      for (const pattern of letter.pattern) {
        expect(Object.keys(pattern)).toEqual(['flow_flag', 'require_points', 'polygon', 'hint']);
      }
    }
  });

  it('carries the id, colour, thickness and shift of each letter', () => {
    // Gives the listed value for an exceptional title and `otherwise` for the rest: for thickness
    // "g" gives 17 and "a" gives 15.
    const special = (title: string, values: Record<string, number>, otherwise: number) =>
      values[title] ?? otherwise;
    for (const letter of letterTraceTable) {
      expect(letter.id).toBe(special(letter.title, { a: 1, c: 3 }, 2));
      expect(letter.color).toBe('#4444');
      expect(letter.thick).toBe(special(letter.title, { g: 17, B: 20, Q: 20 }, 15));
      expect(letter.shift).toBe(special(letter.title, { p: 25, q: 25, j: 40, y: 40 }, 0));
      expect(letter.data).toHaveLength('ij'.includes(letter.title) ? 2 : 1);
      // `data` is a list of lists of "x,y" strings, hence one level of flattening. The pattern
      // allows a minus sign and decimals but no spaces.
      for (const point of letter.data.flat())
        expect(point).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    }
  });

  // The required points are stored in drawing order, so a part's last one lies the way of its
  // direction code from its first.
  const runs: Record<number, (from: Pair, to: Pair) => boolean> = {
    // y grows downwards, so a downward part ends at the larger y. The comparisons are strict: a
    // part whose two ends share the tested coordinate fails.
    [FlowFlag.down]: ([, y0], [, y1]) => y1 > y0,
    [FlowFlag.up]: ([, y0], [, y1]) => y1 < y0,
    [FlowFlag.left]: ([x0], [x1]) => x1 < x0,
    [FlowFlag.right]: ([x0], [x1]) => x1 > x0,
  };
  // Free parts are left out because `runs` has no entry for their code. The part number is counted
  // from 1 for the test's name.
  const directed = allPatterns
    .filter(({ pattern }) => pattern.flow_flag !== FlowFlag.free)
    .map(({ title, index, pattern }) => ({ title, part: index + 1, pattern }));

  it.each(directed)('runs "$title" part $part the way of its direction code', ({ pattern }) => {
    const run = runs[pattern.flow_flag];
    // Checked before the call, so an unknown code is reported by its number and not as a call on
    // undefined.
    expect(run, `code ${pattern.flow_flag}`).toBeDefined();
    const points = pairs(pattern.require_points);
    expect(run(points[0], points[points.length - 1])).toBe(true);
  });

  it('leaves the direction free for the dots of "i" and "j" alone, each a single point', () => {
    const free = allPatterns.filter(({ pattern }) => pattern.flow_flag === FlowFlag.free);
    expect(free.map(({ title, index }) => `${title}${index}`)).toEqual(['i1', 'j1']);
    for (const { pattern } of free) expect(pattern.require_points).toHaveLength(1);
    const single = allPatterns.filter(({ pattern }) => pattern.require_points.length === 1);
    // Both lists are filtered from the same array in the same order, so equality proves the
    // converse too: no directed part has just one point.
    expect(single).toEqual(free);
  });

  it('keeps every part within its limits, in the design frame, on half units', () => {
    expect(allPatterns).toHaveLength(109);
    for (const { title, pattern } of allPatterns) {
      // One block covers all parts, so this label is what tells which letter broke a limit.
      const where = `${title}: `;
      expect(pattern.require_points.length, where).toBeGreaterThanOrEqual(1);
      expect(pattern.require_points.length, where).toBeLessThanOrEqual(23);
      expect(pattern.polygon.length, where).toBeGreaterThanOrEqual(7);
      expect(pattern.polygon.length, where).toBeLessThanOrEqual(67);
      if (pattern.flow_flag === FlowFlag.free) expect(pattern.hint, where).toEqual([]);
      else expect(pattern.hint, where).toHaveLength(3);
      for (const stroke of pattern.hint) expect(stroke.length, where).toBeGreaterThanOrEqual(2);
      for (const stroke of pattern.hint) expect(stroke.length, where).toBeLessThanOrEqual(15);
      // `hint` is a list of strokes, so it is spread to put each stroke beside the two vertex
      // lists before they are flattened into pairs.
      const vertices = [pattern.require_points, pattern.polygon, ...pattern.hint].flatMap(pairs);
      for (const [x, y] of vertices) {
        // Doubling turns half units into whole numbers: 238.5 gives 477 and passes, while 238.25
        // would give 476.5 and fail.
        expect(x * 2, where).toSatisfy(Number.isInteger);
        expect(y * 2, where).toSatisfy(Number.isInteger);
        expect(x, where).toBeGreaterThanOrEqual(0);
        expect(x, where).toBeLessThanOrEqual(414);
        expect(y, where).toBeGreaterThanOrEqual(0);
        expect(y, where).toBeLessThanOrEqual(250);
      }
    }
  });

  it('puts every required point of a part inside its outline', () => {
    for (const { title, index, pattern } of allPatterns) {
      const outline = pairs(pattern.polygon);
      for (const point of pairs(pattern.require_points)) {
        expect(
          pointInPolygon(point, outline),
          `${title} part ${index + 1} at ${point.join()}`,
        ).toBe(true);
      }
    }
  });

  it('holds the record "l" as printed', () => {
    // `data` is taken out of both records, so its strings are not compared here; the remaining
    // fields must match in full.
    const { data: _data, ...l } = record('l');
    const { data: _fixtureData, ...expected } = letterL;
    expect(l).toEqual(expected);
  });

  it('draws "a" as a bowl from the right and then a straight stem', () => {
    const [bowl, stem] = record('a').pattern;
    expect(bowl.require_points).toHaveLength(15);
    expect(bowl.require_points[0]).toEqual([238.5, 121]);
    expect(bowl.require_points[14]).toEqual([236, 144]);
    expect(bowl.polygon).toHaveLength(46);
    expect(stem.require_points).toHaveLength(7);
    expect(pairs(stem.require_points).every(([x]) => x === 239)).toBe(true);
    expect(stem.require_points[0]).toEqual([239, 91.5]);
    expect(stem.require_points[6]).toEqual([239, 160]);
    expect(stem.polygon).toHaveLength(7);
    const xs = pairs(stem.polygon).map(([x]) => x);
    const ys = pairs(stem.polygon).map(([, y]) => y);
    // The bounds read left, right, top, bottom. The stem's points, at x 239 from y 91.5 to 160,
    // lie within them.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      232.5, 246, 85, 167.5,
    ]);
  });

  it('draws "i" as a stem and then a dot without an arrow', () => {
    const [stem, dot] = record('i').pattern;
    expect(stem.require_points).toHaveLength(7);
    const xs = pairs(stem.polygon).map(([x]) => x);
    const ys = pairs(stem.polygon).map(([, y]) => y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      200, 215, 85, 167,
    ]);
    // The dot sits on the middle of the stem: halfway between 200 and 215 is 207.5.
    expect(dot.require_points).toEqual([[207.5, 58]]);
    expect(dot.polygon).toHaveLength(10);
    expect(dot.hint).toEqual([]);
  });

  it('keeps one vertex of the outline of the second part of "Q" in a one-element list', () => {
    const wrapped = record('Q').pattern[1].polygon.filter((vertex) => vertex.length === 1);
    expect(wrapped).toHaveLength(1);
    // A length of 2 shows that `readVertex` unwrapped the list and returned the pair inside it.
    expect(readVertex(wrapped[0])).toHaveLength(2);
  });

  it('cannot be changed', () => {
    expect(() => {
      // Writes to the innermost array, which a shallow freeze would leave open. Module code is
      // strict, so the write to a frozen array throws and is not silently dropped.
      (record('l').pattern[0].require_points[0] as Pair)[0] = 0;
    }).toThrow();
  });
});

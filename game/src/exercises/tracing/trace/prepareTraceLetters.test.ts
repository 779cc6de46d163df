/*
 * Runs `prepareTraceLetters` against an in-memory canvas and checks both of its results: the
 * letters it returns and the paths it leaves on the canvas. Widths other than 414 bring out the
 * fitting, which scales x by width / 414 and leaves y alone. Where ids matter, a fixed random
 * source makes them predictable.
 */
import { describe, expect, it } from 'vitest';
import { letterTraceTable } from './letterTraceTable';
import { GUIDE_STYLE, prepareTraceLetters } from './prepareTraceLetters';
import { fixtureTable, letterL } from './traceFixtures';
import { GUIDE_OWNER, MemoryTracingCanvas } from './tracingCanvas';

/**
 * Starts with one stroke already drawn, so a block can tell that preparing removed it.
 */
function canvasWithStroke(width = 414): MemoryTracingCanvas {
  const canvas = new MemoryTracingCanvas(width);
  canvas.draw([
    [10, 10],
    [20, 20],
  ]);
  return canvas;
}

describe('prepareTraceLetters', () => {
  it('gives nothing and draws nothing without a canvas', () => {
    expect(prepareTraceLetters(['l'], null, fixtureTable, 0)).toBeUndefined();
  });

  // Each row is a list of arguments, so the title list is wrapped once more. In ["l", "7"] the
  // first title has a record, yet the result is still undefined: one unknown title drops the whole
  // set.
  it.each([[[' ']], [['l', '7']], [['t', 'é', 'l']], [['L']]])(
    'gives nothing when a title of %j has no record',
    (titles) => {
      expect(prepareTraceLetters(titles, canvasWithStroke(), fixtureTable, 0)).toBeUndefined();
    },
  );

  it('prepares one letter per title, in order, with the first matching record', () => {
    // The second "l" record, with id 99, comes later in the table and must lose to the first,
    // whose id is 2.
    const table = [...fixtureTable, { ...letterL, id: 99 }];
    const prepared = prepareTraceLetters(['t', 'l', 't'], canvasWithStroke(), table, 0);
    expect(prepared?.map((letter) => [letter.title, letter.id])).toEqual([
      ['t', 2],
      ['l', 2],
      ['t', 2],
    ]);
  });

  it('fits outlines and required points to the canvas width and flags nothing', () => {
    const [l] = prepareTraceLetters(['l'], canvasWithStroke(360), fixtureTable, 0) ?? [];
    const [pattern] = l.pattern;
    // x 196 becomes about 170.4 while y stays 17. `toEqual` allows no rounding, so the expected
    // value is written as a product and then a quotient; another order could differ in the last
    // digit.
    expect(pattern.checkInPolygon[0]).toEqual([(196 * 360) / 414, 17]);
    expect(pattern.checkInPolygon).toHaveLength(15);
    expect(pattern.require_points[0]).toEqual([(204 * 360) / 414, 24.5]);
    expect(pattern.passed).toBe(false);
  });

  it('fits the vertex of "Q" kept in a one-element list like every other vertex', () => {
    const stored = letterTraceTable.find((letter) => letter.title === 'Q')!.pattern[1].polygon;
    const at = stored.findIndex((vertex) => vertex.length === 1);
    const [x, y] = stored[at][0] as [number, number];
    const [q] = prepareTraceLetters(['Q'], canvasWithStroke(360), letterTraceTable, 1) ?? [];
    const fitted = q.pattern[1].checkInPolygon;
    expect(fitted).toHaveLength(stored.length);
    expect(fitted[at]).toEqual([(x * 360) / 414, y]);
    // Fitting also removes the wrapper, so code that reads `checkInPolygon` finds plain pairs
    // throughout.
    expect(fitted.every((vertex) => vertex.length === 2)).toBe(true);
  });

  it('clears the canvas and draws the arrow, the region and the start dot of the guided part', () => {
    const canvas = canvasWithStroke(360);
    prepareTraceLetters(['l'], canvas, fixtureTable, 0, () => 0.5);
    const { arrow, region, startDot } = GUIDE_STYLE;
    // The five guide paths are on the canvas at this point, so this also shows that `strokes()`
    // leaves them out.
    expect(canvas.strokes()).toEqual([]);
    expect(
      canvas.paths.map(({ owner, color, width, points, frame }) => ({
        owner,
        color,
        width,
        count: points.length,
        frame,
      })),
    ).toEqual(
      [
        ...[0, 1, 2].map(() => ({ ...arrow, owner: GUIDE_OWNER, count: 2 })),
        { ...region, owner: GUIDE_OWNER, count: 15 },
        { ...startDot, owner: GUIDE_OWNER, count: 1 },
      ].map((path) => ({ ...path, frame: { width: 360, height: 250 } })),
    );
    // Order matters: the arrow's three strokes come first, then the region, and the start dot last
    // at index 4. The canvas holds points as "x,y" strings.
    expect(canvas.paths[4].points).toEqual([`${(204 * 360) / 414},24.5`]);
    expect(canvas.paths[0].points).toEqual([
      `${(183 * 360) / 414},26.5`,
      `${(183 * 360) / 414},60`,
    ]);
  });

  // "t" has two parts, so index 5 matches none: the letter is still prepared in full, but no guide
  // is drawn.
  it.each([
    [0, 'tStem'],
    [1, 'tBar'],
    [5, undefined],
  ])('with guided index %i draws the guides of %s only', (guidedIndex, part) => {
    const canvas = new MemoryTracingCanvas(414);
    const prepared = prepareTraceLetters(['t'], canvas, fixtureTable, guidedIndex);
    expect(prepared?.[0].pattern).toHaveLength(2);
    const region = canvas.paths.find((path) => path.color === GUIDE_STYLE.region.color);
    // At width 414 the scale is 1, so the stored outline can be compared with the drawn one
    // directly.
    const expected = part && fixtureTable[1].pattern[part === 'tStem' ? 0 : 1].polygon;
    expect(region?.points).toEqual(expected ? expected.map((v) => [v[0], v[1]].join()) : undefined);
    expect(canvas.paths).toHaveLength(part ? 5 : 0);
  });

  it('draws no arrow for a dot', () => {
    const canvas = new MemoryTracingCanvas(414);
    prepareTraceLetters(['i'], canvas, fixtureTable, 1);
    expect(canvas.paths.map((path) => path.color)).toEqual([
      GUIDE_STYLE.region.color,
      GUIDE_STYLE.startDot.color,
    ]);
  });

  it('gives guide ids from 10000 to 199999', () => {
    // The expected ids fit 10000 plus 190000 times the random value, rounded down: 0.5 gives
    // 105000, and a value just under 1 gives 199999.
    const ids = [0, 0.5, 0.999999999].map((value) => {
      const canvas = new MemoryTracingCanvas(414);
      prepareTraceLetters(['l'], canvas, fixtureTable, 0, () => value);
      return canvas.paths[0].id;
    });
    expect(ids).toEqual([10000, 105000, 199999]);
  });

  it('never changes the records and gives equal copies each time', () => {
    // A deep copy taken beforehand; keeping a mere reference would compare the table with itself
    // and pass whatever happened.
    const before = structuredClone(fixtureTable);
    const canvas = new MemoryTracingCanvas(390);
    const first = prepareTraceLetters(['E', 'l'], canvas, fixtureTable, 0);
    first![0].pattern[0].passed = true;
    // Changes a nested coordinate, since a shallow copy of the record would let this edit through
    // to the table and to the second result.
    first![0].pattern[0].require_points[0][0] = -1;
    const second = prepareTraceLetters(['E', 'l'], canvas, fixtureTable, 0);
    expect(fixtureTable).toEqual(before);
    expect(second![0].pattern[0].passed).toBe(false);
    expect(second).toEqual(prepareTraceLetters(['E', 'l'], canvas, fixtureTable, 0));
  });
});

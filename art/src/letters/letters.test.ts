/*
 * Checks the letter shapes and what is derived from them: the parser's refusals, the trace table's
 * outlines, required points and arrows, and the bytes of the font. The shapes are loaded once and
 * the table is built from them in memory, and the tests only read both. Most geometry checks run
 * once per part, pairing a shape's part with its table record and measuring distances between the
 * two. The font checks build the font once and read fields straight from its binary tables.
 */
import { describe, expect, it } from 'vitest';
import { pointInPolygon } from '@scrivlet/game/src/exercises/tracing/trace/pointInPolygon';
import type { Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { FONT_FAMILY, SPACE_ADVANCE, STOP_ADVANCE, letterGlyph, tracingFont } from './font';
import { OUTLINE_MARGIN } from './outline';
import { type Point, finePolyline, loadLetters, parseLetters, sampleCentreLine } from './shapes';
import { type StoredPair, letterTraceTable } from './traceTable';

const letters = loadLetters();
const table = letterTraceTable(letters);
/**
 * A stored vertex is either a plain x, y pair or a pair wrapped in a one-element array; the length
 * tells them apart.
 */
const unwrap = (v: StoredPair): Pair => (v.length === 1 ? v[0] : v);

/**
 * Shortest distance from a point to a polyline, taken segment by segment. On the last index b
 * equals a, so a line of a single point, such as a dot, still gives a distance; an empty line
 * gives Infinity.
 */
function distanceToLine(point: readonly number[], line: readonly Point[]): number {
  let best = Infinity;
  for (let i = 0; i < line.length; i++) {
    const a = line[i];
    const b = line[Math.min(i + 1, line.length - 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const l2 = dx * dx + dy * dy;
    // The foot of the perpendicular as a fraction of the segment, held to 0 to 1 so that it stays
    // between the ends. For point 3, 4 and a segment from 0, 0 to 10, 0, t is 0.3 and the distance
    // 4.
    const t = l2
      ? Math.max(0, Math.min(1, ((point[0] - a[0]) * dx + (point[1] - a[1]) * dy) / l2))
      : 0;
    best = Math.min(best, Math.hypot(point[0] - a[0] - t * dx, point[1] - a[1] - t * dy));
  }
  return best;
}

/** Distance to the outline's edges, leaving out the two sides of a ring's slit. */
function distanceToOutline(point: Point, polygon: readonly Pair[]): number {
  // Repeating the first vertex brings in the edge that closes the polygon.
  const closed = [...polygon, polygon[0]];
  const key = (a: Pair, b: Pair) => `${a.join()}>${b.join()}`;
  const edges = new Set(closed.slice(1).map((b, i) => key(closed[i], b)));
  let best = Infinity;
  closed.slice(1).forEach((b, i) => {
    const a = closed[i];
    // A slit is walked once in each direction, so its edge also occurs reversed in the set.
    // Counting it would give a distance near 0 wherever the centre line crosses the slit.
    if (edges.has(key(b, a))) return;
    best = Math.min(best, distanceToLine(point, [a, b]));
  });
  return best;
}

/**
 * Parts and patterns are paired by index, so the table must keep the order of the letters and of
 * their parts.
 */
const everyPart = letters.flatMap((letter, l) =>
  letter.parts.map((part, k) => ({
    name: `"${letter.title}" part ${k + 1}`,
    title: letter.title,
    part,
    pattern: table[l].pattern[k],
  })),
);

describe('the letter source', () => {
  it.each([
    ['letters out of order', 'b\n  1 : M 0 0 L 0 10\n', /a to z then A to Z/],
    ['an unknown direction', 'a\n  5 : M 0 0 L 0 10\n', /bad direction/],
    ['an unknown option', 'a\n  1 wide : M 0 0 L 0 10\n', /unknown option "wide"/],
    ['a second start in one part', 'a\n  1 : M 0 0 L 0 10 M 5 5\n', /one stroke/],
    ['a line before the start', 'a\n  1 : L 0 10\n', /before a start/],
    ['a part before any letter', '  1 : M 0 0 L 0 10\n', /before any letter/],
  ])('refuses %s, naming the line', (_name, text, message) => {
    expect(() => parseLetters(text)).toThrow(message);
  });

  it('centres every letter but the fixed ones on x 207', () => {
    for (const letter of letters) {
      if ('ail'.includes(letter.title)) continue;
      const xs = letter.parts.flatMap((part) => sampleCentreLine(part, 0.5).map(([x]) => x));
      // The middle of the leftmost and rightmost samples, not their average; zero digits of
      // precision allows a difference of less than 0.5.
      expect((Math.min(...xs) + Math.max(...xs)) / 2, letter.title).toBeCloseTo(207, 0);
    }
  });
});

describe('the outlines', () => {
  it.each(everyPart.filter((p) => p.title !== 'l'))(
    '$name encloses its centre line with a margin of 6 to 11',
    ({ part, pattern }) => {
      const polygon = pattern.polygon.map(unwrap);
      const line = sampleCentreLine(part, 1);
      for (const point of line) {
        // The distance below has no sign, so a point outside the outline could pass it; this test
        // rules that out.
        expect(pointInPolygon(point, polygon)).toBe(true);
        expect(distanceToOutline(point, polygon)).toBeGreaterThanOrEqual(6);
      }
      const fine = finePolyline(part);
      // The upper limit is measured the other way round, from each outline vertex back to the
      // centre line.
      for (const vertex of polygon) expect(distanceToLine(vertex, fine)).toBeLessThanOrEqual(11);
    },
  );

  it('leaves the inside of a ring out, though the ring is one polygon', () => {
    for (const title of ['o', 'O', 'Q']) {
      const record = table.find((r) => r.title === title)!;
      const ring = record.pattern[0].polygon.map(unwrap);
      // A point in the middle of the hole, which a polygon following only the outer edge would
      // contain.
      const centre = title === 'o' ? [207, 125.25] : [207, 92.5];
      expect(pointInPolygon(centre as Pair, ring), title).toBe(false);
    }
  });

  it('keeps the outline margin between the ink and the limits the table promises', () => {
    expect(OUTLINE_MARGIN).toBeGreaterThanOrEqual(6);
    expect(OUTLINE_MARGIN).toBeLessThanOrEqual(9);
  });
});

describe('required points and arrows', () => {
  // "l" keeps the required points it has always had.
  it.each(everyPart.filter((p) => p.title !== 'l'))(
    '$name starts at the start of its centre line and follows it',
    ({ part, pattern }) => {
      const fine = finePolyline(part);
      const [start] = pattern.require_points;
      expect(Math.hypot(start[0] - fine[0][0], start[1] - fine[0][1])).toBeLessThanOrEqual(0.36);
      for (const point of pattern.require_points)
        expect(distanceToLine(point, fine)).toBeLessThanOrEqual(0.8);
    },
  );

  it.each(everyPart.filter((p) => p.part.flow !== -1 && p.title !== 'l'))(
    '$name has an arrow beside its start, pointing the way it is drawn',
    ({ part, pattern }) => {
      const fine = finePolyline(part);
      const [shaft] = pattern.hint;
      // The first two samples give the direction at the start, which on a curved part can differ
      // from the overall direction.
      const [first, second] = sampleCentreLine(part, 10);
      expect(Math.hypot(shaft[0][0] - fine[0][0], shaft[0][1] - fine[0][1])).toBeLessThanOrEqual(
        24,
      );
      const along = [second[0] - first[0], second[1] - first[1]];
      const drawn = [shaft[1][0] - shaft[0][0], shaft[1][1] - shaft[0][1]];
      const cosine =
        (along[0] * drawn[0] + along[1] * drawn[1]) / (Math.hypot(...along) * Math.hypot(...drawn));
      // A cosine above 0.5 keeps the arrow within 60 degrees of the stroke; an arrow pointing
      // backwards gives -1.
      expect(cosine).toBeGreaterThan(0.5);
    },
  );
});

describe('the tracing font', () => {
  const font = tracingFont(letters);
  const tables = new Map<string, { offset: number; length: number }>();
  // The table directory follows a 12-byte header in records of 16 bytes: tag, checksum, offset,
  // length. The third record, t = 2, starts at byte 44.
  for (let t = 0; t < font.readUInt16BE(4); t++) {
    const at = 12 + 16 * t;
    tables.set(font.toString('latin1', at, at + 4), {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  // Read as signed, since descents are stored as negative numbers.
  const table16 = (tag: string, at: number) => font.readInt16BE(tables.get(tag)!.offset + at);

  it('is TrueType with outlines in glyf, not CFF', () => {
    expect(font.readUInt32BE(0)).toBe(0x00010000);
    expect(tables.has('glyf')).toBe(true);
    // Table tags are four characters long, hence the trailing blank.
    expect(tables.has('CFF ')).toBe(false);
  });

  it('is named by its family', () => {
    const name = font.subarray(
      tables.get('name')!.offset,
      tables.get('name')!.offset + tables.get('name')!.length,
    );
    expect(name.includes(Buffer.from(FONT_FAMILY, 'latin1'))).toBe(true);
  });

  it('is exactly one em high from its ascent to its descent, with no line gap', () => {
    const unitsPerEm = font.readUInt16BE(tables.get('head')!.offset + 18);
    // Subtracting the negative descent adds its depth: 870 - (-1130) = 2000 font units.
    expect(table16('hhea', 4) - table16('hhea', 6)).toBe(unitsPerEm);
    expect(table16('hhea', 8)).toBe(0);
    expect(table16('OS/2', 68) - table16('OS/2', 70)).toBe(unitsPerEm);
    expect(table16('OS/2', 72)).toBe(0);
  });

  it('has a glyph for every letter, the blank, the full stop and the missing glyph', () => {
    expect(font.readUInt16BE(tables.get('maxp')!.offset + 4)).toBe(52 + 3);
  });

  it('keeps its checksum whole after the line gap was set', () => {
    let sum = 0;
    // The sum wraps at 32 bits. It covers the adjustment stored in the head table, which is chosen
    // to bring the whole file to this constant.
    for (let i = 0; i < font.length; i += 4) sum = (sum + font.readUInt32BE(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });

  it('gives the blank and the full stop the advances the canvas text is laid out with', () => {
    expect(SPACE_ADVANCE).toBe(25);
    expect(STOP_ADVANCE).toBe(11);
    // An advance is an even number of design units at 5 font units each, hence a multiple of 10:
    // an extent of 40 gives 2 * ceil(49.5) = 100, or 500 in the font.
    for (const letter of letters) expect(letterGlyph(letter).advance % 10, letter.title).toBe(0);
  });
});

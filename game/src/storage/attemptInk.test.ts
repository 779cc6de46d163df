import { describe, expect, it } from 'vitest';
import { decodeInk, encodeInk, type InkStroke, type InkVerdict } from './attemptInk';
// Real pen strokes of a few adults (UNIPEN, CC BY 4.0: the fixture's `source` says whose).
import fixture from './attemptInk.fixture.json';

type Stroke = [number, number][];

/** The stroke with points about `gap` units apart, as the tracing canvas hands them over. */
function densify(points: Stroke, gap = 2): Stroke {
  const out: Stroke = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const steps = Math.max(1, Math.floor(Math.hypot(bx - ax, by - ay) / gap));
    for (let s = 1; s <= steps; s++) {
      out.push([ax + ((bx - ax) * s) / steps, ay + ((by - ay) * s) / steps]);
    }
  }
  return out;
}

const samples = fixture.samples as unknown as Record<string, Stroke[][]>;

/** One attempt at the word: each letter's sample strokes, and one refused stroke per letter. */
function attemptOf(word: string, sample: number, gap?: number): InkStroke[] {
  const strokes: InkStroke[] = [];
  let start = 0;
  [...word].forEach((letter, index) => {
    const written = samples[letter][sample];
    const refused: InkStroke = {
      letter: index,
      part: -1,
      verdict: 'none',
      start,
      duration: 6,
      points: densify(written[0], gap).map(([x, y]) => [x + 30, y - 20]),
    };
    strokes.push(refused);
    start += 10;
    written.forEach((points, part) => {
      strokes.push({
        letter: index,
        part,
        verdict: 'accepted',
        start,
        duration: 8,
        points: densify(points, gap),
      });
      start += 12;
    });
  });
  return strokes;
}

const rounded = (strokes: InkStroke[]) =>
  strokes.map((s) => ({ ...s, points: s.points.map(([x, y]) => [Math.round(x), Math.round(y)]) }));

describe('the stroke codec', () => {
  it.each([
    ['cat', 0],
    ['cat', 1],
    ['A', 0],
  ])('gives back the strokes of "%s" (sample %i) rounded to whole units', (word, sample) => {
    const strokes = attemptOf(word, sample);
    expect(decodeInk(encodeInk(strokes))).toEqual(rounded(strokes));
  });

  it('keeps every verdict, parts of -1, and points off the canvas', () => {
    const verdicts: InkVerdict[] = ['accepted', 'none', 'duplicate', 'order', 'flow', 'focus'];
    const strokes: InkStroke[] = verdicts.map((verdict, i) => ({
      letter: i % 2,
      part: i - 1,
      verdict,
      start: 1000 + i,
      duration: i,
      points: [
        [-40, 300],
        [500, -2],
        [3, 3],
      ],
    }));
    expect(decodeInk(encodeInk(strokes))).toEqual(strokes);
  });

  it.each(['', 'C', 'Cz', 'B', 'not ink!', encodeInk(attemptOf('c', 0)).slice(0, -3)])(
    'reads a damaged or empty text %j as no strokes',
    (text) => {
      expect(decodeInk(text)).toEqual([]);
    },
  );

  // At the canvas's spacing (a point every 2 units, the densest a finger gives), with one
  // refused stroke per letter besides its parts.
  it.each([
    ['cat', 3200],
    ['ca', 2600],
    ['A', 1200],
  ])('packs a card "%s" of real strokes in under %i bytes', (word, most) => {
    for (const sample of word === 'A' ? [0] : [0, 1]) {
      expect(encodeInk(attemptOf(word, sample)).length).toBeLessThan(most);
    }
  });
});

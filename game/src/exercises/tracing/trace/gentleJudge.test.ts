import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { containedPairs, crossLetterAcceptance, looseStrokeAcceptance } from './acceptance';
import { fingerStroke } from './fingerStroke';
import {
  frechetDistance,
  GENTLE_LIMITS,
  GENTLE_SHAPE_SHARE,
  isClosedLoop,
  judgeGently,
  loopTurnsRight,
} from './gentleJudge';
import realStrokes from './handwritingFixture.json' with { type: 'json' };
import { judgeStroke, type StrokeVerdict as Verdict } from './judgeStroke';
import { fitLetterTrace } from './prepareTraceLetters';
import { letterTraceTable } from './letterTraceTable';
import { StrokeChecker, type Leniency, type StrokeVerdict } from './strokeChecker';
import { MemoryTracingCanvas } from './tracingCanvas';
import type { Pair } from './types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A checker on the card of `title`, expecting part `k`, judging with `leniency`. */
function judgeOn(title: string, leniency: Leniency, k = 0) {
  const canvas = new MemoryTracingCanvas(414);
  const checker = new StrokeChecker({ table: letterTraceTable, canvas, word: title, leniency });
  checker.setup(k);
  const part = (index: number): Pair[] => checker.letter!.pattern[index].require_points;
  const judge = (points: Pair[]): StrokeVerdict => checker.check(canvas.draw(points));
  return { checker, part, judge };
}

const shifted = (line: Pair[], dx: number, dy = 0): Pair[] =>
  line.map(([x, y]) => [x + dx, y + dy]);
const scaled = (line: Pair[], factor: number): Pair[] => {
  const xs = line.map((p) => p[0]);
  const ys = line.map((p) => p[1]);
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  return line.map(([x, y]) => [cx + (x - cx) * factor, cy + (y - cy) * factor]);
};

describe('gentle and standard judges on the same strokes', () => {
  // Card "t": part 0 the stem (down), part 1 the bar (right). Card "l" for another letter.
  interface Case {
    name: string;
    title: string;
    /** the part expected */
    k: number;
    line: (part: (i: number) => Pair[]) => Pair[];
    standard: StrokeVerdict;
    gentle: StrokeVerdict;
  }
  const cases: Case[] = [
    {
      name: 'on the line',
      title: 't',
      k: 0,
      line: (part) => part(0),
      standard: 'accepted',
      gentle: 'accepted',
    },
    {
      name: 'shifted 6 units sideways',
      title: 't',
      k: 0,
      line: (part) => shifted(part(0), 6),
      standard: 'accepted',
      gentle: 'accepted',
    },
    {
      name: 'shifted 12 units sideways',
      title: 't',
      k: 0,
      line: (part) => shifted(part(0), 12),
      standard: 'focus',
      gentle: 'accepted',
    },
    // Under the stem's outline more than under its own: the stem drawn again, for standard.
    {
      name: 'the bar shifted 12 units down',
      title: 't',
      k: 1,
      line: (part) => shifted(part(1), 0, 12),
      standard: 'duplicate',
      gentle: 'accepted',
    },
    // Off the ring of the outline altogether: standard takes it off without a word.
    {
      name: 'scaled up by 15 %',
      title: 'O',
      k: 0,
      line: (part) => scaled(part(0), 1.15),
      standard: 'none',
      gentle: 'accepted',
    },
    {
      name: 'scaled down by 15 %',
      title: 'O',
      k: 0,
      line: (part) => scaled(part(0), 0.85),
      standard: 'none',
      gentle: 'accepted',
    },
    {
      name: 'reversed',
      title: 't',
      k: 0,
      line: (part) => [...part(0)].reverse(),
      standard: 'flow',
      gentle: 'flow',
    },
    {
      name: 'reversed and shifted 12 units',
      title: 't',
      k: 0,
      line: (part) => shifted([...part(0)].reverse(), 12),
      standard: 'flow',
      gentle: 'flow',
    },
    {
      name: 'the other part, first',
      title: 't',
      k: 0,
      line: (part) => part(1),
      standard: 'order',
      gentle: 'order',
    },
    {
      name: 'far from every part',
      title: 't',
      k: 0,
      line: (part) => shifted(part(0), 80),
      standard: 'none',
      gentle: 'none',
    },
  ];
  it.each(cases)(
    '$name on $title: standard $standard, gentle $gentle',
    ({ title, k, line, standard, gentle }) => {
      for (const [leniency, expected] of [
        ['standard', standard],
        ['gentle', gentle],
      ] as const) {
        const { part, judge } = judgeOn(title, leniency, k);
        expect(judge(fingerStroke(line(part), 5)), leniency).toBe(expected);
      }
    },
  );

  it.each([
    ['o', 'l'],
    ['s', 'z'],
    ['c', 'o'],
  ])('refuses the whole letter "%s" on the card "%s", in both judges', (drawn, card) => {
    const source = judgeOn(drawn, 'standard');
    for (const leniency of ['standard', 'gentle'] as const) {
      const { judge } = judgeOn(card, leniency);
      expect(judge(fingerStroke(source.part(0), 3)), leniency).not.toBe('accepted');
    }
  });
});

describe('the direction of a closed loop', () => {
  const loops = letterTraceTable
    .flatMap((letter) => letter.pattern.map((pattern, i) => ({ letter: letter.title, i, pattern })))
    .filter(({ pattern }) => isClosedLoop(pattern.require_points.map((p) => p as Pair)))
    .map(({ letter, i }) => `${letter}${i}`);

  it('applies to "o", "O" and the bowl of "Q" only', () => {
    expect(loops).toEqual(['o0', 'O0', 'Q0']);
  });

  // The "o" of the table starts at its top and goes round to the left first.
  const centre: Pair = [207, 125];
  const radius = 36;
  /** A loop from the top of the "o", turning as the part does (sense 1) or the other way (-1). */
  const loop = (sense: 1 | -1, turns: number): Pair[] =>
    Array.from({ length: Math.round(90 * turns) + 1 }, (_, i) => {
      const angle = (i / 90) * 2 * Math.PI * turns;
      return [centre[0] - sense * radius * Math.sin(angle), centre[1] - radius * Math.cos(angle)];
    });

  // Standard judges a loop by where it ends: it refuses the right way round carried on past the
  // start, and lets the wrong way round through to the coverage test ("focus"). Gentle takes the
  // turning; a ring carried on well past its start ends away from the part's end, which makes it
  // "focus" rather than the part.
  it.each([
    ["the part's way, ending right of its start", 1, 0.95, true, 'accepted', 'accepted'],
    ["the part's way, ending on its start", 1, 1, true, 'accepted', 'accepted'],
    ["the part's way, ending left of its start", 1, 1.15, true, 'flow', 'focus'],
    ['the other way, ending left of its start', -1, 0.95, false, 'flow', 'flow'],
    ['the other way, ending on its start', -1, 1, false, 'flow', 'flow'],
    ['the other way, ending right of its start', -1, 1.15, false, 'focus', 'flow'],
  ] as const)('drawn %s', (_name, sense, turns, rightWay, standard, gentleVerdict) => {
    const points = loop(sense, turns);
    const gentle = judgeOn('o', 'gentle');
    expect(loopTurnsRight(points, gentle.checker.letter!.pattern[0])).toBe(rightWay);
    expect(gentle.judge(points)).toBe(gentleVerdict);
    expect(judgeOn('o', 'standard').judge(points)).toBe(standard);
  });

  it('leaves open bowls and straight parts to the test by their ends', () => {
    const { checker } = judgeOn('a', 'gentle');
    expect(loopTurnsRight(loop(-1, 1), checker.letter!.pattern[0])).toBeUndefined();
  });
});

// Each test here judges thousands of strokes: about a second alone, many times that on a loaded
// machine, so they get a generous time of their own.
describe('acceptance of loose strokes and of other letters', { timeout: 60_000 }, () => {
  it('gentle accepts three times as many strokes 10 units off their line, and most of them', () => {
    const standard = looseStrokeAcceptance(letterTraceTable, 'standard', {
      samples: 4,
      shift: 'full',
    });
    const gentle = looseStrokeAcceptance(letterTraceTable, 'gentle', { samples: 4, shift: 'full' });
    expect(gentle.accepted).toBeGreaterThanOrEqual(3 * standard.accepted);
    expect(gentle.accepted / gentle.strokes).toBeGreaterThan(0.9);
  });

  it('accepts a letter traced as another one at most once in 100 (standard) or 50 (gentle)', () => {
    const contained = containedPairs(letterTraceTable);
    expect(contained).toContain('a as c');
    expect(contained).toContain('E as F');
    for (const [leniency, share] of [
      ['standard', 0.01],
      ['gentle', 0.02],
    ] as const) {
      const all = crossLetterAcceptance(letterTraceTable, leniency, { samples: 1 });
      expect(all.accepted / all.trials, leniency).toBeLessThanOrEqual(share);
    }
  });
});

// Real pen strokes of adult writers (see `handwritingFixture.json` for their source and
// licence), each the first stroke of a sample fitted to the card's letter on a canvas 390 wide.
describe('real strokes', () => {
  interface RealStroke {
    drawn: string;
    card: string;
    writer: string;
    gentle: Verdict;
    standard: Verdict;
    why?: string;
    stroke: Pair[];
  }
  const strokes = (realStrokes as unknown as { strokes: RealStroke[] }).strokes;
  const cardOf = (title: string) => {
    const record = letterTraceTable.find((letter) => letter.title === title);
    if (!record) throw new Error(`no letter ${title}`);
    return fitLetterTrace(record, 390);
  };

  it.each(strokes.map((s) => ({ ...s, name: s.why ?? `"${s.drawn}" by ${s.writer}` })))(
    '$name on "$card": gentle $gentle, standard $standard',
    ({ card, stroke, gentle, standard }) => {
      expect(judgeStroke(stroke, cardOf(card), 0, { leniency: 'gentle' }).verdict).toBe(gentle);
      expect(judgeStroke(stroke, cardOf(card), 0).verdict).toBe(standard);
    },
  );

  it('takes the right letters that the standard judge sends back for more focus', () => {
    const helped = strokes.filter((s) => s.drawn === s.card && s.standard === 'focus');
    expect(helped.filter((s) => s.gentle === 'accepted').length).toBeGreaterThanOrEqual(4);
  });

  // An "o" on a "u" covers the whole "u" and more: it is the shape, not the band, that refuses it.
  it('refuses an "o" on a "u" however loosely the shape is judged below the gap over its top', () => {
    const { stroke } = strokes.find((s) => s.drawn === 'o' && s.card === 'u')!;
    const u = cardOf('u');
    for (const shape of [GENTLE_SHAPE_SHARE, GENTLE_SHAPE_SHARE + 0.1]) {
      const verdict = judgeGently(stroke, u, 0, { ...GENTLE_LIMITS, shape });
      expect(verdict.verdict, `shape share ${shape}`).not.toBe('accepted');
    }
  });
});

describe('the Fréchet distance', () => {
  const flat = (points: Pair[]) => Float64Array.from(points.flat());
  const line = flat([
    [0, 0],
    [10, 0],
    [20, 0],
  ]);
  it.each([
    ['the same curve', line, false, 0],
    [
      'moved 5 across',
      flat([
        [0, 5],
        [10, 5],
        [20, 5],
      ]),
      false,
      5,
    ],
    ['read backwards', line, true, 20],
    // Walkers may wait: a curve that dwells at its start is still the same curve.
    [
      'dwelling at its start',
      flat([
        [0, 0],
        [0, 0],
        [20, 0],
      ]),
      false,
      10,
    ],
  ])('of %s', (_name, curve, backwards, expected) => {
    expect(frechetDistance(curve, line, backwards)).toBeCloseTo(expected, 6);
    // Given a distance found already, it gives the lesser of the two.
    expect(frechetDistance(curve, line, backwards, 7)).toBeCloseTo(Math.min(7, expected), 6);
    expect(frechetDistance(curve, line, backwards, 30)).toBeCloseTo(expected, 6);
  });
});

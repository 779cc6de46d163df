// The judging rules on their own: strokes against prepared letters, without a checker, timers
// or canvas.
import { describe, expect, it } from 'vitest';
import { fingerStroke } from './fingerStroke';
import { GENTLE_COVERAGE_THRESHOLD } from './gentleJudge';
import {
  COVERAGE_THRESHOLD,
  expectedPartOf,
  judgeStroke,
  type Leniency,
  type Verdict,
} from './judgeStroke';
import { letterTraceTable } from './letterTraceTable';
import { findLetterTrace, fitLetterTrace } from './prepareTraceLetters';
import { centreLines, fixtureTable, iDotScribble } from './traceFixtures';
import type { LetterTrace, Pair, PreparedLetter } from './types';

const { tStem, tBar, iStem, eStem, eTop, eMiddle, eBottom } = centreLines;
const reversed = (line: Pair[]) => [...line].reverse();
const shifted = (line: Pair[], dx: number, dy = 0): Pair[] =>
  line.map(([x, y]) => [x + dx, y + dy]);

/** The letter as the checker prepares it for part `k`: only the part before it flagged. */
function preparedFor(title: string, k: number, table: readonly LetterTrace[] = fixtureTable) {
  const record = findLetterTrace(table, title);
  if (!record) throw new Error(`no record for ${title}`);
  const letter = fitLetterTrace(record, 414);
  if (k >= 1) letter.pattern[k - 1].passed = true;
  return letter;
}

/** Part `index` of a letter of the shipped table, as fitted to the canvas. */
const shippedPart = (title: string, index: number): Pair[] =>
  preparedFor(title, 0, letterTraceTable).pattern[index].require_points;

interface Case {
  name: string;
  title: string;
  /** the part expected */
  k: number;
  stroke: Pair[];
  leniency?: Leniency;
  table?: readonly LetterTrace[];
  verdict: Partial<Verdict>;
}

// Strokes along the made-up letters' centre lines, given in the design frame: a canvas 414 wide
// keeps them as they are.
const along = (line: Pair[], seed = 1) => fingerStroke(line, seed);
const cases: Case[] = [
  {
    name: 'the stem',
    title: 't',
    k: 0,
    stroke: along(tStem),
    verdict: { verdict: 'accepted', part: 0 },
  },
  {
    name: 'the bar after the stem',
    title: 't',
    k: 1,
    stroke: along(tBar),
    verdict: { verdict: 'accepted', part: 1 },
  },
  {
    name: 'nowhere near the letter',
    title: 't',
    k: 0,
    stroke: along([
      [20, 20],
      [60, 200],
    ]),
    verdict: { verdict: 'none', coverages: [0, 0] },
  },
  {
    name: 'the stem again',
    title: 't',
    k: 1,
    stroke: along(tStem),
    verdict: { verdict: 'duplicate', part: 0 },
  },
  {
    name: 'the bar first',
    title: 't',
    k: 0,
    stroke: along(tBar),
    verdict: { verdict: 'order', part: 1, expectedPart: 0 },
  },
  // Only the part before the expected one is flagged: an earlier one counts as out of order.
  {
    name: 'the stem of "E" with its middle bar due',
    title: 'E',
    k: 2,
    stroke: along(eStem),
    verdict: { verdict: 'order', part: 0, expectedPart: 2 },
  },
  {
    name: 'the last bar of "E" with its middle bar due',
    title: 'E',
    k: 2,
    stroke: along(eBottom),
    verdict: { verdict: 'order', part: 3, expectedPart: 2 },
  },
  {
    name: 'the top bar of "E" with its middle bar due',
    title: 'E',
    k: 2,
    stroke: along(eTop),
    verdict: { verdict: 'duplicate', part: 1 },
  },
  {
    name: 'the middle bar of "E" in turn',
    title: 'E',
    k: 2,
    stroke: along(eMiddle),
    verdict: { verdict: 'accepted', part: 2 },
  },
  {
    name: 'the stem upwards',
    title: 't',
    k: 0,
    stroke: along(reversed(tStem)),
    verdict: { verdict: 'flow', part: 0, test: 'ends' },
  },
  {
    name: 'the bar leftwards',
    title: 't',
    k: 1,
    stroke: along(reversed(tBar)),
    verdict: { verdict: 'flow', part: 1, test: 'ends' },
  },
  // Inside the stem's outline, but half its required points missed.
  {
    name: 'half the stem of "i"',
    title: 'i',
    k: 0,
    stroke: along([iStem[0], [207, 125]]),
    verdict: { verdict: 'focus', part: 0, within: 100, threshold: COVERAGE_THRESHOLD },
  },
  {
    name: 'a scribble on the dot of "i"',
    title: 'i',
    k: 1,
    stroke: iDotScribble,
    verdict: { verdict: 'accepted', part: 1, required: 100 },
  },
  {
    name: 'the stem of shipped "t" 12 units to the right',
    title: 't',
    k: 0,
    table: letterTraceTable,
    stroke: along(shifted(shippedPart('t', 0), 12), 5),
    verdict: { verdict: 'focus', part: 0, threshold: COVERAGE_THRESHOLD },
  },
  {
    name: 'the same, gently',
    title: 't',
    k: 0,
    table: letterTraceTable,
    leniency: 'gentle',
    stroke: along(shifted(shippedPart('t', 0), 12), 5),
    verdict: { verdict: 'accepted', part: 0 },
  },
  {
    name: 'the stem of shipped "t" upwards, gently',
    title: 't',
    k: 0,
    table: letterTraceTable,
    leniency: 'gentle',
    stroke: along(reversed(shippedPart('t', 0))),
    verdict: { verdict: 'flow', part: 0, test: 'ends' },
  },
  {
    name: 'the bar of shipped "t" first, gently',
    title: 't',
    k: 0,
    table: letterTraceTable,
    leniency: 'gentle',
    stroke: along(shippedPart('t', 1)),
    verdict: { verdict: 'order', part: 1, expectedPart: 0 },
  },
  // A loop is told by its turning under the gentle judge, by its ends under the standard one.
  {
    name: 'shipped "o" the other way round, gently',
    title: 'o',
    k: 0,
    table: letterTraceTable,
    leniency: 'gentle',
    stroke: along(reversed(shippedPart('o', 0))),
    verdict: { verdict: 'flow', part: 0, test: 'turning' },
  },
  {
    name: 'shipped "o" its own way, gently',
    title: 'o',
    k: 0,
    table: letterTraceTable,
    leniency: 'gentle',
    stroke: along(shippedPart('o', 0)),
    verdict: { verdict: 'accepted', part: 0 },
  },
];

describe('judgeStroke', () => {
  it.each(cases)(
    '$name on "$title": $verdict.verdict',
    ({ title, k, stroke, leniency, table, verdict }) => {
      const letter = preparedFor(title, k, table);
      expect(judgeStroke(stroke, letter, k, { leniency })).toMatchObject(verdict);
    },
  );

  it.each(cases)('leaves the letter as it was: $name', ({ title, k, stroke, leniency, table }) => {
    const letter = preparedFor(title, k, table);
    const before = structuredClone(letter);
    const first = judgeStroke(stroke, letter, k, { leniency });
    expect(letter).toEqual(before);
    expect(judgeStroke(stroke, letter, k, { leniency })).toEqual(first);
  });
});

describe('the coverages of a verdict', () => {
  const scored = (verdict: Verdict) => {
    if (verdict.verdict !== 'accepted' && verdict.verdict !== 'focus') {
      throw new Error(`no coverages in ${verdict.verdict}`);
    }
    return verdict;
  };

  it('score a part by the mean of the two', () => {
    const { within, required, score } = scored(judgeStroke(along(tStem), preparedFor('t', 0), 0));
    expect(score).toBe((within + required) / 2);
    expect(within).toBeGreaterThanOrEqual(95);
    expect(required).toBeGreaterThanOrEqual(95);
  });

  it.each<[Leniency, number]>([
    ['standard', COVERAGE_THRESHOLD],
    ['gentle', GENTLE_COVERAGE_THRESHOLD],
  ])('must both reach the %s threshold of %i', (leniency, threshold) => {
    // Standard accepts exactly the strokes that reach it; gentle also asks for the part's shape,
    // so it may send back a stroke that reaches it (one that stops well short of the end).
    // The stem of shipped "l" cut ever shorter (long enough to tell its direction): ever more of
    // its required points are missed.
    const stem = shippedPart('l', 0);
    const letter = (): PreparedLetter => preparedFor('l', 0, letterTraceTable);
    let seen = { accepted: 0, focus: 0 };
    for (let end = 5; end <= stem.length; end++) {
      const verdict = scored(judgeStroke(along(stem.slice(0, end)), letter(), 0, { leniency }));
      const enough = verdict.within >= threshold && verdict.required >= threshold;
      if (leniency === 'standard' || !enough) {
        expect(verdict.verdict, `${end} points`).toBe(enough ? 'accepted' : 'focus');
      }
      if (verdict.verdict === 'focus') expect(verdict.threshold).toBe(threshold);
      seen = { ...seen, [verdict.verdict]: seen[verdict.verdict] + 1 };
    }
    expect(seen.accepted).toBeGreaterThan(0);
    expect(seen.focus).toBeGreaterThan(0);
  });
});

describe('the expected part', () => {
  it.each([
    ['nothing flagged', [], 0],
    ['the first part flagged', [0], 1],
    ['the third part flagged', [2], 3],
    // An accepted part is flagged beside the one before it until the next preparation.
    ['the first two parts flagged', [0, 1], 1],
  ])('follows the first flagged part: %s', (_case, flagged, expected) => {
    const letter = preparedFor('E', 0);
    for (const index of flagged) letter.pattern[index].passed = true;
    expect(expectedPartOf(letter)).toBe(expected);
  });
});

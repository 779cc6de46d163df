import { judgeGently } from './gentleJudge';
import {
  bestCoveredPattern,
  followsFlow,
  requiredPointsShare,
  patternCoverages,
} from './strokeCoverage';
import { FlowFlag, type Pair, type PreparedLetter } from './types';

// The rules a finished stroke is judged by, as one function of the stroke and the prepared
// letter: no timers, no canvas, nothing changed. The stroke checker acts on what it decides.

/** Both coverage values must reach this, except for the dots of "i" and "j". */
export const COVERAGE_THRESHOLD = 80;

/**
 * How strictly strokes are judged. "standard" is the judge as it always was: the stroke inside
 * the part's outline. "gentle" keeps the rules of order, duplicates and direction but judges the
 * stroke's shape against the part's centre line (`gentleJudge.ts`).
 */
export type Leniency = 'standard' | 'gentle';

/** What became of a stroke. */
export type StrokeVerdict =
  | 'accepted'
  /** covers no part of the letter: taken off without a message */
  | 'none'
  | 'duplicate'
  /** a part other than the expected one */
  | 'order'
  | 'flow'
  /** too little coverage; the child may retry or take it as it is */
  | 'focus'
  /** arrived when there is nothing to trace */
  | 'ignored';

/**
 * How a part's direction was told: by the stroke's points near its two ends, or, for a closed
 * loop under the gentle judge, by the way the stroke turns.
 */
export type DirectionTest = 'ends' | 'turning';

/** What the rules make of one stroke; `part` is the part whose outline covers it best. */
export type Verdict =
  | {
      verdict: 'none';
      /** The coverage of the stroke for every part, in part order: none above 0. */
      coverages: number[];
    }
  /** The part is already flagged as traced. */
  | { verdict: 'duplicate'; part: number }
  | { verdict: 'order'; part: number; expectedPart: number }
  | { verdict: 'flow'; part: number; test: DirectionTest }
  | {
      verdict: 'focus';
      part: number;
      within: number;
      required: number;
      /** What both coverages had to reach. */
      threshold: number;
      /** The part's score should the child take the stroke as it is. */
      score: number;
    }
  | { verdict: 'accepted'; part: number; within: number; required: number; score: number };

export interface JudgeOptions {
  /** Defaults to "standard". */
  leniency?: Leniency;
}

/** The standard judge's measures: the outline's coverage, the band's points, the ends. */
const standard = {
  coverages: patternCoverages,
  direction: followsFlow,
  required: requiredPointsShare,
  threshold: COVERAGE_THRESHOLD,
};

/**
 * The part the child is to trace next. Once a letter is prepared for part k, only part k - 1
 * carries its flag, so the expected part follows the first flagged one.
 */
export function expectedPartOf(letter: PreparedLetter): number {
  return letter.pattern.findIndex((pattern) => pattern.passed) + 1;
}

/**
 * Judges a finished stroke (canvas units) against the prepared letter, with `expectedPart` the
 * part due next. The rules, in order: the stroke belongs to the part whose outline covers it
 * best (ties to the earlier part), and to none when it covers nothing; that part must not be
 * flagged as traced, must be the expected one, must be drawn its way, and both its coverages
 * must reach the judge's threshold, except for a part of any direction (a dot).
 */
export function judgeStroke(
  points: readonly Pair[],
  letter: PreparedLetter,
  expectedPart: number,
  { leniency = 'standard' }: JudgeOptions = {},
): Verdict {
  if (leniency === 'gentle') return judgeGently(points, letter, expectedPart);
  const judge = standard;
  const coverages = judge.coverages(points, letter);
  const part = bestCoveredPattern(coverages);
  if (part < 0) return { verdict: 'none', coverages };
  const pattern = letter.pattern[part];
  if (pattern.passed) return { verdict: 'duplicate', part };
  if (part !== expectedPart) return { verdict: 'order', part, expectedPart };

  if (!judge.direction(points, pattern.flow_flag)) return { verdict: 'flow', part, test: 'ends' };
  const required = judge.required(points, pattern);
  const within = coverages[part];
  const score = (within + required) / 2;
  const { threshold } = judge;
  if (pattern.flow_flag !== FlowFlag.free && (required < threshold || within < threshold)) {
    return { verdict: 'focus', part, within, required, threshold, score };
  }
  return { verdict: 'accepted', part, within, required, score };
}

// Tracing judges on real hands: the calibration set of pen trajectories (kept beside the
// repository, never shipped) replayed through `judgeStroke` for each leniency and through a
// reference matcher, on the letters' own cards and on the cards of look-alike letters.
// `BENCH_HANDWRITING=folder` reads the set from elsewhere.
import {
  GENTLE_LIMITS,
  GENTLE_SHAPE_SHARE,
  judgeGently,
} from '@scrivlet/game/src/exercises/tracing/trace/gentleJudge';
import { judgeStroke, type Leniency } from '@scrivlet/game/src/exercises/tracing/trace/judgeStroke';
import { letterTraceTable } from '@scrivlet/game/src/exercises/tracing/trace/letterTraceTable';
import {
  fitLetterTrace,
  findLetterTrace,
} from '@scrivlet/game/src/exercises/tracing/trace/prepareTraceLetters';
import type { LetterTrace, Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import {
  CANVAS_WIDTH,
  emptyFigures,
  fitSample,
  handwritingFolder,
  judgeOwnLetter,
  loadHandwriting,
  traceWhole,
  type HandwritingSet,
  type LetterFigures,
  type RawSample,
  type StrokeJudge,
} from './handwritingData';
import { referenceMatch } from './referenceMatcher';

/**
 * Drawn letter, card letter: a sample of the first fitted into the second's box and traced on
 * its card. The look-alikes a child mixes up, both ways where both are written alike; not "Q" on
 * "O" nor "G" on "C", whose first stroke is the card's letter itself.
 */
export const LOOK_ALIKES: readonly [string, string][] = [
  ['o', 'u'],
  ['u', 'o'],
  ['c', 'o'],
  ['e', 'c'],
  ['l', 'c'],
  ['n', 'h'],
  ['h', 'n'],
  ['b', 'd'],
  ['d', 'b'],
  ['p', 'q'],
  ['s', 'z'],
  ['v', 'u'],
  ['O', 'C'],
  ['C', 'O'],
  ['U', 'V'],
  ['V', 'U'],
  ['L', 'T'],
  ['D', 'P'],
  ['E', 'F'],
  ['M', 'W'],
  ['N', 'H'],
  ['a', 'd'],
  ['d', 'a'],
  ['g', 'q'],
  ['q', 'g'],
  ['q', 'p'],
  ['n', 'r'],
  ['r', 'n'],
  ['z', 's'],
  ['i', 'j'],
  ['j', 'i'],
  ['F', 'E'],
  ['H', 'N'],
  ['P', 'D'],
  ['S', 'Z'],
  ['Z', 'S'],
  ['O', 'Q'],
  ['C', 'G'],
  ['U', 'J'],
  ['J', 'U'],
];

/**
 * `name` labels the judge's rows and columns in the printed tables. `judge` answers with a verdict
 * string, of which exactly 'accepted' counts as success; any other text is tallied as a refusal
 * under that text.
 */
export interface NamedJudge {
  name: string;
  judge: StrokeJudge;
}

/**
 * Wraps `judgeStroke` and keeps only the verdict of its result, so the game's check and the
 * reference matcher can go through the same replay code.
 */
export function gameJudge(leniency: Leniency): NamedJudge {
  return {
    name: leniency,
    judge: (points, letter, expectedPart) =>
      judgeStroke(points, letter, expectedPart, { leniency }).verdict,
  };
}

/**
 * `leniency` is handed on to `referenceMatch` unchanged and also shapes the label: 1 gives
 * "reference", 1.5 gives "reference x1.5", which keeps the two rows apart.
 */
export function referenceJudge(leniency = 1): NamedJudge {
  return {
    name: leniency === 1 ? 'reference' : `reference x${leniency}`,
    judge: (points, letter, expectedPart) => referenceMatch(points, letter, expectedPart, leniency),
  };
}

/** The samples of every letter, fitted to its own card; `writers` keeps only those named. */
export function fittedSamples(
  set: HandwritingSet,
  writers?: ReadonlySet<string>,
): Map<string, { record: LetterTrace; raw: RawSample[]; strokes: Pair[][][] }> {
  const fitted = new Map<string, { record: LetterTrace; raw: RawSample[]; strokes: Pair[][][] }>();
  // Walks the table, not the set, so a letter without samples still gets an entry with empty
  // lists, and samples under a title the table lacks are left out. The map keeps the table's
  // order, which the per-letter printout follows.
  for (const record of letterTraceTable) {
    const raw = (set.samples[record.title] ?? []).filter((s) => !writers || writers.has(s.w));
    // `raw` and `strokes` run in parallel, one item per sample. The raw form is kept because
    // `strokes` fits this letter's own box only; a look-alike trial has to fit the same sample
    // again into another card's box.
    fitted.set(record.title, {
      record,
      raw,
      strokes: raw.map((sample) => fitSample(sample, record)),
    });
  }
  return fitted;
}

/**
 * What one judge made of one set of samples. `own` is the sum of `perLetter`, and the two `wrong`
 * counts are the sums over `perPair`, whose keys read "o as u" (drawn, then card) and whose values
 * are accepted and trials.
 */
export interface JudgeFigures {
  own: LetterFigures;
  perLetter: Map<string, LetterFigures>;
  wrongTrials: number;
  wrongAccepted: number;
  perPair: Map<string, [number, number]>;
}

/**
 * Runs one judge over two questions: how much of the right writing it accepts, each letter on its
 * own card, and how often it lets a look-alike pass for the card's letter. A looser judge has to
 * be read on both.
 */
export function judgeSet(
  fitted: ReturnType<typeof fittedSamples>,
  { judge }: NamedJudge,
): JudgeFigures {
  const own = emptyFigures();
  const perLetter = new Map<string, LetterFigures>();
  for (const [title, { record, strokes }] of fitted) {
    const figures = judgeOwnLetter(strokes, record, judge);
    perLetter.set(title, figures);
    own.strokes += figures.strokes;
    own.strokesAccepted += figures.strokesAccepted;
    own.letters += figures.letters;
    own.lettersAccepted += figures.lettersAccepted;
    for (const [verdict, count] of Object.entries(figures.refused)) {
      own.refused[verdict] = (own.refused[verdict] ?? 0) + count;
    }
  }
  let wrongTrials = 0;
  let wrongAccepted = 0;
  const perPair = new Map<string, [number, number]>();
  for (const [drawn, cardTitle] of LOOK_ALIKES) {
    const card = findLetterTrace(letterTraceTable, cardTitle);
    const source = fitted.get(drawn);
    // A pair with either letter unknown adds no trials and no `perPair` entry. This depends on the
    // table and the samples, not on the judge, so every judge ends up with the same pairs.
    if (!card || !source) continue;
    // One prepared card serves all samples of the pair. That works because `traceWhole` sets the
    // `passed` flags afresh before every stroke it judges, so nothing carries over from the sample
    // before.
    const letter = fitLetterTrace(card, CANVAS_WIDTH);
    let accepted = 0;
    for (const sample of source.raw) {
      const strokes = fitSample(sample, card);
      // Counts only when every part of the card was accepted: on a two-part card, one accepted
      // stroke gives 1, not 2, and the sample is not counted. Refused strokes in between do not
      // spoil a trial, and strokes left after the last part are not judged.
      if (traceWhole(strokes, letter, judge) === letter.pattern.length) accepted++;
    }
    perPair.set(`${drawn} as ${cardTitle}`, [accepted, source.raw.length]);
    wrongTrials += source.raw.length;
    wrongAccepted += accepted;
  }
  return { own, perLetter, wrongTrials, wrongAccepted, perPair };
}

/**
 * 1 of 3 gives "33.3 %"; a total of zero gives "-" instead of a division by zero.
 */
const share = (count: number, total: number) =>
  total > 0 ? `${((100 * count) / total).toFixed(1)} %` : '-';

function line(name: string, figures: JudgeFigures): string {
  const { own } = figures;
  // The four pairs with the most wrong acceptances, by count and not by rate: 30/200 comes before
  // 20/20. Pairs never accepted are dropped, so a judge without any leaves this empty and the
  // "most" note is omitted.
  const worst = [...figures.perPair]
    .filter(([, [accepted]]) => accepted > 0)
    .sort((a, b) => b[1][0] - a[1][0])
    .slice(0, 4)
    .map(([pair, [accepted, trials]]) => `${pair} ${accepted}/${trials}`)
    .join(', ');
  return (
    `${name.padEnd(14)} strokes accepted ${share(own.strokesAccepted, own.strokes).padStart(7)} ` +
    `of ${own.strokes}, whole letters ${share(own.lettersAccepted, own.letters).padStart(7)} ` +
    `of ${own.letters}, another letter accepted ` +
    `${share(figures.wrongAccepted, figures.wrongTrials).padStart(6)} of ${figures.wrongTrials}` +
    (worst ? ` (most: ${worst})` : '')
  );
}

/** The writers split in two halves by a fixed order of their names. */
function writerHalves(set: HandwritingSet): [Set<string>, Set<string>] {
  // Sorting makes the split depend on the names alone, not on the order of samples in the set.
  // Names start with their collection, so taking every other one spreads a collection over both
  // halves: a/1, a/2, b/1, b/2 gives a/1, b/1 and a/2, b/2. No writer is in both.
  const writers = [...new Set(Object.values(set.samples).flatMap((s) => s.map((x) => x.w)))];
  writers.sort();
  return [
    new Set(writers.filter((_, i) => i % 2 === 0)),
    new Set(writers.filter((_, i) => i % 2 === 1)),
  ];
}

/**
 * Prints everything to the console. A missing or unreadable set ends the run normally with a
 * message, not with an error.
 */
export async function run(): Promise<void> {
  const { set, problem } = loadHandwriting();
  if (!set) {
    console.log(
      `handwriting: the calibration set is not there (${problem}); put it in ` +
        `${handwritingFolder()} or name its folder in BENCH_HANDWRITING. Skipped.`,
    );
    return;
  }
  // The order matters: the writer halves further down take the first two entries as the game's own
  // judges.
  const judges = [
    gameJudge('standard'),
    gameJudge('gentle'),
    referenceJudge(1),
    referenceJudge(1.5),
  ];
  const fitted = fittedSamples(set);
  console.log(
    `handwriting: ${[...fitted.values()].reduce((n, f) => n + f.raw.length, 0)} samples, ` +
      `${LOOK_ALIKES.length} look-alike pairs, canvas ${CANVAS_WIDTH} wide`,
  );
  const results = judges.map((judge) => [judge.name, judgeSet(fitted, judge)] as const);
  for (const [name, figures] of results) console.log(line(name, figures));
  for (const [name, figures] of results) {
    // Shares are of all strokes judged, not of the refused ones, so together with the accepted
    // share they add up to 100 % apart from rounding.
    const refused = Object.entries(figures.own.refused)
      .sort((a, b) => b[1] - a[1])
      .map(([verdict, count]) => `${verdict} ${share(count, figures.own.strokes)}`)
      .join(', ');
    console.log(`${name.padEnd(14)} strokes refused as: ${refused}`);
  }

  console.log(
    `gentle trade-off over the shape allowance, a share of the part's size ` +
      `(${GENTLE_SHAPE_SHARE} in the game): share, strokes accepted, whole letters, ` +
      `another letter accepted`,
  );
  // Each step replaces only `shape` and keeps the other gentle limits, calling `judgeGently`
  // directly because `gameJudge` passes on nothing but a leniency. Every step replays the whole
  // set, look-alikes included.
  for (const shape of [0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.2, 1.5]) {
    const limits = { ...GENTLE_LIMITS, shape };
    const figures = judgeSet(fitted, {
      name: `shape ${shape}`,
      judge: (points, letter, expectedPart) =>
        judgeGently(points, letter, expectedPart, limits).verdict,
    });
    const { own } = figures;
    console.log(
      `  ${shape.toFixed(1).padStart(4)}  ${share(own.strokesAccepted, own.strokes).padStart(7)}  ` +
        `${share(own.lettersAccepted, own.letters).padStart(7)}  ` +
        `${share(figures.wrongAccepted, figures.wrongTrials).padStart(7)}`,
    );
  }

  const halves = writerHalves(set);
  halves.forEach((writers, i) => {
    // Fits the samples again with the other half's writers filtered out; letters nobody in this
    // half wrote add nothing to the sums.
    const half = fittedSamples(set, writers);
    for (const judge of judges.slice(0, 2)) {
      console.log(`writers, half ${i + 1}: ${line(judge.name, judgeSet(half, judge))}`);
    }
  });

  {
    console.log(`\nper letter: strokes accepted / whole letters accepted (samples)`);
    console.log(`letter  ${results.map(([name]) => name.padEnd(18)).join('')}`);
    for (const title of fitted.keys()) {
      // Cells are padded to the same 18 characters as the header names, which keeps the columns
      // aligned. A letter without samples shows "- / -".
      const cells = results.map(([, figures]) => {
        const f = figures.perLetter.get(title) ?? emptyFigures();
        return `${share(f.strokesAccepted, f.strokes)} / ${share(f.lettersAccepted, f.letters)}`.padEnd(
          18,
        );
      });
      console.log(
        `${title.padEnd(3)} ${String(fitted.get(title)?.raw.length ?? 0).padStart(3)} ${cells.join('')}`,
      );
    }
    console.log(`\nper look-alike pair: accepted / trials`);
    // The first judge's pairs stand for all, since skipping a pair does not depend on the judge.
    const pairs = [...results[0][1].perPair.keys()];
    for (const pair of pairs) {
      const cells = results.map(([, figures]) => {
        const [accepted, trials] = figures.perPair.get(pair) ?? [0, 0];
        return `${accepted}/${trials}`.padEnd(18);
      });
      console.log(`${pair.padEnd(8)} ${cells.join('')}`);
    }
  }
}

// Starts the bench only when this module is the script being run; importing it just gives the
// exports.
if (import.meta.url === `file://${process.argv[1]}`) await run();

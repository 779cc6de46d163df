// How often each judge accepts strokes such as a small child draws: the figures by which the
// gentle judge's numbers were chosen. Used by its tests and by `npm run bench -- acceptance`.
import { fingerStroke, seededRandom } from './fingerStroke';
import { MessageButton, StrokeChecker, type Leniency, type StrokeVerdict } from './strokeChecker';
import { MemoryTracingCanvas } from './tracingCanvas';
import type { LetterTrace, Pair } from './types';

/** A child who follows the guide loosely. */
export const LOOSE_FINGER = {
  /** The whole part drawn off its centre line by up to this much, in any direction. */
  shift: 10,
  /** The part drawn larger or smaller about its own centre, by up to this share. */
  scale: 0.15,
  /** Wobble around the (shifted, scaled) line. */
  jitter: 3,
} as const;

/**
 * How far off its centre line a loose stroke lies: anywhere within the shift ("within", evenly
 * over the disc of that radius), or always by the whole shift ("full", the hard end of the range).
 */
export type LooseShift = 'within' | 'full';

/** The required points of a part moved and resized the way a loose finger would draw them. */
export function looseLine(
  line: readonly Pair[],
  random: () => number,
  shift: LooseShift = 'within',
): Pair[] {
  const angle = random() * 2 * Math.PI;
  const distance = LOOSE_FINGER.shift * (shift === 'full' ? 1 : Math.sqrt(random()));
  const factor = 1 + (random() * 2 - 1) * LOOSE_FINGER.scale;
  const xs = line.map((p) => p[0]);
  const ys = line.map((p) => p[1]);
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  const dx = Math.cos(angle) * distance;
  const dy = Math.sin(angle) * distance;
  return line.map(([x, y]) => [cx + (x - cx) * factor + dx, cy + (y - cy) * factor + dy]);
}

function checkerFor(
  table: readonly LetterTrace[],
  title: string,
  leniency: Leniency,
  width: number,
) {
  const canvas = new MemoryTracingCanvas(width);
  const checker = new StrokeChecker({
    table,
    canvas,
    word: title,
    leniency,
    setTimer: () => () => {},
  });
  checker.setup(0);
  return { canvas, checker };
}

/** Moves the checker on to part `k` as the page would after an accepted stroke. */
function expectPart(checker: StrokeChecker, k: number): void {
  checker.setup(k);
}

export interface AcceptanceFigures {
  strokes: number;
  accepted: number;
  /** Per refusal: how many strokes ended so. */
  refused: Partial<Record<StrokeVerdict, number>>;
}

/**
 * Every part of every letter drawn `samples` times by a loose finger, each stroke judged as the
 * expected part (the earlier parts traced).
 */
export function looseStrokeAcceptance(
  table: readonly LetterTrace[],
  leniency: Leniency,
  {
    samples = 20,
    seed = 1,
    width = 414,
    shift = 'within',
  }: { samples?: number; seed?: number; width?: number; shift?: LooseShift } = {},
): AcceptanceFigures {
  const random = seededRandom(seed);
  const figures: AcceptanceFigures = { strokes: 0, accepted: 0, refused: {} };
  for (const letter of table) {
    const count = letter.pattern.length;
    for (let k = 0; k < count; k++) {
      for (let s = 0; s < samples; s++) {
        const { canvas, checker } = checkerFor(table, letter.title, leniency, width);
        expectPart(checker, k);
        const line = looseLine(checker.letter!.pattern[k].require_points, random, shift);
        const points = fingerStroke(line, Math.floor(random() * 2 ** 31), {
          jitter: LOOSE_FINGER.jitter,
        });
        const verdict = checker.check(canvas.draw(points));
        figures.strokes++;
        if (verdict === 'accepted') figures.accepted++;
        else figures.refused[verdict] = (figures.refused[verdict] ?? 0) + 1;
      }
    }
  }
  return figures;
}

export interface CrossLetterFigures {
  /** Pairs of a drawn letter and a card's letter, each traced `samples` times. */
  trials: number;
  accepted: number;
  /** The pairs that were accepted at least once, "drawn as card". */
  acceptedPairs: string[];
}

/**
 * The pairs in which the card's letter is part of the drawn letter ("c" in "a", "F" in "E", "O"
 * in "Q"): those whose exact centre lines the standard judge accepts. Drawing such a letter does
 * trace the card's letter, so its acceptance is no false accept.
 */
export function containedPairs(table: readonly LetterTrace[]): Set<string> {
  return new Set(
    crossLetterAcceptance(table, 'standard', { samples: 1, loose: false }).acceptedPairs,
  );
}

/**
 * Whole letters traced on the card of another letter of the same case (an "o" drawn on the
 * card "l"): the parts of the drawn letter, in its own order and by a loose finger, each judged
 * by the card's checker. A trial counts as accepted when the card's letter is complete.
 */
export function crossLetterAcceptance(
  table: readonly LetterTrace[],
  leniency: Leniency,
  {
    samples = 2,
    seed = 7,
    width = 414,
    loose = true,
    skip = new Set<string>(),
  }: {
    samples?: number;
    seed?: number;
    width?: number;
    /** false: each part exactly along its centre line, with a slight wobble */
    loose?: boolean;
    /** Pairs left out, named "drawn as card". */
    skip?: ReadonlySet<string>;
  } = {},
): CrossLetterFigures {
  const random = seededRandom(seed);
  const figures: CrossLetterFigures = { trials: 0, accepted: 0, acceptedPairs: [] };
  const small = (title: string) => title === title.toLowerCase();
  for (const drawn of table) {
    const own = checkerFor(table, drawn.title, leniency, width).checker.letter!;
    for (const card of table) {
      if (card.title === drawn.title || small(card.title) !== small(drawn.title)) continue;
      if (skip.has(`${drawn.title} as ${card.title}`)) continue;
      let pairAccepted = false;
      for (let s = 0; s < samples; s++) {
        const { canvas, checker } = checkerFor(table, card.title, leniency, width);
        const parts = checker.letter!.pattern.length;
        let done = 0;
        for (const pattern of own.pattern) {
          if (done >= parts) break;
          const line = loose ? looseLine(pattern.require_points, random) : pattern.require_points;
          const points = fingerStroke(line, Math.floor(random() * 2 ** 31), {
            jitter: loose ? LOOSE_FINGER.jitter : 1.5,
          });
          const verdict = checker.check(canvas.draw(points));
          if (verdict === 'accepted') {
            done++;
            if (done < parts) expectPart(checker, done);
          } else if (verdict === 'flow' || verdict === 'focus') {
            canvas.undo();
            checker.press(MessageButton.retry);
          } else if (checker.message.visible) checker.press(MessageButton.retry);
        }
        figures.trials++;
        if (done >= parts) {
          figures.accepted++;
          pairAccepted = true;
        }
      }
      if (pairAccepted) figures.acceptedPairs.push(`${drawn.title} as ${card.title}`);
    }
  }
  return figures;
}

// Tracing judges: how many loose, finger-like strokes each one accepts, and how often a whole
// letter traced as another letter gets through. The figures behind the gentle judge's numbers.
import {
  containedPairs,
  crossLetterAcceptance,
  looseStrokeAcceptance,
} from '@scrivlet/game/src/exercises/tracing/trace/acceptance';
import { letterTraceTable } from '@scrivlet/game/src/exercises/tracing/trace/letterTraceTable';

const share = (count: number, total: number) => `${((100 * count) / total).toFixed(1)} %`;

export async function run(): Promise<void> {
  const table = letterTraceTable;
  const contained = containedPairs(table);
  console.log(
    `contained pairs (the card's letter is part of the drawn one): ${[...contained].join(', ')}`,
  );
  for (const leniency of ['standard', 'gentle'] as const) {
    const within = looseStrokeAcceptance(table, leniency, { samples: 20 });
    const full = looseStrokeAcceptance(table, leniency, { samples: 20, shift: 'full' });
    const all = crossLetterAcceptance(table, leniency, { samples: 6, seed: 11 });
    const other = crossLetterAcceptance(table, leniency, { samples: 6, seed: 11, skip: contained });
    console.log(
      `${leniency}: loose strokes accepted ${share(within.accepted, within.strokes)} ` +
        `(shift up to 10), ${share(full.accepted, full.strokes)} (shift 10) of ${within.strokes}; ` +
        `letters traced as another accepted ${share(all.accepted, all.trials)} of ${all.trials} ` +
        `(${share(other.accepted, other.trials)} without the contained pairs)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();

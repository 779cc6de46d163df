import type { StrokeJudgement } from './trace/strokeChecker';

/** The app's sounds that tell a child who cannot read what became of a stroke. */
export const TracingSound = {
  part: 'trace_good',
  letter: 'trace_letter',
  none: 'trace_none',
  order: 'trace_order',
  duplicate: 'trace_duplicate',
  flow: 'trace_flow',
  focus: 'trace_focus',
  /** before a demonstration that the child asked for or needs */
  watch: 'trace_watch',
} as const;

/** The ink of a part the checker accepted: the letter's colour of success. */
export const SUCCESS_INK = '#1f9d45';

/** After this many refused strokes on one part the demonstration plays again. */
export const MISSES_BEFORE_DEMONSTRATION = 2;

/** The sound for a judged stroke; a stroke that arrived with nothing to trace gets none. */
export function feedbackSound({ verdict, letterDone }: StrokeJudgement): string | undefined {
  switch (verdict) {
    case 'accepted':
      return letterDone ? TracingSound.letter : TracingSound.part;
    case 'ignored':
      return undefined;
    default:
      return TracingSound[verdict];
  }
}

/** Whether the stroke counts as a miss of the part the child is to trace. */
export function isMiss({ verdict }: StrokeJudgement): boolean {
  return verdict !== 'accepted' && verdict !== 'ignored';
}

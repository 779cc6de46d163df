import type { InkStroke, InkVerdict } from '../../storage/attemptInk';
import { INK_TIME_UNIT_MS } from '../../storage/attemptInk';
import type { StrokeJudgement } from './trace/strokeChecker';
import { DESIGN_WIDTH } from './trace/scaleTracePoints';
import { CANVAS_HEIGHT } from './trace/tracingCanvas';
import { parsePointText } from './trace/vertex';

const kept: readonly string[] = ['accepted', 'none', 'duplicate', 'order', 'flow', 'focus'];

function isKept(verdict: string): verdict is InkVerdict {
  return kept.includes(verdict);
}

/**
 * Writes down the child's strokes on the tracing page as the checker judges them, for the
 * grown-ups' replay: each stroke's letter, part, verdict, points in design units and coarse
 * times. A weak stroke taken with the forward button is judged twice; it is kept once, as taken.
 */
export class AttemptRecorder {
  private readonly list: InkStroke[] = [];
  private readonly byPath = new Map<number, InkStroke>();
  private first: number | undefined;
  private touchedAt = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A finger has landed. */
  touched(): void {
    const now = this.now();
    this.first ??= now;
    this.touchedAt = now;
  }

  /** The checker's verdict on a stroke of the letter at `letter` in the word. */
  judged(letter: number, judgement: StrokeJudgement): void {
    const { verdict, stroke } = judgement;
    if (!isKept(verdict)) return;
    const seen = this.byPath.get(stroke.id);
    if (seen) {
      seen.verdict = verdict;
      return;
    }
    const now = this.now();
    const first = this.first ?? now;
    const touched = this.first === undefined ? now : this.touchedAt;
    const sx = DESIGN_WIDTH / (stroke.frame.width || DESIGN_WIDTH);
    const sy = CANVAS_HEIGHT / (stroke.frame.height || CANVAS_HEIGHT);
    const entry: InkStroke = {
      letter,
      part: judgement.part,
      verdict,
      start: Math.round((touched - first) / INK_TIME_UNIT_MS),
      duration: Math.max(1, Math.round((now - touched) / INK_TIME_UNIT_MS)),
      points: stroke.points.map((text) => {
        const [x, y] = parsePointText(text);
        return [Math.round(x * sx), Math.round(y * sy)];
      }),
    };
    this.byPath.set(stroke.id, entry);
    this.list.push(entry);
  }

  strokes(): InkStroke[] {
    return this.list.map((s) => ({ ...s, points: s.points.map(([x, y]) => [x, y]) }));
  }
}

// The tracing page hands its strokes to the finish page, which keeps them with the card's steps.
let handedOver: { cardId: string; strokes: InkStroke[] } | undefined;

export function handOverStrokes(cardId: string, strokes: InkStroke[]): void {
  handedOver = { cardId, strokes };
}

/** The strokes traced for the card, once; none when the card was not traced on this run. */
export function takeStrokes(cardId: string): InkStroke[] {
  const found = handedOver?.cardId === cardId ? handedOver.strokes : [];
  handedOver = undefined;
  return found;
}

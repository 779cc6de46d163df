import { computeWoodBalance, type CounterSetters } from '../content/currency';
import { requestScoreSync } from '../content/scoreSyncScheduler';
import { setTimer } from '../platform/timers';
import { takeStrokes } from '../exercises/tracing/attemptRecorder';
import { encodeInk } from '../storage/attemptInk';
import { keepAttempt } from '../storage/attempts';
import { WriteDBPoint, type PointValue } from '../storage/progressDb';

/** From storing the card's score to its upload. */
export const STORE_TO_UPLOAD_MS = 1;

/** The played card being closed, as the finish page knows it. */
export interface FinishedCard {
  cardId: string;
  levelId: string;
  word: string;
  /** The capped step scores, step 1 first. */
  steps: readonly PointValue[];
}

/** Everything closing a card touches outside its page, so the flow can run without a browser. */
export interface FinishCardDeps {
  /** Stores the card's score as not yet sent, replacing any earlier record of the card. */
  storeScore(card: FinishedCard): Promise<void>;
  /** Keeps the play as an attempt of the card, with the strokes traced, for the grown-ups. */
  storeAttempt?(card: FinishedCard): Promise<unknown>;
  /** Works the wood out again from the stored scores and shows it. */
  recomputeWood(): Promise<unknown>;
  /** Sends every unsent score through the app's one uploader. */
  uploadUnsent(): Promise<unknown>;
  setTimer(fn: () => void, ms: number): unknown;
  warn(message: string, error: unknown): void;
}

export type FinishCardOutcome = 'stored' | 'notStored';

/**
 * Stores a played card's score, then works the wood out again and, a moment later, uploads.
 * A score that could not be stored is neither counted nor sent. Neither the wood nor the
 * upload is waited for: the child may leave the page at once.
 */
export async function closeCard(
  deps: FinishCardDeps,
  card: FinishedCard,
): Promise<FinishCardOutcome> {
  try {
    await deps.storeScore(card);
  } catch (error) {
    deps.warn('cannot store the card score', error);
    return 'notStored';
  }
  // The attempt goes up with the score; without it the score still counts.
  await deps
    .storeAttempt?.(card)
    .catch((error: unknown) => deps.warn('cannot keep the attempt', error));
  deps.recomputeWood().catch((error: unknown) => deps.warn('cannot work the wood out', error));
  // Every unsent score goes, this card's and any left from earlier, through the one uploader;
  // it marks a record sent only while it still holds what went up, so a card played again
  // meanwhile keeps its newer score unsent.
  deps.setTimer(() => void deps.uploadUnsent(), STORE_TO_UPLOAD_MS);
  return 'stored';
}

/** The app's own storage, counters, uploader and timers, showing the wood through `counters`. */
export function finishCardDeps(counters: CounterSetters): FinishCardDeps {
  return {
    storeScore: ({ cardId, levelId, word, steps }) =>
      WriteDBPoint(cardId, levelId, false, word, steps),
    storeAttempt: ({ cardId, levelId, word, steps }) =>
      keepAttempt({
        card_id: cardId,
        level_id: levelId,
        word_str: word,
        at: Date.now(),
        steps: steps.map((step) => step.value).join(','),
        ink: encodeInk(takeStrokes(cardId)),
      }),
    recomputeWood: () => computeWoodBalance(counters),
    uploadUnsent: requestScoreSync,
    setTimer,
    warn: (message, error) => console.warn(message, error),
  };
}

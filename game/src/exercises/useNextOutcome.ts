import { useEffect, useRef, useState } from 'react';
import { playSound } from '../platform/sound';
import { setTimer } from '../platform/timers';
import { spokenGuidanceNow } from '../storage/spokenGuidance';
import { isFullScore, OutcomeSound } from './boardOutcome';

/** The outcome stays at least this long, long enough to see the glow and the wobble. */
export const OUTCOME_MIN_MS = 900;
/** ... and at most this long, however long its sound would play. */
export const OUTCOME_MAX_MS = 1800;

export interface BoardOutcome {
  /** The step earned all its points. */
  good: boolean;
}

/**
 * "NEXT" of a letter or word board: the step is recorded at once. With spoken guidance on, the
 * board then shows its outcome for a moment (the page hands `outcome` to the board) while "good"
 * or "try" plays, and the page moves on after it; with it off the page moves on at once. `back`
 * leaves the page and drops an outcome under way, so a page that was left never moves on by
 * itself.
 */
export function useNextOutcome(
  score: number,
  { record, moveOn, leave }: { record: () => void; moveOn: () => void; leave: () => void },
): { outcome: BoardOutcome | null; next: () => void; back: () => void } {
  const [outcome, setOutcome] = useState<BoardOutcome | null>(null);
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);

  const next = () => {
    if (pending.current) return;
    record();
    if (!spokenGuidanceNow()) {
      moveOn();
      return;
    }
    const good = isFullScore(score);
    setOutcome({ good });
    let shownLongEnough = false;
    let soundOver = false;
    const cancels: (() => void)[] = [];
    const stop = () => {
      for (const cancel of cancels) cancel();
      pending.current = null;
      setOutcome(null);
    };
    const finish = () => {
      if (pending.current !== stop) return;
      stop();
      moveOn();
    };
    pending.current = stop;
    cancels.push(
      setTimer(() => {
        shownLongEnough = true;
        if (soundOver) finish();
      }, OUTCOME_MIN_MS),
      setTimer(finish, OUTCOME_MAX_MS),
    );
    void playSound(good ? OutcomeSound.good : OutcomeSound.try).then(() => {
      soundOver = true;
      if (shownLongEnough) finish();
    });
  };

  const back = () => {
    pending.current?.();
    leave();
  };

  return { outcome, next, back };
}

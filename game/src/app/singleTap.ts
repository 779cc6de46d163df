import { useState } from 'react';

// Guards against a child's quick second tap: the tap that starts something holds the guard
// until what it started is done or has failed.

/** A guard that one tap holds until its work is done; taps meanwhile are ignored. */
export interface SingleTap {
  /** Takes the guard for this tap; false while an earlier tap still holds it. */
  take(): boolean;
  /** Whether an earlier tap still holds the guard. */
  held(): boolean;
  /** Lets the next tap through. */
  release(): void;
  /**
   * Runs `work` for this tap, or nothing while an earlier tap's work is under way; the guard
   * is released when the work settles, whether it succeeded or failed.
   */
  run(work: () => Promise<void>): Promise<void>;
}

export function createSingleTap(): SingleTap {
  let busy = false;
  const tap: SingleTap = {
    take() {
      if (busy) return false;
      busy = true;
      return true;
    },
    held: () => busy,
    release() {
      busy = false;
    },
    async run(work) {
      if (!tap.take()) return;
      try {
        await work();
      } finally {
        tap.release();
      }
    },
  };
  return tap;
}

/** A single-tap guard for the life of the page. */
export function useSingleTap(): SingleTap {
  const [tap] = useState(createSingleTap);
  return tap;
}

import { useEffect, useRef } from 'react';

/**
 * Reports the board's score to its page whenever it differs from what the page holds; the first
 * drawing reports nothing, so the page's score stays 0 until the board changes.
 */
export function useScoreHandOver(
  score: number,
  currentPoint: number,
  report: (score: number) => void,
): void {
  const drawn = useRef(false);
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    if (score !== currentPoint) report(score);
  });
}

import { useEffect, useRef } from 'react';

/**
 * Runs `work` once, after the page's first render, with that render's values: a page's opening
 * work must not run twice, also where React mounts a page twice (in development).
 */
export function useOnce(work: () => void): void {
  const done = useRef(false);
  // No dependency list: later renders only find the guard taken.
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    work();
  });
}

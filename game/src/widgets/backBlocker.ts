import { createContext, useContext, useEffect } from 'react';

// Modal covers are widgets, and the page stack that honours them sits above them: it provides
// this context, and a cover only says while it is shown.

/** Raises or lowers the count of covers that hold the phone's back. */
export const BackBlockContext = createContext<((delta: number) => void) | null>(null);

/** While `active`, the phone's back button and back gesture do nothing (modal covers use it). */
export function useBackBlocker(active: boolean): void {
  const change = useContext(BackBlockContext);
  useEffect(() => {
    if (!active || !change) return;
    change(1);
    return () => change(-1);
  }, [active, change]);
}

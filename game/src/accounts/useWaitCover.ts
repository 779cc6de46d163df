import { useCallback } from 'react';
import { useGame } from '../state/GameContext';

/** Runs work with the wait overlay up, whatever happens. */
export function useWaitCover(): <T>(work: () => Promise<T>) => Promise<T> {
  const { setLoading } = useGame();
  return useCallback(
    async <T>(work: () => Promise<T>): Promise<T> => {
      setLoading(true);
      try {
        return await work();
      } finally {
        setLoading(false);
      }
    },
    [setLoading],
  );
}

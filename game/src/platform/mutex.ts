/**
 * Runs async tasks one after another: a task starts only when the one before it has settled,
 * whether it succeeded or failed. Used for read-modify-write of stored counters and files.
 */
export interface Mutex {
  run<T>(task: () => Promise<T> | T): Promise<T>;
}

export function createMutex(): Mutex {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T> | T): Promise<T> {
      const result = tail.then(() => task());
      tail = result.catch(() => undefined);
      return result;
    },
  };
}

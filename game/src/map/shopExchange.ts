// The shop's one exchange: 5 wood for 1 gold. Taps are queued so that one exchange (a read,
// modify and write of the wood and gold entries) never overlaps another.

/** Wood paid per exchange; also the control's caption. */
export const EXCHANGE_PRICE = 5;
/** Gold received per exchange. */
export const EXCHANGE_GOLD = 1;

/**
 * Runs the tasks it is given one after another, each starting when the one before has settled
 * (also when it failed), in the order they were given.
 */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}

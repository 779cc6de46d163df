// A deadlock or serialization failure only says the transaction lost a race: it may run again.
const retryableCodes = new Set(['40P01', '40001']);
const attempts = 5;

const codeOf = (error: unknown) =>
  error instanceof Error ? (error as { code?: unknown }).code : undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Told of each transaction that lost a race and runs again; `attempt` is the one that lost. */
export type RetryListener = (error: unknown, attempt: number) => void;

/**
 * Runs the work (a whole transaction or one statement), running it again after a lost race,
 * with a short growing pause, up to five times in all.
 */
export async function runAgainAfterLostRace<T>(
  work: () => Promise<T>,
  onRetry?: RetryListener,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      const code = codeOf(error);
      if (attempt >= attempts || typeof code !== 'string' || !retryableCodes.has(code)) {
        throw error;
      }
      onRetry?.(error, attempt);
      await sleep(5 * 2 ** (attempt - 1) * (0.5 + Math.random()));
    }
  }
}

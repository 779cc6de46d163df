import type { AccountRepository } from '../repositories/accounts';
import type { SessionRepository } from '../repositories/sessions';

const day = 24 * 60 * 60 * 1000;

/** How often the sweep runs while the server is up (it also runs once at start). */
export const sweepEveryMs = 6 * 60 * 60 * 1000;

export interface SweepOptions {
  sessions: Pick<SessionRepository, 'deleteExpired'>;
  accounts: Pick<AccountRepository, 'deleteUnusedSince'>;
  /** Accounts unused for this many days are deleted with their scores; 0 keeps them all. */
  inactiveAccountDays: number;
}

/**
 * Clears what the server no longer needs to keep: expired sessions, and, when the setting asks
 * for it, the accounts nobody has used for that long, with everything kept about them. The
 * number of accounts deleted.
 */
export async function sweep(options: SweepOptions, now: number): Promise<{ accounts: number }> {
  await options.sessions.deleteExpired(now);
  if (options.inactiveAccountDays <= 0) return { accounts: 0 };
  const accounts = await options.accounts.deleteUnusedSince(
    now - options.inactiveAccountDays * day,
  );
  return { accounts };
}

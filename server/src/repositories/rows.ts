import type { Kysely, Transaction } from 'kysely';
import { runAgainAfterLostRace, type RetryListener } from '../database/lostRaces';
import type { Schema } from '../database/schema';
import type { ChildFields } from './children';

// The writes that accounts and their children share.

/**
 * Takes the account's row before anything else of it: every transaction on an account and its
 * sessions does, so on PostgreSQL they queue on the account instead of deadlocking.
 */
export async function lockAccount(trx: Transaction<Schema>, id: number): Promise<void> {
  await trx
    .updateTable('accounts')
    .set((eb) => ({ last_used_at: eb.ref('last_used_at') }))
    .where('id', '=', id)
    .execute();
}

/** The scores, gold, bridges and attempts of the given children. */
export async function deleteChildBelongings(
  trx: Transaction<Schema>,
  ids: readonly number[],
): Promise<void> {
  if (ids.length === 0) return;
  for (const table of [
    'card_scores',
    'account_gold',
    'account_bridges',
    'card_attempts',
  ] as const) {
    await trx.deleteFrom(table).where('child_id', 'in', ids).execute();
  }
}

/** A child's row, as registration and adding a child write it. */
export function childRow(accountId: number, fields: ChildFields, now: number) {
  return {
    account_id: accountId,
    first_name: fields.firstName,
    last_name: fields.lastName,
    age: fields.age,
    gender: fields.gender,
    picture: fields.picture,
    created_at: now,
  };
}

/** The child's names, age and gender as an account's or a child's row holds them. */
export function namesOf(row: {
  first_name: string;
  last_name: string;
  age: string;
  gender: number;
}) {
  return { firstName: row.first_name, lastName: row.last_name, age: row.age, gender: row.gender };
}

/** A repository whose transactions run again after a lost race (a deadlock). */
export class RetriedWrites {
  constructor(
    protected readonly db: Kysely<Schema>,
    /** Told of each write that lost a race and runs again. */
    private readonly onRetry?: RetryListener,
  ) {}

  protected write<T>(work: (trx: Transaction<Schema>) => Promise<T>): Promise<T> {
    return runAgainAfterLostRace(() => this.db.transaction().execute(work), this.onRetry);
  }
}

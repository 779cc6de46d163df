import type { Transaction } from 'kysely';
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

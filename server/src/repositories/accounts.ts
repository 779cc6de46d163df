import type { Selectable, Transaction } from 'kysely';
import type { Schema } from '../database/schema';
import { childRow, deleteChildBelongings, lockAccount, namesOf, RetriedWrites } from './rows';

export interface Account {
  id: number;
  phoneNumber: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  age: string;
  gender: number;
}

export type NewAccount = Omit<Account, 'id'>;

/** An account with its times, milliseconds since the epoch. */
export interface StoredAccount extends Account {
  createdAt: number;
  lastUsedAt: number;
}

function accountOf(row: Selectable<Schema['accounts']>): StoredAccount {
  return {
    id: row.id,
    phoneNumber: row.phone_number,
    passwordHash: row.password_hash,
    ...namesOf(row),
    createdAt: row.created_at,
    lastUsedAt: row.last_used_at,
  };
}

/**
 * The children of the given accounts with everything they earned, the family's own cards and
 * its sessions.
 */
async function deleteBelongings(trx: Transaction<Schema>, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const children = await trx
    .selectFrom('children')
    .select('id')
    .where('account_id', 'in', ids)
    .execute();
  await deleteChildBelongings(
    trx,
    children.map((row) => row.id),
  );
  await trx.deleteFrom('children').where('account_id', 'in', ids).execute();
  await trx.deleteFrom('own_cards').where('account_id', 'in', ids).execute();
  await trx.deleteFrom('sessions').where('account_id', 'in', ids).execute();
}

export class AccountRepository extends RetriedWrites {
  async findByPhone(phoneNumber: string): Promise<StoredAccount | undefined> {
    const row = await this.db
      .selectFrom('accounts')
      .selectAll()
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst();
    return row && accountOf(row);
  }

  async findById(id: number): Promise<StoredAccount | undefined> {
    const row = await this.db
      .selectFrom('accounts')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && accountOf(row);
  }

  /**
   * Makes the account with its first child, the one its fields describe (`picture` its
   * picture); the new account's id, or undefined when the phone number already has an account.
   */
  async create(account: NewAccount, now: number, picture = 0): Promise<number | undefined> {
    return this.write(async (trx) => {
      const row = await trx
        .insertInto('accounts')
        .values({
          phone_number: account.phoneNumber,
          password_hash: account.passwordHash,
          first_name: account.firstName,
          last_name: account.lastName,
          age: account.age,
          gender: account.gender,
          created_at: now,
          last_used_at: now,
        })
        .onConflict((c) => c.column('phone_number').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!row) return undefined;
      await trx
        .insertInto('children')
        .values(childRow(row.id, { ...account, picture }, now))
        .execute();
      return row.id;
    });
  }

  /** Deletes the account, its children and all they earned, and its sessions, together or not at all. */
  async delete(id: number): Promise<boolean> {
    return this.write(async (trx) => {
      await lockAccount(trx, id);
      await deleteBelongings(trx, [id]);
      const result = await trx.deleteFrom('accounts').where('id', '=', id).executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    });
  }

  /**
   * Stores a new password hash and ends every session of the account except `keepTokenHash`,
   * in one transaction. The number of sessions ended.
   */
  async changePassword(id: number, passwordHash: string, keepTokenHash: string): Promise<number> {
    // The account's row first, as everywhere.
    return this.write(async (trx) => {
      await trx
        .updateTable('accounts')
        .set({ password_hash: passwordHash })
        .where('id', '=', id)
        .execute();
      const ended = await trx
        .deleteFrom('sessions')
        .where('account_id', '=', id)
        .where('token_hash', '!=', keepTokenHash)
        .executeTakeFirst();
      return Number(ended.numDeletedRows);
    });
  }

  /**
   * Deletes, with their scores and sessions, the accounts last used before `cutoff`; the number
   * deleted. The accounts go first, each judged by the same statement that deletes it, so one
   * used meanwhile is kept whole. The database's cascade takes their rows with them; the
   * explicit delete after it makes sure.
   */
  async deleteUnusedSince(cutoff: number): Promise<number> {
    return this.write(async (trx) => {
      const gone = await trx
        .deleteFrom('accounts')
        .where('last_used_at', '<', cutoff)
        .returning('id')
        .execute();
      const ids = gone.map((row) => row.id);
      for (let i = 0; i < ids.length; i += 500) await deleteBelongings(trx, ids.slice(i, i + 500));
      return ids.length;
    });
  }
}

import type { Selectable } from 'kysely';
import type { Schema } from '../database/schema';
import { childRow, deleteChildBelongings, lockAccount, namesOf, RetriedWrites } from './rows';

/** Children one account may have. */
export const CHILDREN_MAX = 6;

export interface ChildFields {
  firstName: string;
  lastName: string;
  /** As typed: one or two digits. */
  age: string;
  /** 1 boy, 2 girl. */
  gender: number;
  /** 0 to 11, the animal picture the child picks themselves by. */
  picture: number;
}

export interface Child extends ChildFields {
  id: number;
  createdAt: number;
}

function childOf(row: Selectable<Schema['children']>): Child {
  return {
    id: row.id,
    ...namesOf(row),
    picture: row.picture,
    createdAt: Number(row.created_at),
  };
}

/**
 * The children of family accounts. Every change takes the account's row first, as every
 * transaction on an account does, so two phones adding or removing children at once queue and
 * the cap and the last child hold.
 */
export class ChildRepository extends RetriedWrites {
  /** The account's children, the first (the lowest id) first. */
  async list(accountId: number): Promise<Child[]> {
    const rows = await this.db
      .selectFrom('children')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('id')
      .execute();
    return rows.map(childOf);
  }

  /** Whether the child is one of the account's. */
  async belongs(accountId: number, childId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('children')
      .select('id')
      .where('id', '=', childId)
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The new child, or 'full' when the account already has `CHILDREN_MAX`. */
  async add(accountId: number, fields: ChildFields, now: number): Promise<Child | 'full'> {
    return this.write(async (trx) => {
      await lockAccount(trx, accountId);
      const { count } = await trx
        .selectFrom('children')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('account_id', '=', accountId)
        .executeTakeFirstOrThrow();
      if (Number(count) >= CHILDREN_MAX) return 'full';
      const row = await trx
        .insertInto('children')
        .values(childRow(accountId, fields, now))
        .returningAll()
        .executeTakeFirstOrThrow();
      return childOf(row);
    });
  }

  /** The child with its new fields, or undefined when the account has no such child. */
  async change(
    accountId: number,
    childId: number,
    fields: ChildFields,
  ): Promise<Child | undefined> {
    const row = await this.db
      .updateTable('children')
      .set({
        first_name: fields.firstName,
        last_name: fields.lastName,
        age: fields.age,
        gender: fields.gender,
        picture: fields.picture,
      })
      .where('id', '=', childId)
      .where('account_id', '=', accountId)
      .returningAll()
      .executeTakeFirst();
    return row && childOf(row);
  }

  /**
   * Deletes the child with its scores, gold, bridges and attempts, together or not at all;
   * 'last' when it is the account's only child, 'missing' when the account has no such child.
   */
  async delete(accountId: number, childId: number): Promise<'deleted' | 'last' | 'missing'> {
    return this.write(async (trx) => {
      await lockAccount(trx, accountId);
      const ids = await trx
        .selectFrom('children')
        .select('id')
        .where('account_id', '=', accountId)
        .execute();
      if (!ids.some((row) => row.id === childId)) return 'missing';
      if (ids.length === 1) return 'last';
      await deleteChildBelongings(trx, [childId]);
      await trx.deleteFrom('children').where('id', '=', childId).execute();
      return 'deleted';
    });
  }
}

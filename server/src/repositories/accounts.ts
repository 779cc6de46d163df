import type { Kysely } from 'kysely';
import type { Schema } from '../database/schema';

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

export class AccountRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  async findByPhone(phoneNumber: string): Promise<Account | undefined> {
    const row = await this.db
      .selectFrom('accounts')
      .selectAll()
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst();
    return (
      row && {
        id: row.id,
        phoneNumber: row.phone_number,
        passwordHash: row.password_hash,
        firstName: row.first_name,
        lastName: row.last_name,
        age: row.age,
        gender: row.gender,
      }
    );
  }

  /** The new account's id, or undefined when the phone number already has an account. */
  async create(account: NewAccount, now: number): Promise<number | undefined> {
    const row = await this.db
      .insertInto('accounts')
      .values({
        phone_number: account.phoneNumber,
        password_hash: account.passwordHash,
        first_name: account.firstName,
        last_name: account.lastName,
        age: account.age,
        gender: account.gender,
        created_at: now,
      })
      .onConflict((c) => c.column('phone_number').doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  }
}

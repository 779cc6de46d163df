import type { Kysely } from 'kysely';
import type { Schema } from '../database/schema';
import { reusableQuery } from '../database/reusableQuery';

export interface SessionOwner {
  accountId: number;
  phoneNumber: string;
  renewedAt: number;
}

export class SessionRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  // Every signed-in request looks its session up.
  private readonly findQuery = reusableQuery(2, (tokenHash: string, now: number) =>
    this.db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .select(['sessions.account_id', 'accounts.phone_number', 'sessions.renewed_at'])
      .where('sessions.token_hash', '=', tokenHash)
      .where('sessions.expires_at', '>', now),
  );

  async create(
    tokenHash: string,
    accountId: number,
    now: number,
    expiresAt: number,
  ): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: tokenHash,
        account_id: accountId,
        created_at: now,
        renewed_at: now,
        expires_at: expiresAt,
      })
      .execute();
  }

  /** The account behind a live session, or undefined for an unknown or expired one. */
  async find(tokenHash: string, now: number): Promise<SessionOwner | undefined> {
    const { rows } = await this.db.executeQuery(this.findQuery(tokenHash, now));
    const row = rows[0];
    return (
      row && {
        accountId: row.account_id,
        phoneNumber: row.phone_number,
        renewedAt: row.renewed_at,
      }
    );
  }

  async renew(tokenHash: string, now: number, expiresAt: number): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ renewed_at: now, expires_at: expiresAt })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  async deleteExpired(now: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  }
}

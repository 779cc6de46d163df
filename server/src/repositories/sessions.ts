import type { CompiledQuery, Kysely, Transaction } from 'kysely';
import type { Schema } from '../database/schema';
import { Batches } from '../database/batches';
import { runAgainAfterLostRace, type RetryListener } from '../database/lostRaces';
import { reusableQuery } from '../database/reusableQuery';

export interface SessionOwner {
  accountId: number;
  phoneNumber: string;
  renewedAt: number;
  /** The account's first child (the lowest id), for the routes that name no child. */
  firstChildId: number | null;
}

interface FoundRow {
  token_hash: string;
  account_id: number;
  phone_number: string;
  renewed_at: number;
  expires_at: number;
  first_child_id: number | null;
}

interface PendingFind {
  tokenHash: string;
  now: number;
  resolve: (owner: SessionOwner | undefined) => void;
  reject: (error: unknown) => void;
}

// Tokens per lookup query; a larger batch takes several.
const findsPerQuery = 64;

export class SessionRepository {
  constructor(
    private readonly db: Kysely<Schema>,
    /** Lookups run at the same time (the database's connections). */
    batchesAtOnce = 1,
    /** Where lookups read: a connection that a commit in progress does not hold up. */
    private readonly reads: Kysely<Schema> = db,
    /** Told of each write that lost a race (a deadlock) and runs again. */
    private readonly onRetry?: RetryListener,
  ) {
    this.finds = new Batches((batch) => this.flushFinds(batch), batchesAtOnce);
  }

  // Every signed-in request looks its session up. Lookups that arrive together are answered by
  // one query: under load that is one statement (and on SQLite one read transaction) for many
  // requests, instead of one each. Queries are compiled once per number of tokens.
  private readonly findQueries = new Map<number, (...args: unknown[]) => CompiledQuery<FoundRow>>();
  private readonly finds: Batches<PendingFind>;

  private findQuery(count: number) {
    let query = this.findQueries.get(count);
    if (!query) {
      query = reusableQuery(count, (...tokenHashes: string[]) =>
        this.db
          .selectFrom('sessions')
          .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
          .select([
            'sessions.token_hash',
            'sessions.account_id',
            'accounts.phone_number',
            'sessions.renewed_at',
            'sessions.expires_at',
            (eb) =>
              eb
                .selectFrom('children')
                .select((c) => c.fn.min<number>('children.id').as('id'))
                .whereRef('children.account_id', '=', 'sessions.account_id')
                .as('first_child_id'),
          ])
          .where('sessions.token_hash', 'in', tokenHashes),
      );
      this.findQueries.set(count, query);
    }
    return query;
  }

  // Every transaction on an account and its sessions takes the account's row first, then the
  // sessions': on PostgreSQL two of them (a renewal, a password change, a delete) then wait for
  // each other instead of each holding what the other needs. A race lost all the same (a sweep
  // deleting many rows) runs again.

  /** Runs `work` on the account's sessions in a transaction that first marks it used `now`. */
  private usedNow(
    accountId: number,
    now: number,
    work: (trx: Transaction<Schema>) => Promise<unknown>,
  ): Promise<void> {
    return runAgainAfterLostRace(
      () =>
        this.db.transaction().execute(async (trx) => {
          await trx
            .updateTable('accounts')
            .set({ last_used_at: now })
            .where('id', '=', accountId)
            .execute();
          await work(trx);
        }),
      this.onRetry,
    );
  }

  /** Starts a session; the account counts as used now. */
  async create(
    tokenHash: string,
    accountId: number,
    now: number,
    expiresAt: number,
  ): Promise<void> {
    await this.usedNow(accountId, now, (trx) =>
      trx
        .insertInto('sessions')
        .values({
          token_hash: tokenHash,
          account_id: accountId,
          created_at: now,
          renewed_at: now,
          expires_at: expiresAt,
        })
        .execute(),
    );
  }

  /** The account behind a live session, or undefined for an unknown or expired one. */
  find(tokenHash: string, now: number): Promise<SessionOwner | undefined> {
    return new Promise((resolve, reject) => {
      this.finds.add({ tokenHash, now, resolve, reject });
    });
  }

  private async flushFinds(batch: PendingFind[]): Promise<void> {
    const distinct = [...new Set(batch.map((f) => f.tokenHash))];
    const found = new Map<string, FoundRow>();
    try {
      for (let i = 0; i < distinct.length; i += findsPerQuery) {
        const hashes = distinct.slice(i, i + findsPerQuery);
        const { rows } = await this.reads.executeQuery(this.findQuery(hashes.length)(...hashes));
        for (const row of rows) found.set(row.token_hash, row);
      }
    } catch (error) {
      for (const f of batch) f.reject(error);
      return;
    }
    for (const f of batch) {
      const row = found.get(f.tokenHash);
      // Each request judges expiry by its own clock reading, as a query of its own would.
      f.resolve(
        row && row.expires_at > f.now
          ? {
              accountId: row.account_id,
              phoneNumber: row.phone_number,
              renewedAt: row.renewed_at,
              firstChildId: row.first_child_id === null ? null : Number(row.first_child_id),
            }
          : undefined,
      );
    }
  }

  /** Extends a session in use; its account counts as used now. */
  async renew(tokenHash: string, accountId: number, now: number, expiresAt: number): Promise<void> {
    await this.usedNow(accountId, now, (trx) =>
      trx
        .updateTable('sessions')
        .set({ renewed_at: now, expires_at: expiresAt })
        .where('token_hash', '=', tokenHash)
        .execute(),
    );
  }

  /** The account's sessions, oldest first, without their token hashes. */
  async listOf(
    accountId: number,
  ): Promise<{ createdAt: number; renewedAt: number; expiresAt: number }[]> {
    const rows = await this.db
      .selectFrom('sessions')
      .select(['created_at', 'renewed_at', 'expires_at'])
      .where('account_id', '=', accountId)
      .orderBy('created_at')
      .execute();
    return rows.map((r) => ({
      createdAt: r.created_at,
      renewedAt: r.renewed_at,
      expiresAt: r.expires_at,
    }));
  }

  /** Ends one session. */
  async revoke(tokenHash: string): Promise<void> {
    await runAgainAfterLostRace(
      () => this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute(),
      this.onRetry,
    );
  }

  async deleteExpired(now: number): Promise<void> {
    await runAgainAfterLostRace(
      () => this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute(),
      this.onRetry,
    );
  }
}

import { CompiledQuery, type Kysely } from 'kysely';
import { isUnreachable } from '../database/availability';
import type { DatabaseKind } from '../database/database';
import type { Schema } from '../database/schema';
import { reusableQuery } from '../database/reusableQuery';

export interface StoredScore {
  version: string;
  cardKey: string;
  points: string;
}

export interface ScoreWriteOptions {
  kind: DatabaseKind;
  /** Told of each write that lost a race (a deadlock, a serialization failure) and runs again. */
  onRetry?: (error: unknown, attempt: number) => void;
}

type Row = Schema['card_scores'];

interface PendingSave {
  accountId: number;
  scores: readonly StoredScore[];
  now: number;
  /** Called with nothing once stored, else with what was thrown (even `undefined`). */
  done: (...failure: [] | [error: unknown]) => void;
}

// SQLite takes a batch in statements of this many rows, each compiled once per row count.
const rowsPerStatement = 50;
// A deadlock or serialization failure only says the transaction lost a race: it may run again.
const retryableCodes = new Set(['40P01', '40001']);
const attempts = 5;

const codeOf = (error: unknown) =>
  error instanceof Error ? (error as { code?: unknown }).code : undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// PostgreSQL takes the whole batch in one statement of five arrays, the same text for any row
// count, so it is planned once per connection and needs no transaction of its own. The rows
// come out of unnest in array order, which is the order they are locked in.
const upsertMany = `insert into card_scores (account_id, version, card_key, points, updated_at)
select * from unnest($1::integer[], $2::text[], $3::text[], $4::text[], $5::bigint[])
on conflict (account_id, version, card_key)
do update set points = excluded.points, updated_at = excluded.updated_at`;

/**
 * The rows of the given uploads, one per card of an account (the later upload wins, as a later
 * play would), in one fixed order: by account, then card. Every server writes rows in this
 * order, so two of them writing the same children wait for each other but never deadlock.
 */
export function rowsInLockOrder(
  uploads: readonly { accountId: number; scores: readonly StoredScore[]; now: number }[],
): Row[] {
  const rows = new Map<string, Row>();
  for (const { accountId, scores, now } of uploads) {
    for (const s of scores) {
      const key = `${accountId}\u0000${s.version}\u0000${s.cardKey}`;
      rows.set(key, {
        account_id: accountId,
        version: s.version,
        card_key: s.cardKey,
        points: s.points,
        updated_at: now,
      });
    }
  }
  const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...rows.values()].sort(
    (a, b) =>
      a.account_id - b.account_id || text(a.version, b.version) || text(a.card_key, b.card_key),
  );
}

export class ScoreRepository {
  private readonly upserts = new Map<number, (...args: unknown[]) => CompiledQuery>();
  private pending: PendingSave[] = [];

  constructor(
    private readonly db: Kysely<Schema>,
    private readonly options: ScoreWriteOptions,
  ) {}

  /**
   * Keeps the given points as the account's latest for each card.
   *
   * Uploads that arrive together are written together, so a busy server commits once for many
   * of them instead of once each; the promise settles when the upload's own rows are stored.
   */
  save(accountId: number, scores: readonly StoredScore[], now: number): Promise<void> {
    if (scores.length === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = (...failure: [] | [error: unknown]) =>
        failure.length === 0 ? resolve() : reject(failure[0]);
      this.pending.push({ accountId, scores, now, done });
      if (this.pending.length === 1) setImmediate(() => void this.flush());
    });
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    this.pending = [];
    try {
      await this.store(rowsInLockOrder(batch));
      for (const item of batch) item.done();
    } catch (error) {
      // Without a database each upload alone would only fail the same way, one after another.
      if (isUnreachable(error)) {
        for (const item of batch) item.done(error);
        return;
      }
      // One upload must not fail the others: each is tried again on its own, in arrival order.
      for (const item of batch) {
        await this.store(rowsInLockOrder([item])).then(
          () => item.done(),
          (failure: unknown) => item.done(failure ?? new Error('the score was not stored')),
        );
      }
    }
  }

  /** Writes the rows, running again after a lost race, with a short growing pause. */
  private async store(rows: Row[]): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.write(rows);
        return;
      } catch (error) {
        const code = codeOf(error);
        if (attempt >= attempts || typeof code !== 'string' || !retryableCodes.has(code)) {
          throw error;
        }
        this.options.onRetry?.(error, attempt);
        await sleep(5 * 2 ** (attempt - 1) * (0.5 + Math.random()));
      }
    }
  }

  private async write(rows: Row[]): Promise<void> {
    if (this.options.kind === 'postgres') {
      await this.db.executeQuery(
        CompiledQuery.raw(upsertMany, [
          rows.map((r) => r.account_id),
          rows.map((r) => r.version),
          rows.map((r) => r.card_key),
          rows.map((r) => r.points),
          rows.map((r) => r.updated_at),
        ]),
      );
      return;
    }
    if (rows.length <= rowsPerStatement) {
      await this.db.executeQuery(this.upsertOf(rows));
      return;
    }
    await this.db.transaction().execute(async (trx) => {
      for (let i = 0; i < rows.length; i += rowsPerStatement) {
        await trx.executeQuery(this.upsertOf(rows.slice(i, i + rowsPerStatement)));
      }
    });
  }

  private upsertOf(rows: Row[]): CompiledQuery {
    let query = this.upserts.get(rows.length);
    if (!query) {
      const count = rows.length;
      query = reusableQuery(5 * count, (...values: never[]) =>
        this.db
          .insertInto('card_scores')
          .values(
            Array.from({ length: count }, (_, i) => ({
              account_id: values[5 * i],
              version: values[5 * i + 1],
              card_key: values[5 * i + 2],
              points: values[5 * i + 3],
              updated_at: values[5 * i + 4],
            })),
          )
          .onConflict((c) =>
            c.columns(['account_id', 'version', 'card_key']).doUpdateSet((eb) => ({
              points: eb.ref('excluded.points'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          ),
      );
      this.upserts.set(count, query);
    }
    const args: unknown[] = [];
    for (const r of rows) args.push(r.account_id, r.version, r.card_key, r.points, r.updated_at);
    return query(...args);
  }

  async list(accountId: number): Promise<StoredScore[]> {
    const rows = await this.db
      .selectFrom('card_scores')
      .select(['version', 'card_key', 'points'])
      .where('account_id', '=', accountId)
      .execute();
    return rows.map((r) => ({ version: r.version, cardKey: r.card_key, points: r.points }));
  }

  /** Every stored score of the account with the time it was last written. */
  async listWithTimes(accountId: number): Promise<(StoredScore & { updatedAt: number })[]> {
    const rows = await this.db
      .selectFrom('card_scores')
      .select(['version', 'card_key', 'points', 'updated_at'])
      .where('account_id', '=', accountId)
      .orderBy('updated_at')
      .orderBy('version')
      .orderBy('card_key')
      .execute();
    return rows.map((r) => ({
      version: r.version,
      cardKey: r.card_key,
      points: r.points,
      updatedAt: r.updated_at,
    }));
  }
}

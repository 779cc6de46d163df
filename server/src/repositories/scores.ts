import type { CompiledQuery, Kysely } from 'kysely';
import type { Schema } from '../database/schema';
import { reusableQuery } from '../database/reusableQuery';

export interface StoredScore {
  version: string;
  cardKey: string;
  points: string;
}

// Uploads usually carry a handful of cards; their upserts are compiled once per card count.
const reusableUpTo = 50;

interface PendingSave {
  accountId: number;
  scores: readonly StoredScore[];
  now: number;
  done: (error?: unknown) => void;
}

export class ScoreRepository {
  private readonly upserts = new Map<number, (...args: unknown[]) => CompiledQuery>();
  private pending: PendingSave[] = [];

  constructor(private readonly db: Kysely<Schema>) {}

  private upsert(rows: Schema['card_scores'][]) {
    return this.db
      .insertInto('card_scores')
      .values(rows)
      .onConflict((c) =>
        c.columns(['account_id', 'version', 'card_key']).doUpdateSet((eb) => ({
          points: eb.ref('excluded.points'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      );
  }

  /**
   * Keeps the given points as the account's latest for each card. Keys must be distinct.
   *
   * Uploads that arrive together are written in one transaction, in arrival order, so a busy
   * server commits once for many of them instead of once each; the promise settles when the
   * upload's own rows are stored.
   */
  save(accountId: number, scores: readonly StoredScore[], now: number): Promise<void> {
    if (scores.length === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = (error?: unknown) => (error === undefined ? resolve() : reject(error));
      this.pending.push({ accountId, scores, now, done });
      if (this.pending.length === 1) setImmediate(() => void this.flush());
    });
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    this.pending = [];
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const item of batch) await this.write(trx, item);
      });
      for (const item of batch) item.done();
    } catch {
      // One upload must not fail the others: each is tried again on its own.
      for (const item of batch) {
        await this.write(this.db, item).then(
          () => item.done(),
          (error: unknown) => item.done(error ?? new Error('the score was not stored')),
        );
      }
    }
  }

  private async write(db: Kysely<Schema>, item: PendingSave): Promise<void> {
    const { accountId, scores, now } = item;
    if (scores.length > reusableUpTo) {
      const rows = scores.map((s) => ({
        account_id: accountId,
        version: s.version,
        card_key: s.cardKey,
        points: s.points,
        updated_at: now,
      }));
      await db.executeQuery(this.upsert(rows).compile());
      return;
    }
    let query = this.upserts.get(scores.length);
    if (!query) {
      const count = scores.length;
      query = reusableQuery(2 + 3 * count, (account: number, time: number, ...cards: string[]) =>
        this.upsert(
          Array.from({ length: count }, (_, i) => ({
            account_id: account,
            version: cards[3 * i],
            card_key: cards[3 * i + 1],
            points: cards[3 * i + 2],
            updated_at: time,
          })),
        ),
      );
      this.upserts.set(count, query);
    }
    const args: unknown[] = [accountId, now];
    for (const s of scores) args.push(s.version, s.cardKey, s.points);
    await db.executeQuery(query(...args));
  }

  async list(accountId: number): Promise<StoredScore[]> {
    const rows = await this.db
      .selectFrom('card_scores')
      .select(['version', 'card_key', 'points'])
      .where('account_id', '=', accountId)
      .execute();
    return rows.map((r) => ({ version: r.version, cardKey: r.card_key, points: r.points }));
  }
}

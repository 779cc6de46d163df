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

export class ScoreRepository {
  private readonly upserts = new Map<number, (...args: unknown[]) => CompiledQuery>();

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

  /** Keeps the given points as the account's latest for each card. Keys must be distinct. */
  async save(accountId: number, scores: readonly StoredScore[], now: number): Promise<void> {
    if (scores.length === 0) return;
    if (scores.length > reusableUpTo) {
      await this.upsert(
        scores.map((s) => ({
          account_id: accountId,
          version: s.version,
          card_key: s.cardKey,
          points: s.points,
          updated_at: now,
        })),
      ).execute();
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
    await this.db.executeQuery(query(...args));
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

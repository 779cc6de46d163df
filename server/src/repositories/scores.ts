import type { Kysely } from 'kysely';
import type { Schema } from '../database/schema';

export interface StoredScore {
  version: string;
  cardKey: string;
  points: string;
}

export class ScoreRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** Keeps the given points as the account's latest for each card. Keys must be distinct. */
  async save(accountId: number, scores: readonly StoredScore[], now: number): Promise<void> {
    if (scores.length === 0) return;
    await this.db
      .insertInto('card_scores')
      .values(
        scores.map((s) => ({
          account_id: accountId,
          version: s.version,
          card_key: s.cardKey,
          points: s.points,
          updated_at: now,
        })),
      )
      .onConflict((c) =>
        c.columns(['account_id', 'version', 'card_key']).doUpdateSet((eb) => ({
          points: eb.ref('excluded.points'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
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

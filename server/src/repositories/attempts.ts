import type { Kysely } from 'kysely';
import type { Schema } from '../database/schema';

/** The newest attempts kept per card of a child; older ones are dropped as new ones come. */
export const ATTEMPTS_PER_CARD = 20;

export interface StoredAttempt {
  id: string;
  version: string;
  cardKey: string;
  /** Milliseconds since the epoch, on the phone's clock. */
  playedAt: number;
  steps: string;
  ink: string;
}

export class AttemptRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * Keeps the attempts, each once however often it is sent, and then only the newest
   * `ATTEMPTS_PER_CARD` of every card they belong to, in one transaction. The number of the
   * given attempts that are kept afterwards.
   */
  async save(childId: number, attempts: readonly StoredAttempt[], now: number): Promise<number> {
    if (attempts.length === 0) return 0;
    return this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('card_attempts')
        .values(
          attempts.map((a) => ({
            child_id: childId,
            attempt_id: a.id,
            version: a.version,
            card_key: a.cardKey,
            played_at: a.playedAt,
            steps: a.steps,
            ink: a.ink,
            received_at: now,
          })),
        )
        .onConflict((c) => c.columns(['child_id', 'attempt_id']).doNothing())
        .execute();
      const cards = new Map<string, { version: string; cardKey: string }>();
      for (const a of attempts) cards.set(`${a.version}\u0000${a.cardKey}`, a);
      for (const { version, cardKey } of cards.values()) {
        const ofCard = trx
          .selectFrom('card_attempts')
          .where('child_id', '=', childId)
          .where('version', '=', version)
          .where('card_key', '=', cardKey);
        const newest = ofCard
          .select('attempt_id')
          .orderBy('played_at', 'desc')
          .orderBy('attempt_id', 'desc')
          .limit(ATTEMPTS_PER_CARD);
        await trx
          .deleteFrom('card_attempts')
          .where('child_id', '=', childId)
          .where('version', '=', version)
          .where('card_key', '=', cardKey)
          .where('attempt_id', 'not in', newest)
          .execute();
      }
      const kept = await trx
        .selectFrom('card_attempts')
        .select('attempt_id')
        .where('child_id', '=', childId)
        .where(
          'attempt_id',
          'in',
          attempts.map((a) => a.id),
        )
        .execute();
      return kept.length;
    });
  }

  /** Every kept attempt of the child, the oldest first. */
  async list(childId: number): Promise<StoredAttempt[]> {
    const rows = await this.db
      .selectFrom('card_attempts')
      .select(['attempt_id', 'version', 'card_key', 'played_at', 'steps', 'ink'])
      .where('child_id', '=', childId)
      .orderBy('played_at')
      .orderBy('attempt_id')
      .execute();
    return rows.map((r) => ({
      id: r.attempt_id,
      version: r.version,
      cardKey: r.card_key,
      playedAt: Number(r.played_at),
      steps: r.steps,
      ink: r.ink,
    }));
  }
}

import { Dexie } from 'dexie';
import { db, withDatabase, type Attempt } from './database';

export type { Attempt };

/** The newest attempts kept per card, on the phone as on the server. */
export const ATTEMPTS_PER_CARD = 20;

const idDigits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A random id of 22 digits (132 bits): no two phones make the same. */
export function newAttemptId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(22));
  return Array.from(bytes, (b) => idDigits[b % 64]).join('');
}

/** The card's attempts, the oldest first. */
export function attemptsOfCard(cardId: string): Promise<Attempt[]> {
  return withDatabase(() =>
    db.Attempt.where('[card_id+at]')
      .between([cardId, Dexie.minKey], [cardId, Dexie.maxKey])
      .toArray(),
  );
}

/** Every attempt on the phone, in no particular order. */
export function allAttempts(): Promise<Attempt[]> {
  return withDatabase(() => db.Attempt.toArray());
}

/** Drops all but the newest `ATTEMPTS_PER_CARD` of each card; inside a transaction on the table. */
async function trim(cardIds: Iterable<string>): Promise<void> {
  for (const cardId of new Set(cardIds)) {
    const keys = await db.Attempt.where('[card_id+at]')
      .between([cardId, Dexie.minKey], [cardId, Dexie.maxKey])
      .primaryKeys();
    if (keys.length > ATTEMPTS_PER_CARD) {
      await db.Attempt.bulkDelete(keys.slice(0, keys.length - ATTEMPTS_PER_CARD));
    }
  }
}

/** Keeps a finished card's attempt as not yet sent, dropping the card's oldest beyond 20. */
export async function keepAttempt(attempt: Omit<Attempt, 'id' | 'sent'>): Promise<Attempt> {
  const record: Attempt = { ...attempt, id: newAttemptId(), sent: 0 };
  await withDatabase(() =>
    db.transaction('rw', db.Attempt, async () => {
      await db.Attempt.put(record);
      await trim([record.card_id]);
    }),
  );
  return record;
}

/** The attempts the server does not have yet. */
export function unsentAttempts(): Promise<Attempt[]> {
  return withDatabase(() => db.Attempt.where('sent').equals(0).toArray());
}

/** Marks attempts as held by the server; one already dropped is left dropped. */
export function markAttemptsSent(ids: readonly string[]): Promise<void> {
  return withDatabase(() =>
    db.transaction('rw', db.Attempt, async () => {
      const found = await db.Attempt.bulkGet([...ids]);
      await db.Attempt.bulkPut(
        found.filter((a): a is Attempt => a !== undefined).map((a) => ({ ...a, sent: 1 as const })),
      );
    }),
  );
}

/** Attempts from the server (after a sign-in), kept as sent; those already here stay as they are. */
export function restoreAttempts(attempts: readonly Omit<Attempt, 'sent'>[]): Promise<void> {
  if (attempts.length === 0) return Promise.resolve();
  return withDatabase(() =>
    db.transaction('rw', db.Attempt, async () => {
      const present = new Set(
        (await db.Attempt.bulkGet(attempts.map((a) => a.id))).flatMap((a) => (a ? [a.id] : [])),
      );
      await db.Attempt.bulkPut(
        attempts.filter((a) => !present.has(a.id)).map((a) => ({ ...a, sent: 1 as const })),
      );
      await trim(attempts.map((a) => a.card_id));
    }),
  );
}

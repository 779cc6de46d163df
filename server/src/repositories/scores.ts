import { CompiledQuery, type Kysely } from 'kysely';
import { isPoolBusy, isUnreachable } from '../database/availability';
import { Batches } from '../database/batches';
import type { DatabaseKind } from '../database/database';
import { runAgainAfterLostRace, type RetryListener } from '../database/lostRaces';
import type { Schema } from '../database/schema';

export interface StoredScore {
  version: string;
  cardKey: string;
  points: string;
}

/**
 * The sum of the card scores: each card's is the integer part of the mean of its step values,
 * as the phone counts them (uploads hold only whole numbers joined by ",").
 */
export function totalPointsOf(scores: readonly Pick<StoredScore, 'points'>[]): number {
  let total = 0;
  for (const { points } of scores) {
    const steps = points.split(',').map(Number);
    const sum = steps.reduce((a, b) => a + b, 0);
    const score = Math.trunc(sum / steps.length);
    if (Number.isFinite(score)) total += score;
  }
  return total;
}

export interface ScoreWriteOptions {
  kind: DatabaseKind;
  /** Batches written at the same time (the database's connections); one by default. */
  batchesAtOnce?: number;
  /** Told of each write that lost a race (a deadlock, a serialization failure) and runs again. */
  onRetry?: RetryListener;
}

/** A row's values in the order of the table's columns. */
type Row = [childId: number, version: string, cardKey: string, points: string, updatedAt: number];

const byCard = (a: Row, b: Row) =>
  a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0;

interface PendingSave {
  childId: number;
  scores: readonly StoredScore[];
  now: number;
  /** Called with nothing once stored, else with what was thrown (even `undefined`). */
  done: (...failure: [] | [error: unknown]) => void;
}

// Each database takes the whole batch in one statement with one parameter, a JSON list of the
// rows, each row a list of its five values: the same text for any number of rows (SQLite
// prepares it once), no transaction of its own, and for the serving thread one JSON.stringify
// instead of a parameter per value. The rows come out in list order, which is the order they
// are locked in.
const upsertMany = {
  postgres: `insert into card_scores (child_id, version, card_key, points, updated_at)
select (r ->> 0)::integer, r ->> 1, r ->> 2, r ->> 3, (r ->> 4)::bigint
from jsonb_array_elements($1::jsonb) as r
on conflict (child_id, version, card_key)
do update set points = excluded.points, updated_at = excluded.updated_at`,
  // "where true" tells SQLite that "on conflict" belongs to the insert, not to a join.
  sqlite: `insert into card_scores (child_id, version, card_key, points, updated_at)
select value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4
from json_each(?) where true
on conflict (child_id, version, card_key)
do update set points = excluded.points, updated_at = excluded.updated_at`,
} satisfies Record<DatabaseKind, string>;

/**
 * The rows of the given uploads, one per card of a child (the later upload wins, as a later
 * play would), in one fixed order: by child, then card. Every server on PostgreSQL writes rows
 * in this order, so two of them writing the same children wait for each other but never deadlock.
 */
export function rowsInLockOrder(
  uploads: readonly { childId: number; scores: readonly StoredScore[]; now: number }[],
): Row[] {
  // By child first (a stable sort keeps each child's uploads in arrival order), then each
  // child's few cards: far fewer comparisons than sorting every row of a busy turn at once.
  const byChild = [...uploads].sort((a, b) => a.childId - b.childId);
  const ordered: Row[] = [];
  for (let i = 0; i < byChild.length;) {
    const childId = byChild[i].childId;
    const own: Row[] = [];
    for (; i < byChild.length && byChild[i].childId === childId; i++) {
      const { scores, now } = byChild[i];
      for (const s of scores) own.push([childId, s.version, s.cardKey, s.points, now]);
    }
    // Stable, so of one card's rows the last in arrival order comes last, and is the one kept.
    if (own.length > 1) own.sort(byCard);
    for (let j = 0; j < own.length; j++) {
      const next = own[j + 1];
      if (next === undefined || byCard(own[j], next) !== 0) ordered.push(own[j]);
    }
  }
  return ordered;
}

/**
 * The rows of the given uploads in arrival order, for SQLite: its one writer takes no row locks
 * another could wait for, and one statement may write a card twice, the later row winning.
 */
function rowsInArrivalOrder(
  uploads: readonly { childId: number; scores: readonly StoredScore[]; now: number }[],
): Row[] {
  const rows: Row[] = [];
  for (const { childId, scores, now } of uploads) {
    for (const s of scores) rows.push([childId, s.version, s.cardKey, s.points, now]);
  }
  return rows;
}

export class ScoreRepository {
  private readonly batches: Batches<PendingSave>;

  constructor(
    private readonly db: Kysely<Schema>,
    private readonly options: ScoreWriteOptions,
  ) {
    this.batches = new Batches((batch) => this.flush(batch), options.batchesAtOnce ?? 1);
  }

  /**
   * Keeps the given points as the child's latest for each card.
   *
   * Uploads that arrive together are written together, so a busy server commits once for many
   * of them instead of once each; the promise settles when the upload's own rows are stored.
   */
  save(childId: number, scores: readonly StoredScore[], now: number): Promise<void> {
    if (scores.length === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = (...failure: [] | [error: unknown]) =>
        failure.length === 0 ? resolve() : reject(failure[0]);
      this.batches.add({ childId, scores, now, done });
    });
  }

  private async flush(batch: PendingSave[]): Promise<void> {
    try {
      await this.store(this.rowsOf(batch));
      for (const item of batch) item.done();
    } catch (error) {
      // Without a database, or a connection to it, each upload alone would only fail the same
      // way, one after another.
      if (isUnreachable(error) || isPoolBusy(error)) {
        for (const item of batch) item.done(error);
        return;
      }
      // One upload must not fail the others: each is tried again on its own, in arrival order.
      for (const item of batch) {
        await this.store(this.rowsOf([item])).then(
          () => item.done(),
          (failure: unknown) => item.done(failure ?? new Error('the score was not stored')),
        );
      }
    }
  }

  private rowsOf(uploads: readonly PendingSave[]): Row[] {
    return this.options.kind === 'sqlite' ? rowsInArrivalOrder(uploads) : rowsInLockOrder(uploads);
  }

  /** Writes the rows, running again after a lost race, with a short growing pause. */
  private store(rows: Row[]): Promise<void> {
    return runAgainAfterLostRace(() => this.write(rows), this.options.onRetry);
  }

  private async write(rows: Row[]): Promise<void> {
    await this.db.executeQuery(
      CompiledQuery.raw(upsertMany[this.options.kind], [JSON.stringify(rows)]),
    );
  }

  async list(childId: number): Promise<StoredScore[]> {
    const rows = await this.db
      .selectFrom('card_scores')
      .select(['version', 'card_key', 'points'])
      .where('child_id', '=', childId)
      .execute();
    return rows.map((r) => ({ version: r.version, cardKey: r.card_key, points: r.points }));
  }

  /** Every stored score of the child with the time it was last written. */
  async listWithTimes(childId: number): Promise<(StoredScore & { updatedAt: number })[]> {
    const rows = await this.db
      .selectFrom('card_scores')
      .select(['version', 'card_key', 'points', 'updated_at'])
      .where('child_id', '=', childId)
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

import { sql, type Kysely } from 'kysely';
import type { Schema } from '../database/schema';

export interface WindowCount {
  /** Attempts in the window so far, this one included. */
  hits: number;
  /** When the window ends. */
  until: number;
}

export class RequestLimitRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** Counts one attempt in the key's window, starting a new window when the last one has ended. */
  async hit(key: string, now: number, windowMs: number): Promise<WindowCount> {
    const end = now + windowMs;
    const ended = sql<boolean>`request_limits.expires_at <= ${now}`;
    return this.db
      .insertInto('request_limits')
      .values({ key, hits: 1, until: end, expires_at: end })
      .onConflict((c) =>
        c.column('key').doUpdateSet({
          hits: sql`case when ${ended} then 1 else request_limits.hits + 1 end`,
          until: sql`case when ${ended} then ${end} else request_limits.until end`,
          expires_at: sql`case when ${ended} then ${end} else request_limits.expires_at end`,
        }),
      )
      .returning(['hits', 'until'])
      .executeTakeFirstOrThrow();
  }

  /**
   * Takes the key's next turn unless its wait is still running. A taken turn counts as a failure
   * until `clear` says otherwise, so attempts sent side by side cannot all slip through while
   * the first is still being checked. Undefined when the turn is taken, else when to try again.
   */
  async take(
    key: string,
    now: number,
    waitAfter: (failures: number) => number,
    forgetMs: number,
  ): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('request_limits')
      .select(['hits', 'until', 'expires_at'])
      .where('key', '=', key)
      .executeTakeFirst();
    const live = row !== undefined && row.expires_at > now;
    if (live && row.until > now) return row.until;
    const hits = live ? row.hits + 1 : 1;
    const until = now + waitAfter(hits);
    const values = { hits, until, expires_at: until + forgetMs };
    if (row === undefined) {
      const inserted = await this.db
        .insertInto('request_limits')
        .values({ key, ...values })
        .onConflict((c) => c.column('key').doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return undefined;
    } else {
      // Only if nobody took a turn since the row was read.
      const updated = await this.db
        .updateTable('request_limits')
        .set(values)
        .where('key', '=', key)
        .where('hits', '=', row.hits)
        .where('until', '=', row.until)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) > 0) return undefined;
    }
    return now + waitAfter(1);
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('request_limits').where('key', '=', key).execute();
  }

  async deleteExpired(now: number): Promise<void> {
    await this.db.deleteFrom('request_limits').where('expires_at', '<=', now).execute();
  }

  /**
   * Keeps at most `max` counters: past that, the ones closest to their end go first (those a
   * flood of made-up keys made in passing, not a wait that is still counting up). The number
   * deleted.
   */
  async trim(max: number): Promise<number> {
    const row = await this.db
      .selectFrom('request_limits')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirst();
    const over = Number(row?.n ?? 0) - max;
    if (over <= 0) return 0;
    const result = await this.db
      .deleteFrom('request_limits')
      .where(
        'key',
        'in',
        this.db.selectFrom('request_limits').select('key').orderBy('expires_at').limit(over),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

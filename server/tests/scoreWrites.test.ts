/*
 * Tests how score uploads are written when several arrive at once. The first suite calls the
 * repository directly on each database kind and looks at order, failure and size within a batch;
 * its tests share two accounts, and the last one counts rows left by those before it. The second
 * suite needs a PostgreSQL server and goes through the HTTP route, provoking a real deadlock to
 * see the write repeated.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScoreRepository } from '../src/repositories/scores';
import { databaseKinds, register, startApp, type TestApp } from './helper';

// Uploads that arrive together are written in one transaction; each still stands on its own.
describe.each(databaseKinds)('score writes on %s', (kind) => {
  let t: TestApp;
  let scores: ScoreRepository;
  let ids: number[];
  beforeAll(async () => {
    t = await startApp(kind);
    await register(t.app, { phoneNumber: '9100001' });
    await register(t.app, { phoneNumber: '9100002' });
    // Sorted by id, so both entries of ids stay fixed for the suite. Scores are saved by account
    // id, while registering is done by phone number.
    const rows = await t.database.db.selectFrom('accounts').select('id').orderBy('id').execute();
    ids = rows.map((r) => r.id);
    scores = new ScoreRepository(t.database.db, { kind });
  });
  afterAll(() => t.close());

  it('keeps arrival order within one batch, so the later points of a card win', async () => {
    const [a, b] = ids;
    // All three saves start before any is awaited, which lets them fall into one batch. Account a
    // sends 10 and then 30 for the same card and must end with 30; b's 20 for that card stays
    // apart.
    await Promise.all([
      scores.save(a, [{ version: '1', cardKey: 'Aa', points: '10' }], 1),
      scores.save(b, [{ version: '1', cardKey: 'Aa', points: '20' }], 1),
      scores.save(a, [{ version: '1', cardKey: 'Aa', points: '30' }], 2),
    ]);
    expect(await scores.list(a)).toEqual([{ version: '1', cardKey: 'Aa', points: '30' }]);
    expect(await scores.list(b)).toEqual([{ version: '1', cardKey: 'Aa', points: '20' }]);
  });

  it('fails only the upload that cannot be stored, not the others of its batch', async () => {
    const [a, b] = ids;
    // allSettled waits for all three outcomes, where Promise.all would reject at the first
    // failure. The middle save names an account id that was not registered, and its neighbours on
    // both sides must still be stored.
    const outcomes = await Promise.allSettled([
      scores.save(a, [{ version: '2', cardKey: 'crd_00000054', points: '70' }], 3),
      scores.save(999_999, [{ version: '2', cardKey: 'crd_00000054', points: '1' }], 3),
      scores.save(b, [{ version: '2', cardKey: 'crd_00000055', points: '80' }], 3),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await scores.list(a)).toContainEqual({
      version: '2',
      cardKey: 'crd_00000054',
      points: '70',
    });
    expect(await scores.list(b)).toContainEqual({
      version: '2',
      cardKey: 'crd_00000055',
      points: '80',
    });
  });

  it('stores an upload of more cards than the reused queries cover', async () => {
    const many = Array.from({ length: 120 }, (_, i) => ({
      version: '2',
      cardKey: `crd_${i}`,
      points: '5',
    }));
    await scores.save(ids[1], many, 4);
    // 120 new cards plus the two that this account holds from the tests above, Aa and
    // crd_00000055, make 122. Running this test alone would give another count.
    expect((await scores.list(ids[1])).length).toBe(122);
  });
});

// A lock order cannot keep out every race: a transaction of someone else's (here the test's)
// may still take the same rows crosswise. The write that PostgreSQL picks to end runs again.
describe.skipIf(!process.env.TEST_DATABASE_URL)('a deadlock met by a score write', () => {
  let t: TestApp;
  let cookie: string;
  const phone = '9100011';
  const upload = (points: string) =>
    t.app.inject({
      method: 'POST',
      url: '/account/CardCompletedByUser',
      headers: { 'content-type': 'application/json', cookie },
      payload: {
        userName: phone,
        CompletedCards: ['Aa', 'Bb'].map((cardId) => ({ cardId, version: '1', points })),
      },
    });
  beforeAll(async () => {
    t = await startApp('postgres');
    cookie = await register(t.app, { phoneNumber: phone });
    // Both rows must exist beforehand, since an update that matches no row locks none and the
    // deadlock could not form.
    expect((await upload('10')).statusCode).toBe(200);
  });
  afterAll(() => t.close());

  it('is run again after a short pause, told in one line, and the upload is stored', async () => {
    // A connection of its own, because locks conflict only between separate transactions. The
    // search_path points the unqualified table name at this test's schema.
    const other = new pg.Client({
      connectionString: process.env.TEST_DATABASE_URL,
      options: `-c search_path=${t.schema}`,
    });
    await other.connect();
    try {
      // The other transaction takes Bb, waits for the server to hold Aa and want Bb, then wants
      // Aa at once. The server began waiting first, so its deadlock check (a second later)
      // comes first and its statement is the one PostgreSQL ends.
      await other.query('begin');
      await other.query(`update card_scores set points = '1' where card_key = 'Bb'`);
      // Not awaited here: the upload cannot finish while the other transaction holds Bb, so
      // waiting for it now would hang the test.
      const answer = upload('90');
      let blocked = 0;
      for (let i = 0; i < 500 && blocked === 0; i++) {
        // Counts the sessions that are waiting for a lock held by this very connection. Polling
        // until one appears, for 500 tries with 10 ms between them, is surer than a fixed pause.
        const { rows } = await other.query<{ n: number }>(
          'select count(*)::int as n from pg_stat_activity where pg_backend_pid() = any(pg_blocking_pids(pid))',
        );
        blocked = rows[0].n;
        if (blocked === 0) await sleep(10);
      }
      expect(blocked).toBe(1);
      await other.query(`update card_scores set points = '2' where card_key = 'Aa'`);
      // Lets go of both rows, with points 1 and 2 in them, so that the repeated write can take
      // them.
      await other.query('commit');
      expect((await answer).statusCode).toBe(200);
    } finally {
      // Closing the connection also rolls back a transaction left open by a failed expectation,
      // which would otherwise keep the upload waiting.
      await other.end();
    }
    // match gives null when nothing is found, so the empty array turns a missing line into a plain
    // length failure.
    const retries = t.log.join('').match(/^.* score write ran again after .*$/gm) ?? [];
    expect(retries).toHaveLength(1);
    expect(retries[0]).toMatch(/ score write ran again after 40P01 deadlock detected \(try 2\)$/);
    const rows = await t.database.db
      .selectFrom('card_scores')
      .select(['card_key', 'points'])
      .orderBy('card_key')
      .execute();
    // 90 in both rows shows that the whole upload was written again, over the 1 and 2 of the other
    // transaction.
    expect(rows).toEqual([
      { card_key: 'Aa', points: '90' },
      { card_key: 'Bb', points: '90' },
    ]);
  });
});

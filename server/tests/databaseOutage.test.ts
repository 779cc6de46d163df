import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatabaseAvailability, isUnreachable } from '../src/database/availability';
import { openDatabase } from '../src/database/database';
import { databaseKinds, register, startApp, type TestApp } from './helper';
import { startTcpProxy, type TcpProxy } from './tcpProxy';

const databaseUrl = process.env.TEST_DATABASE_URL ?? '';
const unreachable = 'The server cannot reach its database right now';

function upload(app: FastifyInstance, cookie: string, phone: string, points = '90') {
  return app.inject({
    method: 'POST',
    url: '/account/CardCompletedByUser',
    headers: { 'content-type': 'application/json', cookie },
    payload: { userName: phone, CompletedCards: [{ cardId: 'Aa', version: '1', points }] },
  });
}

/** Asks until the answer has the status, for at most a few seconds. */
async function eventually(ask: () => Promise<{ statusCode: number }>, status: number) {
  let last = 0;
  for (let waited = 0; waited < 8000; waited += 100) {
    last = (await ask()).statusCode;
    if (last === status) return;
    await sleep(100);
  }
  throw new Error(`still ${last}, not ${status}`);
}

/** A connection string whose backends the test can find again by name. */
function named(url: string, name: string): string {
  const u = new URL(url);
  u.searchParams.set('application_name', name);
  return u.toString();
}

async function withAdmin<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

describe('which failures mean the database is away', () => {
  const withCode = (code: string, message = 'x') => Object.assign(new Error(message), { code });
  it.each([
    [withCode('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:1'), true],
    [withCode('57P01', 'terminating connection due to administrator command'), true],
    [withCode('08006'), true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('Connection terminated due to connection timeout'), true],
    // Every pooled connection in use: busy, not away.
    [new Error('timeout exceeded when trying to connect'), false],
    [new AggregateError([withCode('ECONNREFUSED')], ''), true],
    [withCode('23503', 'violates foreign key constraint'), false],
    [withCode('40P01', 'deadlock detected'), false],
    [new Error('Cannot read properties of undefined'), false],
  ])('%s -> %s', (error, expected) => {
    expect(isUnreachable(error)).toBe(expected);
  });
});

describe('a lost connection', () => {
  const dead = () => new Error('Connection terminated unexpectedly');
  it.each([
    ['one dead connection, then a live one', 1, []],
    ['the database away', 2, [/ database unreachable \(Connection terminated/]],
  ])('with %s, logs %j', async (_case, failures, expected) => {
    const lines: string[] = [];
    let probes = 0;
    const availability = new DatabaseAvailability({
      probe: async () => {
        if (probes++ < failures) throw dead();
      },
      log: { write: (line) => lines.push(line) },
    });
    availability.lostConnection();
    await vi.waitFor(() => expect(probes).toBeGreaterThanOrEqual(2));
    availability.close();
    expect(lines).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(lines[i]).toMatch(pattern));
  });
});

describe.each(databaseKinds)('health endpoints on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp(kind);
  });
  afterAll(() => t.close());

  it.each(['/healthz', '/readyz'])('%s answers 200 ok, never from a cache', async (url) => {
    const response = await t.app.inject(url);
    expect([response.statusCode, response.body]).toEqual([200, 'ok']);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe.skipIf(!databaseUrl)('a PostgreSQL that goes away', () => {
  let proxy: TcpProxy;
  let t: TestApp;
  let cookie: string;
  const phone = '5557001';
  const name = `scrivlet_${randomBytes(4).toString('hex')}`;

  beforeAll(async () => {
    proxy = await startTcpProxy(databaseUrl);
    t = await startApp('postgres', {}, undefined, { url: named(proxy.url, name) });
    cookie = await register(t.app, { phoneNumber: phone });
  });
  afterEach(() => proxy.restore().catch(() => {}));
  afterAll(async () => {
    await t.close();
    await proxy.close();
  });

  it('keeps serving when the database ends its connections, idle or in use', async () => {
    expect((await upload(t.app, cookie, phone, '10')).statusCode).toBe(200);
    // A connection held between two queries: its end arrives with no query to fail.
    await t.database.db.connection().execute(async (held) => {
      await sql`select 1`.execute(held);
      const ended = await withAdmin(async (admin) => {
        const { rows } = await admin.query(
          `select pg_terminate_backend(pid) as ended from pg_stat_activity
           where application_name = $1 and usename = current_user`,
          [name],
        );
        return rows.length;
      });
      expect(ended).toBeGreaterThan(0);
      await sleep(200);
      await expect(sql`select 1`.execute(held)).rejects.toThrow();
    });
    // The pool makes new connections by itself; the process is still here to answer.
    expect((await upload(t.app, cookie, phone, '20')).statusCode).toBe(200);
    const { rows } = await sql<{
      points: string;
    }>`select points from card_scores where card_key = 'Aa'`.execute(t.database.db);
    expect(rows).toEqual([{ points: '20' }]);
  });

  it('answers 503 while the database is away, logs the outage once, and serves once it is back', async () => {
    expect((await upload(t.app, cookie, phone, '30')).statusCode).toBe(200);
    const logged = t.log.length;
    await proxy.cut();

    const refused = [];
    for (let i = 0; i < 3; i++) refused.push(await upload(t.app, cookie, phone, '40'));
    for (const response of refused) {
      expect(response.statusCode).toBe(503);
      expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(response.body).toBe(unreachable);
    }
    const ready = await t.app.inject('/readyz');
    expect([ready.statusCode, ready.body]).toEqual([503, unreachable]);
    const alive = await t.app.inject('/healthz');
    expect([alive.statusCode, alive.body]).toEqual([200, 'ok']);

    await proxy.restore();
    await eventually(() => t.app.inject('/readyz'), 200);
    expect((await upload(t.app, cookie, phone, '50')).statusCode).toBe(200);

    const lines = t.log.slice(logged).join('').split('\n');
    const outageLines = lines.filter((l) => / database (unreachable|reachable again)/.test(l));
    expect(outageLines).toHaveLength(2);
    expect(outageLines[0]).toMatch(/ database unreachable \(/);
    expect(outageLines[1]).toMatch(
      / database reachable again: unreachable from \S+Z to \S+Z \([\d.]+ s\), 3 requests refused$/,
    );
    expect(lines.join('\n')).not.toMatch(/server error|at .*\.ts:\d+|password|scrivletdev/);
  });
});

describe.skipIf(!databaseUrl)('a PostgreSQL whose every connection is in use', () => {
  let t: TestApp;
  let cookie: string;
  const phone = '5557002';
  beforeAll(async () => {
    t = await startApp('postgres', {}, undefined, { poolSize: 1, connectionWaitMs: 200 });
    cookie = await register(t.app, { phoneNumber: phone });
  });
  afterAll(() => t.close());

  it('answers 503 busy, logs no outage, and serves once a connection is free', async () => {
    const logged = t.log.length;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let taken = () => {};
    const holding = new Promise<void>((resolve) => (taken = resolve));
    const hold = t.database.db.connection().execute(async (connection) => {
      await sql`select 1`.execute(connection);
      taken();
      await held;
    });
    await holding;
    const answers = await Promise.all([1, 2, 3].map(() => upload(t.app, cookie, phone)));
    for (const answer of answers) {
      expect([answer.statusCode, answer.body]).toEqual([
        503,
        'The server is busy. Please try again in a moment.',
      ]);
      expect(answer.headers['retry-after']).toBe('1');
    }
    release();
    await hold;
    expect((await upload(t.app, cookie, phone)).statusCode).toBe(200);
    expect((await t.app.inject('/readyz')).statusCode).toBe(200);
    const lines = t.log.slice(logged).join('');
    expect(lines).not.toMatch(/database unreachable|reachable again|server error|at .*\.ts:\d+/);
    expect(lines).toMatch(/ 503 /);
  });
});

describe.skipIf(!databaseUrl)('start-up with a database it cannot reach', () => {
  let proxy: TcpProxy;
  beforeAll(async () => {
    proxy = await startTcpProxy(databaseUrl);
    await proxy.cut();
  });
  afterAll(() => proxy.close());

  it('says so once, keeps trying, then gives up with one line', async () => {
    const log: string[] = [];
    await expect(
      openDatabase({
        url: proxy.url,
        dataDir: '',
        waitMs: 700,
        log: { write: (l) => log.push(l) },
      }),
    ).rejects.toThrow(/^the database at 127\.0\.0\.1:\d+\/\w+ could not be reached within 1 s \(/);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/cannot be reached yet .*; trying again for up to 1 s\n$/);
    expect(log[0]).not.toContain('scrivletdev');
  });

  it('starts once the database answers within the wait', async () => {
    const schema = `t_${randomBytes(6).toString('hex')}`;
    const log: string[] = [];
    setTimeout(() => void proxy.restore(), 400);
    const database = await openDatabase({
      url: proxy.url,
      dataDir: '',
      schema,
      waitMs: 10_000,
      log: { write: (l) => log.push(l) },
    });
    try {
      expect(log.map((l) => l.split(' (')[0])).toEqual([
        expect.stringMatching(/cannot be reached yet$/),
        expect.stringMatching(/answers now\n$/),
      ]);
      await database.ping();
    } finally {
      await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(database.db);
      await database.close();
      await proxy.cut();
    }
  });
});

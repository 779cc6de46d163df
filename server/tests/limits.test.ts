/*
 * Sends sign-in, registration and score requests until the server answers 429, and checks how the
 * limits grow, end and stay apart by phone number, address and account. Limits and delays are set
 * small or large through the settings given to startApp, whichever the group needs. Where a wait
 * would slow a test down, the request_limits table is read or changed directly. Tests in a group
 * share the app's counters, so they keep apart by using different numbers or addresses.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RequestLimitRepository } from '../src/repositories/requestLimits';
import {
  child,
  cookieOf,
  databaseKinds,
  form,
  newPlace,
  register,
  removePlace,
  startApp,
  type Place,
  type TestApp,
} from './helper';

const signin = (t: TestApp, Username: string, Password: string, remoteAddress = '10.0.0.7') =>
  t.app.inject({
    method: 'POST',
    url: '/account/signin',
    remoteAddress,
    ...form({ Username, Password }),
  });

const wrong = 'not-the-password';

/** The phone number's wait from the address as stored, in milliseconds from now. */
async function storedWait(t: TestApp, phone: string, address: string): Promise<number> {
  // Throws when there is no such row, so a counter that was never stored fails here and not as a
  // strange number later.
  const row = await t.database.db
    .selectFrom('request_limits')
    .select('until')
    .where('key', '=', `signin:phone:${phone}:${address}`)
    .executeTakeFirstOrThrow();
  return row.until - Date.now();
}

/** Lets the phone number's wait from the address run out, without waiting for it. */
async function endWait(t: TestApp, phone: string, address: string): Promise<void> {
  // Moves the end into the past but keeps the row, and with it the count of failures. Deleting the
  // row would start the delays over, and the sequence 1, 2, 4 could not be seen.
  await t.database.db
    .updateTable('request_limits')
    .set({ until: Date.now() - 1 })
    .where('key', '=', `signin:phone:${phone}:${address}`)
    .execute();
}

describe.each(databaseKinds)('sign-in and registration limits on %s', (kind) => {
  describe('a phone number from one address', () => {
    let t: TestApp;
    beforeAll(async () => {
      // The first wait is 1000 ms and each further failure doubles it up to 4000 ms, so the fourth
      // failure gives 4 s and not 8 s.
      t = await startApp(kind, { AUTH_DELAY_FIRST_MS: '1000', AUTH_DELAY_MAX_MS: '4000' });
      await register(t.app, { phoneNumber: '4100001' });
      await register(t.app, { phoneNumber: '4100002' });
      await register(t.app, { phoneNumber: '4100003' });
    });
    afterAll(() => t.close());

    it('waits 1 s, 2 s, 4 s after each failure, up to the maximum, with Retry-After', async () => {
      const waits: number[] = [];
      const retryAfter: (string | undefined)[] = [];
      for (let failure = 1; failure <= 4; failure++) {
        expect((await signin(t, '4100001', wrong)).statusCode).toBe(401);
        // Rounding to whole seconds absorbs the time between storing and reading: 985 ms left
        // still counts as 1.
        waits.push(Math.round((await storedWait(t, '4100001', '10.0.0.7')) / 1000));
        // Even the right password is refused during the wait. These early attempts do not count as
        // failures: if they did, the second wrong password would already wait 4 s instead of 2 s.
        const early = await signin(t, '4100001', child.password);
        expect(early.statusCode).toBe(429);
        expect(early.headers['content-type']).toMatch(/^text\/plain/);
        retryAfter.push(early.headers['retry-after']);
        // Without this, the next wrong attempt would meet the running wait and get 429 instead of
        // 401.
        await endWait(t, '4100001', '10.0.0.7');
      }
      expect(waits).toEqual([1, 2, 4, 4]);
      expect(retryAfter).toEqual(['1', '2', '4', '4']);
      // The right password once the wait is over signs in and forgets the failures.
      expect((await signin(t, '4100001', child.password)).statusCode).toBe(200);
      // A wait of 1 s after this failure, where 4 s was reached before, proves that the success
      // reset the count.
      expect((await signin(t, '4100001', wrong)).statusCode).toBe(401);
      expect(Math.round((await storedWait(t, '4100001', '10.0.0.7')) / 1000)).toBe(1);
    });

    it('says how long to wait in words', async () => {
      await signin(t, '4100002', wrong);
      const early = await signin(t, '4100002', wrong);
      expect(early.body).toBe('Too many attempts. Please wait a second and try again.');
    });

    it('lets only one of many attempts sent side by side through', async () => {
      // All 20 requests are started before any answer is awaited. If the server checked the wait
      // and stored the new one in separate steps, several could slip through between them.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => signin(t, '4100003', wrong)),
      );
      // The default sort compares as text, which is fine for three-digit codes and puts the single
      // 401 first.
      const statuses = answers.map((a) => a.statusCode).sort();
      expect(statuses).toEqual([401, ...Array(19).fill(429)]);
    });

    it('never holds up the child on another address while a stranger guesses', async () => {
      for (let i = 0; i < 10; i++) await signin(t, '4100003', wrong, '203.0.113.66');
      const own = await signin(t, '4100003', child.password, '10.0.0.99');
      expect(own.statusCode).toBe(200);
    });
  });

  describe('per address', () => {
    let t: TestApp;
    beforeAll(async () => {
      // With no delay after a failure, repeated wrong passwords keep getting 401 until the address
      // limit of 5 is reached. Otherwise the phone number's own wait would answer 429 from the
      // second attempt.
      t = await startApp(kind, { AUTH_LIMIT_PER_ADDRESS: '5', AUTH_DELAY_FIRST_MS: '0' });
    });
    afterAll(() => t.close());

    // Neither row can succeed: one signs in with a number not registered here, the other sends an
    // invalid phone number. Attempts turned away early must count as much as those whose password
    // is checked.
    it.each([
      ['sign-in', '/account/signin', { Username: '4200001', Password: wrong }],
      ['registration', '/account/register', { ...child, phoneNumber: 'not a number' }],
    ])('counts every %s attempt, checked or not, against its address', async (_n, url, fields) => {
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        const answer = await t.app.inject({
          method: 'POST',
          url,
          remoteAddress: `10.1.0.${url.length}`,
          ...form(fields),
        });
        statuses.push(answer.statusCode);
        if (answer.statusCode === 429) expect(Number(answer.headers['retry-after'])).toBe(60);
      }
      expect(statuses.slice(0, 5).every((s) => s === 400 || s === 401)).toBe(true);
      expect(statuses[5]).toBe(429);
      // Another address is not concerned.
      const other = await t.app.inject({
        method: 'POST',
        url,
        remoteAddress: '10.1.9.9',
        ...form(fields),
      });
      // The status is 400 or 401 depending on the route, so only the absence of 429 is checked.
      expect(other.statusCode).not.toBe(429);
    });
  });

  describe('kept in the database', () => {
    // Lets several apps, one after another or side by side, open the same database. It outlives
    // each of them, so the failure recorded in beforeAll is still there for the tests; every app
    // must be closed before it is removed.
    let place: Place;
    // Ten minutes: far longer than the tests below take, however busy the machine.
    const env = { AUTH_DELAY_FIRST_MS: '600000', AUTH_DELAY_MAX_MS: '600000' };
    beforeAll(async () => {
      place = newPlace(kind);
      const t = await startApp(kind, env, { place });
      await register(t.app, { phoneNumber: '4300001' });
      expect((await signin(t, '4300001', wrong)).statusCode).toBe(401);
      await t.close();
    });
    afterAll(() => removePlace(kind, place));

    it('cannot be flushed by a flood of other addresses and numbers', async () => {
      const t = await startApp(kind, env, { place });
      try {
        // 5,100 cheap requests, each from an address of its own, a few for numbers of their own.
        for (let batch = 0; batch < 51; batch++) {
          await Promise.all(
            Array.from({ length: 100 }, (_, i) =>
              signin(t, i % 50 ? 'x' : `49${batch}${i}0000`, wrong, `10.9.${batch}.${i}`),
            ),
          );
        }
        // The right password is still refused, so the row stored before the flood is still there.
        const locked = await signin(t, '4300001', child.password);
        expect(locked.statusCode).toBe(429);
      } finally {
        await t.close();
      }
    }, 60_000);

    it('survives a restart, and is shared with a second server on the same database', async () => {
      const first = await startApp(kind, env, { place });
      // On SQLite a second server is refused at start; two apps on one database file still
      // show what a restart keeps.
      const second = await startApp(kind, env, { place });
      try {
        for (const t of [first, second]) {
          const answer = await signin(t, '4300001', child.password);
          expect(answer.statusCode).toBe(429);
          // The wait was 600 s when beforeAll stored it. The bound of 500 leaves about 100 s for
          // the time since then.
          expect(Number(answer.headers['retry-after'])).toBeGreaterThan(500);
        }
        // The wait is ended through the first app's connection and the sign-in goes to the second,
        // so the second must read the shared table on each attempt and not a copy in its memory.
        await endWait(first, '4300001', '10.0.0.7');
        expect((await signin(second, '4300001', child.password)).statusCode).toBe(200);
      } finally {
        await Promise.all([first.close(), second.close()]);
      }
    });
  });

  describe('which address counts', () => {
    let apps: Record<string, TestApp>;
    beforeAll(async () => {
      apps = {};
      for (const trust of ['', 'true', '2', '127.0.0.1,10.0.0.0/8']) {
        // The added route returns the address the server has worked out for the request, so the
        // rows below can check it without going through a limit.
        apps[trust] = await startApp(kind, { TRUST_PROXY: trust }, (app) =>
          app.get('/test/address', (request) => request.ip),
        );
      }
    });
    afterAll(() => Promise.all(Object.values(apps).map((t) => t.close())));

    it.each([
      ['off', '', '1.1.1.1, 2.2.2.2', '127.0.0.1', '127.0.0.1'],
      ['true: one hop', 'true', '1.1.1.1, 2.2.2.2', '127.0.0.1', '2.2.2.2'],
      ['2 hops', '2', '1.1.1.1, 2.2.2.2, 3.3.3.3', '127.0.0.1', '2.2.2.2'],
      [
        'a list of proxies',
        '127.0.0.1,10.0.0.0/8',
        '1.1.1.1, 2.2.2.2, 10.3.3.3',
        '127.0.0.1',
        '2.2.2.2',
      ],
      [
        'a list, to a client not on it',
        '127.0.0.1,10.0.0.0/8',
        '1.1.1.1, 10.3.3.3',
        '192.0.2.7',
        '192.0.2.7',
      ],
    ])('TRUST_PROXY %s', async (_name, trust, forwarded, from, address) => {
      const answer = await apps[trust].app.inject({
        method: 'GET',
        url: '/test/address',
        remoteAddress: from,
        headers: { 'x-forwarded-for': forwarded },
      });
      expect(answer.body).toBe(address);
    });

    it('a made-up X-Forwarded-For before the proxy meets the same limit', async () => {
      const t = await startApp(kind, {
        TRUST_PROXY: 'true',
        AUTH_LIMIT_PER_ADDRESS: '5',
        AUTH_DELAY_FIRST_MS: '0',
      });
      try {
        const statuses = [];
        for (let i = 0; i < 8; i++) {
          const answer = await t.app.inject({
            method: 'POST',
            url: '/account/signin',
            remoteAddress: '127.0.0.1',
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              'x-forwarded-for': `198.51.100.${i}, 203.0.113.5`,
            },
            payload: new URLSearchParams({ Username: '4400001', Password: wrong }).toString(),
          });
          statuses.push(answer.statusCode);
        }
        expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
      } finally {
        await t.close();
      }
    });
  });
});

describe.each(databaseKinds)('the score routes on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    // Three requests per account in a window of one second: small enough to fill at once, and
    // short enough for the test to see it end.
    t = await startApp(
      kind,
      { SCORE_LIMIT_PER_ACCOUNT: '3', AUTH_DELAY_FIRST_MS: '0' },
      { app: { limitWindowMs: 1000 } },
    );
  });
  afterAll(() => t.close());

  const upload = (cookie: string, userName: string) =>
    t.app.inject({
      method: 'POST',
      url: '/account/CardCompletedByUser',
      headers: { cookie },
      payload: { userName, CompletedCards: [{ cardId: 'Aa', version: '1', points: '50' }] },
    });
  const list = (cookie: string, userName: string) =>
    t.app.inject({
      method: 'POST',
      url: '/account/GetCompletedCardsInfo',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `userName=${userName}`,
    });
  const signIn = async (phoneNumber: string) =>
    cookieOf(
      await t.app.inject({
        method: 'POST',
        url: '/account/signin',
        ...form({ Username: phoneNumber, Password: child.password }),
      }),
    );

  it('answer an account at most so many times in its own window, whichever phone asks', async () => {
    const mia = await register(t.app, { phoneNumber: '4500001' });
    const leo = await register(t.app, { phoneNumber: '4500002' });
    // Both routes count together, and a second sign-in shares the first one's allowance.
    const miaAgain = await signIn('4500001');
    // The awaits inside the array run in order, one request at a time. Two uploads and one
    // listing, over two sessions, together use up the allowance of 3.
    const statuses = [
      (await upload(mia, '4500001')).statusCode,
      (await list(miaAgain, '4500001')).statusCode,
      (await upload(mia, '4500001')).statusCode,
    ];
    const over = await list(miaAgain, '4500001');
    // A new session brings no new allowance, because the count belongs to the account and not to
    // the cookie.
    const overOnNewSignIn = await upload(await signIn('4500001'), '4500001');
    expect(statuses).toEqual([200, 200, 200]);
    expect(over.statusCode).toBe(429);
    expect(Number(over.headers['retry-after'])).toBe(1);
    expect(overOnNewSignIn.statusCode).toBe(429);

    // Another account's window starts with its own first request, half a window later.
    await sleep(500);
    // All three pass although Mia's account is over its limit, and Leo's fourth is refused by his
    // own count.
    for (let i = 0; i < 3; i++) expect((await upload(leo, '4500002')).statusCode).toBe(200);
    expect((await upload(leo, '4500002')).statusCode).toBe(429);
    // Mia's window ends first; Leo's is still running then.
    let again = 429;
    // Polls for up to 40 × 50 ms = 2 s, twice the window, instead of relying on exact timing. It
    // also shows that refused requests do not extend the window, since asking every 50 ms would
    // otherwise hold it at 429.
    for (let i = 0; i < 40 && again === 429; i++) {
      await sleep(50);
      again = (await upload(mia, '4500001')).statusCode;
    }
    expect(again).toBe(200);
    // Leo's window began at least 500 ms after Mia's, so about half of it is still to run when
    // hers ends. A slow step added in between could use that time up.
    expect((await upload(leo, '4500002')).statusCode).toBe(429);
  });
});

describe.each(databaseKinds)('the request counters on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp(kind);
  });
  afterAll(() => t.close());

  it('are kept to a cap, those closest to their end deleted first', async () => {
    const limits = new RequestLimitRepository(t.database.db);
    // Clears whatever is already counted, so that the totals below are exact.
    await t.database.db.deleteFrom('request_limits').execute();
    const now = Date.now();
    // Made in a shuffled order, so that the cut follows the end, not the insertion.
    const ends = Array.from({ length: 30 }, (_, i) => (i * 7) % 30);
    // The step of 7 shares no factor with 30, so the order 0, 7, 14, 21, 28, 5 and so on meets
    // every value from 0 to 29 once. The value goes into both the key and the end time, which lets
    // a key tell how soon its counter ends.
    for (const end of ends)
      await limits.hit(`signin:phone:${5000 + end}:10.0.0.1`, now, 60_000 + end);
    // trim returns how many rows it deleted: none of 30 under a cap of 40, then 10 under a cap of
    // 20.
    expect(await limits.trim(40)).toBe(0);
    expect(await limits.trim(20)).toBe(10);
    const left = await t.database.db.selectFrom('request_limits').select('key').execute();
    // Keys 5000 to 5009 ended first and are gone, leaving 5010 to 5029.
    expect(left.map((r) => r.key).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `signin:phone:${5010 + i}:10.0.0.1`).sort(),
    );
  });
});

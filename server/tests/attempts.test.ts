/*
 * Exercises the upload, read-back, export and deletion of card attempts through requests injected
 * into a running app, once for each database kind. `attempt` builds an entry from a number, `send`
 * posts a list of them and `listOf` reads back what the server kept, so a test can work out the
 * ids it expects. The tests of a database kind share one app and its tables, so each registers
 * phone numbers of its own. Counts over the whole table are therefore compared with an earlier
 * count, except after the sweep, which must leave the table empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountRepository } from '../src/repositories/accounts';
import { ATTEMPTS_PER_CARD } from '../src/repositories/attempts';
import { SessionRepository } from '../src/repositories/sessions';
import { sweep } from '../src/retention/sweep';
import { ATTEMPTS_PER_UPLOAD } from '../src/schemas/attempts';
import { child, databaseKinds, form, register, startApp, type TestApp } from './helper';

// The attempts of each card: kept once each, the newest 20 per card, only for known cards and
// only for the session's own account; exported, and gone with the account.

const day = 24 * 60 * 60 * 1000;
/**
 * Ink text that the server accepts; the tests also expect it back unchanged.
 */
const ink = 'CAAAAAAAGC';

interface Answer {
  saved: number;
  skipped: { index: number; problem: string }[];
}

/**
 * One attempt as the server gives it back. For version '1' the uploaded `cardId` 'Aa' returns as
 * `cardKey` and `word`, while `cardId` is then '1'; for version '2' the uploaded id returns as
 * `cardId`.
 */
interface Restored {
  id: string;
  cardKey: string;
  cardId: string;
  levelId: string;
  word: string;
  version: string;
  playedAt: number;
  steps: string;
  ink: string;
}

/** A form post with the session's cookie. */
function formPost(url: string, cookie: string, fields: Record<string, string>) {
  const { payload, headers } = form(fields);
  return { method: 'POST' as const, url, payload, headers: { ...headers, cookie } };
}

/**
 * `n` sets both id and time: attempt(7) is 'attempt-0007', played seven minutes into 2026 UTC, so
 * a higher number is a newer attempt. `fields` is spread last and loosely typed, so a test can
 * replace any value with a bad one.
 */
function attempt(n: number, fields: Record<string, unknown> = {}) {
  return {
    id: `attempt-${String(n).padStart(4, '0')}`,
    version: '1',
    cardId: 'Aa',
    playedAt: Date.UTC(2026, 0, 1) + n * 60_000,
    steps: '100,90,80',
    ink,
    ...fields,
  };
}

describe.each(databaseKinds)('card attempts on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp(kind, { AUTH_DELAY_FIRST_MS: '0' });
  });
  afterAll(() => t.close());

  // Returns the response unchecked, because several callers expect a refusal.
  const send = (cookie: string, userName: string, attempts: unknown[]) =>
    t.app.inject({
      method: 'POST',
      url: '/account/attempts',
      headers: { cookie },
      payload: { userName, attempts },
    });
  // Checks the status before parsing, so that a refused read fails here and is not taken for a
  // list.
  const listOf = async (cookie: string, userName: string) => {
    const response = await t.app.inject(formPost('/account/GetAttempts', cookie, { userName }));
    expect(response.statusCode).toBe(200);
    return response.json<Restored[]>();
  };

  it('keeps each attempt once, however often it is sent, and gives it back with its card', async () => {
    const phone = '5550001';
    const cookie = await register(t.app, { phoneNumber: phone });
    const word = attempt(2, { version: '2', cardId: 'crd_00000054', steps: '90,100,95' });
    // The second round sends the same two ids again and still gets `saved: 2`, so `saved` counts
    // accepted entries, not new rows. Only the length check on the restored list shows that
    // nothing was stored twice.
    for (let i = 0; i < 2; i++) {
      const response = await send(cookie, phone, [attempt(1), word]);
      expect(response.statusCode).toBe(200);
      expect(response.json<Answer>()).toEqual({ saved: 2, skipped: [] });
    }
    const restored = await listOf(cookie, phone);
    expect(restored).toHaveLength(2);
    expect(restored).toContainEqual({
      id: 'attempt-0001',
      version: '1',
      cardKey: 'Aa',
      cardId: '1',
      levelId: '1',
      word: 'Aa',
      playedAt: Date.UTC(2026, 0, 1) + 60_000,
      steps: '100,90,80',
      ink,
    });
    expect(restored.find((a) => a.version === '2')).toMatchObject({
      cardId: 'crd_00000054',
      steps: '90,100,95',
    });
  });

  it(`keeps the newest ${ATTEMPTS_PER_CARD} of a card, whatever order they arrive in`, async () => {
    const phone = '5550002';
    const cookie = await register(t.app, { phoneNumber: phone });
    // Numbers 0 to 29 against a limit of 20 per card: 10 to 29 must remain.
    const all = Array.from({ length: 30 }, (_, i) => attempt(i));
    // The newest first, then older ones that must not push the newer out.
    await send(cookie, phone, all.slice(15).reverse());
    // Fifteen are stored by now, so five places are left. Of 0 to 14 only the newest five, 10 to
    // 14, may take them.
    await send(cookie, phone, all.slice(0, 15));
    // The oldest time of all, but on another card: it would be dropped if the limit were counted
    // over the account.
    await send(cookie, phone, [attempt(0, { cardId: 'Bb' })]);
    const restored = await listOf(cookie, phone);
    const ofA = restored.filter((a) => a.cardKey === 'Aa').map((a) => a.id);
    // The comparison is ordered, so the list must also come back oldest first.
    expect(ofA).toEqual(all.slice(10).map((a) => a.id));
    expect(restored.filter((a) => a.cardKey === 'Bb')).toHaveLength(1);
  });

  it('refuses unknown cards and bad entries one by one, and uploads that are too big whole', async () => {
    const phone = '5550003';
    const cookie = await register(t.app, { phoneNumber: phone });
    // Six entries with one fault each, then a good one. The `index` in the answer is the position
    // in this array, not the attempt's number: attempt(1) is index 0.
    const response = await send(cookie, phone, [
      attempt(1, { cardId: 'no such card', version: '2' }),
      attempt(2, { ink: 'x'.repeat(16_001) }),
      attempt(3, { ink: 'not ink!' }),
      attempt(4, { id: '../../x' }),
      attempt(5, { playedAt: Date.now() + 3 * day }),
      attempt(6, { steps: '101' }),
      attempt(7),
    ]);
    expect(response.json<Answer>()).toEqual({
      saved: 1,
      skipped: [
        { index: 0, problem: 'No package on this server has this card' },
        { index: 1, problem: 'ink is longer than 16000 characters' },
        { index: 2, problem: 'ink holds characters it cannot hold' },
        { index: 3, problem: 'id must be 8 to 40 letters, digits, "-" or "_"' },
        { index: 4, problem: 'playedAt is in the future' },
        { index: 5, problem: 'steps must be 1 to 10 whole numbers 0 to 100 joined by ","' },
      ],
    });
    // One entry over the limit, numbered from 100 so that anything stored from it would show up in
    // the final list under its own id.
    const many = Array.from({ length: ATTEMPTS_PER_UPLOAD + 1 }, (_, i) => attempt(100 + i));
    const tooMany = await send(cookie, phone, many);
    expect(tooMany.statusCode).toBe(400);
    expect(tooMany.body).toBe(`At most ${ATTEMPTS_PER_UPLOAD} attempts can be sent at once`);
    // Each ink stays below its own limit of 16,000 characters, but twenty of 15,000 make 300,000,
    // so it is the size of the whole request that is refused.
    const tooLarge = await send(
      cookie,
      phone,
      Array.from({ length: 20 }, (_, i) => attempt(200 + i, { ink: 'A'.repeat(15_000) })),
    );
    expect(tooLarge.statusCode).toBe(413);
    // Only the good entry of the first upload is there: the two refused uploads left no part
    // behind.
    expect((await listOf(cookie, phone)).map((a) => a.id)).toEqual(['attempt-0007']);
  });

  it('answers only the session’s own account', async () => {
    const cookie = await register(t.app, { phoneNumber: '5550004' });
    await send(cookie, '5550004', [attempt(1)]);
    const other = await register(t.app, { phoneNumber: '5550005' });
    // A valid session that names another account gets 403; further down, no session at all gets
    // 401.
    const upload = await send(other, '5550004', [attempt(2)]);
    expect(upload.statusCode).toBe(403);
    const read = await t.app.inject(
      formPost('/account/GetAttempts', other, { userName: '5550004' }),
    );
    expect(read.statusCode).toBe(403);
    expect(await listOf(other, '5550005')).toEqual([]);
    const signedOut = await t.app.inject({
      method: 'POST',
      url: '/account/attempts',
      payload: { userName: '5550004', attempts: [attempt(3)] },
    });
    expect(signedOut.statusCode).toBe(401);
    // Attempts 2 and 3 came from the refused uploads and must not appear.
    expect((await listOf(cookie, '5550004')).map((a) => a.id)).toEqual(['attempt-0001']);
  });

  // Attempts belong to children, so the way to a phone number leads through `children`. `Number`
  // evens out drivers that return a count as text.
  const countOf = async (phone: string) => {
    const row = await t.database.db
      .selectFrom('card_attempts')
      .innerJoin('children', 'children.id', 'card_attempts.child_id')
      .innerJoin('accounts', 'accounts.id', 'children.account_id')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('accounts.phone_number', '=', phone)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };
  // Counts without a join. Once an account is deleted the joined count would be 0 even if its
  // attempts were left behind, so only this count can show that the rows are gone.
  const totalCount = async () =>
    Number(
      (
        await t.database.db
          .selectFrom('card_attempts')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('are in the export and go with the deleted account', async () => {
    const phone = '5550006';
    const cookie = await register(t.app, { phoneNumber: phone });
    await send(cookie, phone, [attempt(1), attempt(2, { cardId: 'Bb' })]);
    const exported = await t.app.inject(
      formPost('/account/export', cookie, { password: child.password }),
    );
    // The export writes `playedAt` as ISO text, where the read-back gives milliseconds, and it
    // keeps `cardId` as uploaded.
    expect(exported.json<{ attempts: unknown[] }>().attempts).toEqual([
      {
        id: 'attempt-0001',
        version: '1',
        cardId: 'Aa',
        playedAt: '2026-01-01T00:01:00.000Z',
        steps: '100,90,80',
        ink,
      },
      expect.objectContaining({ id: 'attempt-0002', cardId: 'Bb' }),
    ]);
    const before = await totalCount();
    const deleted = await t.app.inject(
      formPost('/account/delete', cookie, { password: child.password }),
    );
    expect(deleted.statusCode).toBe(200);
    expect(await totalCount()).toBe(before - 2);
  });

  it('go with an account the sweep deletes as unused', async () => {
    const phone = '5550007';
    const cookie = await register(t.app, { phoneNumber: phone });
    await send(cookie, phone, [attempt(1), attempt(2)]);
    // Makes sure there is something to delete; otherwise the final zero could hold without the
    // sweep doing anything.
    expect(await countOf(phone)).toBe(2);
    const accounts = new AccountRepository(t.database.db);
    const sessions = new SessionRepository(t.database.db);
    // Every account of this app is unused a month from now.
    await sweep({ accounts, sessions, inactiveAccountDays: 30 }, Date.now() + 31 * day);
    // The sweep's clock is 31 days ahead of a 30-day limit, so the accounts of the earlier tests
    // go too and the total is exactly 0. A test added after this one cannot count on their rows.
    expect(await totalCount()).toBe(0);
  });
});

/*
 * Drives the account routes through in-process requests, once for each database kind, and compares
 * the answers with the rows left in the tables. The first block shares one app and one database
 * among its tests, so groups keep apart by phone number, and some tests build on what an earlier
 * one in their group left behind. The sweep is called directly with a chosen time instead of
 * waiting for days to pass. The last block starts an app of its own, because it needs the delay
 * after a wrong password that the first block turns off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountRepository } from '../src/repositories/accounts';
import { SessionRepository } from '../src/repositories/sessions';
import { sweep } from '../src/retention/sweep';
import {
  accountIdOf,
  child,
  cookieOf,
  databaseKinds,
  form,
  postForm,
  register,
  startApp,
  type TestApp,
  uploadScores,
} from './helper';

// The family's rights over the account: sign-out, export, deletion, a new password, and the
// deletion of accounts nobody uses any more.

const day = 24 * 60 * 60 * 1000;

describe.each(databaseKinds)('the family’s rights on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    // Waits after a wrong password have a test of their own below.
    t = await startApp(kind, { AUTH_DELAY_FIRST_MS: '0' });
  });
  afterAll(() => t.close());

  // An undefined cookie sends the request without a Cookie header, which is how the tests act as
  // someone not signed in.
  const post = (url: string, cookie: string | undefined, fields: Record<string, string> = {}) =>
    postForm(t.app, url, fields, cookie);
  const upload = (cookie: string, userName: string, cards: object[]) =>
    uploadScores(t.app, cookie, userName, cards);
  const scoresOf = (cookie: string, userName: string) =>
    post('/account/GetCompletedCardsInfo', cookie, { userName });
  // Gives back the whole answer, not the cookie, so that refused sign-ins can be checked too;
  // cookieOf takes the session from a successful one.
  const signIn = (phone: string, password: string) =>
    post('/account/signin', undefined, { Username: phone, Password: password });
  // Reads the tables directly, so a test can tell what is stored apart from what the routes
  // answer. Scores hang on a child and not on the account, hence the join through children.
  const rowsOf = async (phone: string) => {
    const db = t.database.db;
    const id = await accountIdOf(t.database, phone);
    // The count is typed as unknown because drivers differ: PostgreSQL's gives a bigint count as a
    // string, SQLite's a number. Number() makes both comparable with plain numbers.
    const countOf = async (rows: { executeTakeFirstOrThrow(): Promise<{ n: unknown }> }) =>
      Number((await rows.executeTakeFirstOrThrow()).n);
    return {
      account: id !== -1,
      sessions: await countOf(
        db
          .selectFrom('sessions')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('account_id', '=', id),
      ),
      scores: await countOf(
        db
          .selectFrom('card_scores')
          .innerJoin('children', 'children.id', 'card_scores.child_id')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('children.account_id', '=', id),
      ),
    };
  };

  describe('sign-out', () => {
    it('ends that session only and takes the cookie off', async () => {
      const phone = '7000001';
      const first = await register(t.app, { phoneNumber: phone });
      // A second session of the same account, to show below that signing out the first leaves it
      // working.
      const second = cookieOf(await signIn(phone, child.password));
      const out = await post('/account/signout', first);
      expect(out.statusCode).toBe(200);
      expect(out.json()).toEqual({ signedOut: true });
      // An empty value is what takes the cookie off in the browser. The requests below send the
      // old value again, to show that the server has ended the session too.
      const cleared = out.cookies.find((c) => c.name === 'scrivlet_session');
      expect(cleared?.value).toBe('');
      expect((await scoresOf(first, phone)).statusCode).toBe(401);
      expect((await post('/account/signout', first)).statusCode).toBe(401);
      expect((await scoresOf(second, phone)).statusCode).toBe(200);
    });

    it('without a session answers "Please sign in first"', async () => {
      const out = await post('/account/signout', undefined);
      expect(out.statusCode).toBe(401);
      expect(out.body).toBe('Please sign in first');
    });
  });

  describe('export', () => {
    const phone = '7000101';
    let cookie: string;
    // Runs once for the group: the tests below only read this account, so they can share it. The
    // three cards cover two versions and both single and comma-separated points.
    beforeAll(async () => {
      cookie = await register(t.app, { phoneNumber: phone, firstName: 'Ada', lastName: 'Lo' });
      await upload(cookie, phone, [
        { cardId: 'Aa', version: '1', points: '100,67,50' },
        { cardId: 'crd_00000054', version: '2', points: '90,100,95' },
        { cardId: 'Zz', version: '1', points: '10' },
      ]);
    });

    it('hands out the account and every stored score, never the password hash', async () => {
      const before = Date.now();
      const response = await post('/account/export', cookie, { password: child.password });
      expect(response.statusCode).toBe(200);
      const data = response.json<{
        account: { createdAt: string };
        scores: unknown[];
        sessions: unknown[];
      }>();
      // toEqual fails on an extra field with a value, so anything newly added to the exported
      // account has to be added here as well. Age stays a string, while gender, sent as '2' in the
      // form, comes back as the number 2.
      expect(data.account).toEqual({
        phoneNumber: phone,
        firstName: 'Ada',
        lastName: 'Lo',
        age: '6',
        gender: 2,
        createdAt: expect.any(String),
        lastUsedAt: expect.any(String),
      });
      // The account was registered in beforeAll, before this moment was taken, so a later creation
      // time would mean the export made one up.
      expect(Date.parse(data.account.createdAt)).toBeLessThanOrEqual(before);
      expect(data.scores).toHaveLength(3);
      // The order of the scores is left open: arrayContaining accepts any order, and the length of
      // 3 above rules out extra entries.
      expect(data.scores).toEqual(
        expect.arrayContaining([
          { version: '1', cardId: 'Aa', points: '100,67,50', updatedAt: expect.any(String) },
          {
            version: '2',
            cardId: 'crd_00000054',
            points: '90,100,95',
            updatedAt: expect.any(String),
          },
          { version: '1', cardId: 'Zz', points: '10', updatedAt: expect.any(String) },
        ]),
      );
      // Exactly one entry, for the session that registration opened, and only its times: a field
      // that identifies the session would fail the comparison.
      expect(data.sessions).toEqual([
        {
          startedAt: expect.any(String),
          lastUsedAt: expect.any(String),
          endsAt: expect.any(String),
        },
      ]);
      // Searches the raw text, so a forbidden word is caught at any depth and in field names as
      // well as values. Encoded argon2 hashes begin with the algorithm's name, which is why it is
      // in the pattern.
      expect(response.body).not.toMatch(/argon2|password|token/i);
    });

    // A missing and an empty password are both a faulty request (400); only a password that was
    // really compared and did not match gives 401. The wrong one differs from the child's in its
    // last digit.
    it.each([
      ['a wrong password', { password: 'purple-kite-41' }, 401, 'Wrong password'],
      ['no password', {}, 400, 'The password is missing'],
      ['an empty password', { password: '' }, 400, 'The password is missing'],
    ])('refuses %s', async (_name, fields, status, text) => {
      const response = await post('/account/export', cookie, fields);
      expect(response.statusCode).toBe(status);
      expect(response.body).toBe(text);
    });

    it('refuses without a session, and answers another session only about its own account', async () => {
      expect(
        (await post('/account/export', undefined, { password: child.password })).statusCode,
      ).toBe(401);
      // Registered with a password of its own; with the default one both accounts would share it,
      // and the refusal below could not happen.
      const other = await register(t.app, {
        phoneNumber: '7000102',
        password: 'other-pass-1',
        confirmpassword: 'other-pass-1',
      });
      // This account's password on someone else's session opens nothing.
      const refused = await post('/account/export', other, { password: child.password });
      expect(refused.statusCode).toBe(401);
      expect(refused.body).toBe('Wrong password');
      // The request names no account, only a password, so the account exported is the one the
      // session belongs to.
      const own = await post('/account/export', other, { password: 'other-pass-1' });
      expect(own.json()).toMatchObject({ account: { phoneNumber: '7000102' }, scores: [] });
    });
  });

  describe('deletion', () => {
    it('with a wrong password deletes nothing', async () => {
      const phone = '7000201';
      const cookie = await register(t.app, { phoneNumber: phone });
      // A stored score gives the check below something to lose: account, session and score must
      // all still be there after the refusal.
      await upload(cookie, phone, [{ cardId: 'Aa', version: '1', points: '100' }]);
      const response = await post('/account/delete', cookie, { password: 'purple-kite-41' });
      expect(response.statusCode).toBe(401);
      expect(response.body).toBe('Wrong password');
      expect(await rowsOf(phone)).toEqual({ account: true, sessions: 1, scores: 1 });
      expect((await scoresOf(cookie, phone)).statusCode).toBe(200);
    });

    it('removes the account, its scores and all its sessions; the number can be registered again', async () => {
      const phone = '7000202';
      const cookie = await register(t.app, { phoneNumber: phone });
      // A session from a second sign-in, which the deletion must end although the request comes
      // from the first.
      const elsewhere = cookieOf(await signIn(phone, child.password));
      await upload(cookie, phone, [
        { cardId: 'Aa', version: '1', points: '100' },
        { cardId: 'Bb', version: '1', points: '50' },
      ]);
      // Another account with a score for the same card, to catch a deletion that reaches beyond
      // its own account.
      const neighbour = '7000203';
      const neighbourCookie = await register(t.app, { phoneNumber: neighbour });
      await upload(neighbourCookie, neighbour, [{ cardId: 'Aa', version: '1', points: '90' }]);

      const response = await post('/account/delete', cookie, { password: child.password });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ deleted: true });
      expect(response.cookies.find((c) => c.name === 'scrivlet_session')?.value).toBe('');
      expect(await rowsOf(phone)).toEqual({ account: false, sessions: 0, scores: 0 });
      expect(await rowsOf(neighbour)).toEqual({ account: true, sessions: 1, scores: 1 });

      // Both cookies are tried, the one that asked for the deletion and the one from elsewhere.
      for (const session of [cookie, elsewhere]) {
        expect((await scoresOf(session, phone)).statusCode).toBe(401);
      }
      const again = await signIn(phone, child.password);
      expect(again.statusCode).toBe(401);
      expect(again.body).toBe('Wrong phone number or password');
      // Registering the number again must start empty; a score here would mean that data of the
      // deleted account had been picked up by the new one.
      const fresh = await register(t.app, { phoneNumber: phone, firstName: 'Noa' });
      const restored = await scoresOf(fresh, phone);
      expect(restored.json()).toEqual([]);
    });
  });

  describe('a new password', () => {
    // Shared by the whole group, and the order matters: the first test changes the password to
    // green-lemon-77, and the refusals after it sign in with that one. Run alone, they would fail
    // at their first sign-in.
    const phone = '7000301';
    it('replaces the old one and ends every other session of the account', async () => {
      const here = await register(t.app, { phoneNumber: phone });
      const there = cookieOf(await signIn(phone, child.password));
      const response = await post('/account/password', here, {
        password: child.password,
        newPassword: 'green-lemon-77',
      });
      expect(response.statusCode).toBe(200);
      // Two sessions exist at this point, here and there. The one that asked is kept, so the count
      // of ended ones is 1.
      expect(response.json()).toEqual({ changed: true, otherSessionsEnded: 1 });
      expect((await scoresOf(here, phone)).statusCode).toBe(200);
      expect((await scoresOf(there, phone)).statusCode).toBe(401);
      expect((await signIn(phone, child.password)).statusCode).toBe(401);
      expect((await signIn(phone, 'green-lemon-77')).statusCode).toBe(200);
    });

    // The lengths allowed are 8 to 128 characters: 'short' has 5, and the repeated x makes 129,
    // one too many. In these length cases the current password is right, so the refusal comes from
    // the new one.
    it.each([
      [
        'a wrong current password',
        { password: 'nope-nope-1', newPassword: 'green-lemon-78' },
        401,
        'Wrong password',
      ],
      [
        'a short new one',
        { password: 'green-lemon-77', newPassword: 'short' },
        400,
        'The new password must be at least 8 characters',
      ],
      [
        'a long new one',
        { password: 'green-lemon-77', newPassword: 'x'.repeat(129) },
        400,
        'The new password must be at most 128 characters',
      ],
      ['no new one', { password: 'green-lemon-77' }, 400, 'The new password is missing'],
    ])('refuses %s and keeps the password', async (_name, fields, status, text) => {
      const here = cookieOf(await signIn(phone, 'green-lemon-77'));
      const response = await post('/account/password', here, fields);
      expect(response.statusCode).toBe(status);
      expect(response.body).toBe(text);
      // The old password must still open the account after the refusal, whichever check caused it.
      expect((await signIn(phone, 'green-lemon-77')).statusCode).toBe(200);
    });
  });

  describe('the sweep of unused accounts', () => {
    it('keeps every account while the setting is off, and deletes only long-unused ones when on', async () => {
      const db = t.database.db;
      const stale = '7000401';
      const fresh = '7000402';
      const staleCookie = await register(t.app, { phoneNumber: stale });
      await upload(staleCookie, stale, [{ cardId: 'Aa', version: '1', points: '100' }]);
      await register(t.app, { phoneNumber: fresh });
      // One moment serves for both the row and the sweeps, so the account is exactly 31 days
      // unused however long the test takes.
      const now = Date.now();
      await db
        .updateTable('accounts')
        .set({ last_used_at: now - 31 * day })
        .where('phone_number', '=', stale)
        .execute();
      // Built on the app's own database, so that sweep can be called here with different limits
      // without restarting the server.
      const repositories = {
        sessions: new SessionRepository(db),
        accounts: new AccountRepository(db),
      };

      // Zero days switches the deletion off and does not mean "unused for zero days", which would
      // take in the stale account.
      expect(await sweep({ ...repositories, inactiveAccountDays: 0 }, now)).toEqual({
        accounts: 0,
      });
      expect((await rowsOf(stale)).account).toBe(true);
      // 31 days unused is less than the 32 allowed, so the account stays; with the limit of 30
      // below it goes.
      expect(await sweep({ ...repositories, inactiveAccountDays: 32 }, now)).toEqual({
        accounts: 0,
      });

      const swept = await sweep({ ...repositories, inactiveAccountDays: 30 }, now);
      // A lower bound, because the sweep goes through the whole table that the other tests share.
      // The two row checks below settle which accounts went and stayed.
      expect(swept.accounts).toBeGreaterThanOrEqual(1);
      expect(await rowsOf(stale)).toEqual({ account: false, sessions: 0, scores: 0 });
      expect(await rowsOf(fresh)).toEqual({ account: true, sessions: 1, scores: 0 });
    });

    it('counts a sign-in and a renewed session as use', async () => {
      const db = t.database.db;
      const phone = '7000501';
      // A function and not a value, since each check needs a fresh read of the row.
      const lastUsed = () =>
        db
          .selectFrom('accounts')
          .select('last_used_at')
          .where('phone_number', '=', phone)
          .executeTakeFirstOrThrow()
          .then((row) => row.last_used_at);
      const before = Date.now();
      const cookie = await register(t.app, { phoneNumber: phone });
      expect(await lastUsed()).toBeGreaterThanOrEqual(before);

      // Set back to 5 so that a recent time read afterwards can only come from the sign-in, not
      // from the registration.
      await db
        .updateTable('accounts')
        .set({ last_used_at: 5 })
        .where('phone_number', '=', phone)
        .execute();
      await signIn(phone, child.password);
      expect(await lastUsed()).toBeGreaterThanOrEqual(before);

      // A session last renewed long ago is renewed, and its account used, by its next request.
      await db
        .updateTable('accounts')
        .set({ last_used_at: 5 })
        .where('phone_number', '=', phone)
        .execute();
      // The session has to look old as well: it was made moments ago, and the renewal tested here
      // is for one last renewed long ago. This reaches all sessions of the account, including the
      // one from the sign-in above.
      await db
        .updateTable('sessions')
        .set({ renewed_at: 5 })
        .where(
          'account_id',
          'in',
          db.selectFrom('accounts').select('id').where('phone_number', '=', phone),
        )
        .execute();
      expect((await scoresOf(cookie, phone)).statusCode).toBe(200);
      expect(await lastUsed()).toBeGreaterThanOrEqual(before);
    });
  });
});

// Starts without the AUTH_DELAY_FIRST_MS override, so the server's default wait applies. With the
// first block's setting the second attempt below would not be held.
describe.each(databaseKinds)('password checks of a signed-in account on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp(kind);
  });
  afterAll(() => t.close());

  it('wait their turn after a wrong password, as sign-in does', async () => {
    const cookie = await register(t.app, { phoneNumber: '7000601' });
    // The headers written after the spread replace the whole headers object that form returns, so
    // the content type has to be repeated beside the cookie.
    const attempt = (password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/account/delete',
        ...form({ password }),
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      });
    expect((await attempt('wrong-password-1')).statusCode).toBe(401);
    // The right password this time: during the wait even that is turned away with 429, and so the
    // account is not deleted.
    const held = await attempt(child.password);
    expect(held.statusCode).toBe(429);
    expect(held.body).toBe('Too many attempts. Please wait a second and try again.');
    // Whole seconds, as a header string, in step with the "a second" of the message.
    expect(held.headers['retry-after']).toBe('1');
    // Nothing was deleted meanwhile.
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/account/signin',
      ...form({ Username: '7000601', Password: child.password }),
    });
    // Takes both an account that still exists and a sign-in that is not held at this moment.
    expect(signIn.statusCode).toBe(200);
  });
});

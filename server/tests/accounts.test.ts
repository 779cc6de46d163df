/*
 * Drives registration, sign-in, session renewal and the security headers through injected
 * requests, and looks into the tables where an answer cannot show what was stored. The first group
 * runs once per database kind on one shared app, so its tests keep apart by using phone numbers of
 * their own. The last group starts a separate app, because the public address is fixed at
 * start-up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { child, cookieOf, databaseKinds, form, register, startApp, type TestApp } from './helper';

describe.each(databaseKinds)('accounts on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    // The waits after a wrong password are tested on their own; here they stay out of the way.
    t = await startApp(kind, { AUTH_DELAY_FIRST_MS: '1', AUTH_DELAY_MAX_MS: '1' });
  });
  afterAll(() => t.close());

  const post = (url: string, fields: Record<string, string>) =>
    t.app.inject({ method: 'POST', url, ...form(fields) });

  describe('registration', () => {
    // The account carries its age as text and its gender as a number, while the child made with it
    // carries both as numbers. The comparison is exact, so a further field in the answer, such as
    // a password hash, would fail it.
    it('creates the account, answers its record and starts a session', async () => {
      const response = await post('/account/register', { ...child, phoneNumber: '1000001' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        phoneNumber: '1000001',
        firstName: 'Mia',
        lastName: '',
        age: '6',
        gender: 2,
        // The account's first child, made with it.
        children: [
          {
            id: expect.any(Number),
            firstName: 'Mia',
            lastName: '',
            age: 6,
            gender: 2,
            picture: 0,
            created: expect.any(Number),
            gold: 0,
            bridges: [],
          },
        ],
      });
      const cookie = response.cookies.find((c) => c.name === 'scrivlet_session');
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
      // Secure depends on an https PUBLIC_ORIGIN, which this app is not given; a browser would not
      // send a Secure cookie back over plain http.
      expect(cookie?.secure).toBeFalsy();
      // 256 random bits, base64url.
      expect(cookie?.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    // Each row breaks one field of an otherwise valid registration, because the answer carries
    // only the first problem found. The two password length rows change the confirmation as well,
    // so that the mismatch does not become a second fault. An empty age is text that fails the
    // pattern and so gets the range message, while an empty first name gets the same words as a
    // missing one.
    it.each([
      [
        'phone number with a letter',
        { phoneNumber: '55512a4' },
        'The phone number must be 4 to 20 digits',
      ],
      [
        'phone number of 3 digits',
        { phoneNumber: '555' },
        'The phone number must be 4 to 20 digits',
      ],
      [
        'phone number of 21 digits',
        { phoneNumber: '1'.repeat(21) },
        'The phone number must be 4 to 20 digits',
      ],
      [
        'password of 7 characters',
        { password: 'abcdefg', confirmpassword: 'abcdefg' },
        'The password must be at least 8 characters',
      ],
      [
        'password of 129 characters',
        { password: 'p'.repeat(129), confirmpassword: 'p'.repeat(129) },
        'The password must be at most 128 characters',
      ],
      [
        'different confirmation',
        { confirmpassword: 'purple-kite-43' },
        'The two passwords are not the same',
      ],
      ['empty first name', { firstName: '' }, 'The first name is missing'],
      [
        'first name of 51 characters',
        { firstName: 'M'.repeat(51) },
        'The first name must be at most 50 characters',
      ],
      [
        'last name of 51 characters',
        { lastName: 'M'.repeat(51) },
        'The last name must be at most 50 characters',
      ],
      ['age of 4 digits', { age: '1000' }, 'The age must be a whole number from 1 to 18'],
      ['age with a sign', { age: '-6' }, 'The age must be a whole number from 1 to 18'],
      ['empty age', { age: '' }, 'The age must be a whole number from 1 to 18'],
      ['age with a letter', { age: '5a' }, 'The age must be a whole number from 1 to 18'],
      ['age with a fraction', { age: '5.5' }, 'The age must be a whole number from 1 to 18'],
      ['age 0', { age: '0' }, 'The age must be a whole number from 1 to 18'],
      ['age 19', { age: '19' }, 'The age must be a whole number from 1 to 18'],
      ['age with a leading zero', { age: '05' }, 'The age must be a whole number from 1 to 18'],
      ['gender 0', { gender: '0' }, 'The gender must be 1 (boy) or 2 (girl)'],
    ])('refuses a %s with a plain reason', async (_name, change, reason) => {
      // The row's change is spread last so that it can replace the phone number too. All rows can
      // share 1000002, since a refused registration leaves no account behind.
      const response = await post('/account/register', {
        ...child,
        phoneNumber: '1000002',
        ...change,
      });
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
      expect(response.body).toBe(reason);
    });

    // The accepted side of the bounds refused above: 20 digits, 50 characters, age 18 and 128
    // characters all pass in a single request.
    it('accepts the limits themselves', async () => {
      const response = await post('/account/register', {
        ...child,
        phoneNumber: '9'.repeat(20),
        firstName: 'A'.repeat(50),
        lastName: 'B'.repeat(50),
        age: '18',
        gender: '1',
        password: 'x'.repeat(128),
        confirmpassword: 'x'.repeat(128),
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ gender: 1, age: '18' });
    });

    it('refuses a phone number that already has an account', async () => {
      await post('/account/register', { ...child, phoneNumber: '1000003' });
      // The second try uses a different password on purpose: had it overwritten the first one, the
      // sign-in below with the original password would fail.
      const again = await post('/account/register', {
        ...child,
        phoneNumber: '1000003',
        password: 'another-password',
        confirmpassword: 'another-password',
      });
      expect(again.statusCode).toBe(409);
      expect(again.headers['content-type']).toMatch(/^text\/plain/);
      expect(again.body).toBe('This phone number already has an account');
      // The first password still signs in.
      const signin = await post('/account/signin', {
        Username: '1000003',
        Password: child.password,
      });
      expect(signin.statusCode).toBe(200);
    });
  });

  describe('sign-in', () => {
    // Runs after the outer beforeAll, so the app is already there. The sign-in tests below share
    // this account and leave it unchanged.
    beforeAll(async () => {
      await register(t.app, {
        phoneNumber: '2000001',
        gender: '1',
        firstName: 'Leo',
        lastName: 'Park',
        age: '5',
      });
    });

    // Sign-in puts gold and bridges at the top level of the record, where the registration answer
    // has them only inside each child. Mobile is not in the sign-in schema, which drops unknown
    // fields and does not refuse them.
    it('answers the account record, gender as a number, with its gold and bridges, and starts a session', async () => {
      const response = await post('/account/signin', {
        Username: '2000001',
        Password: child.password,
        Mobile: 'true',
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        phoneNumber: '2000001',
        firstName: 'Leo',
        lastName: 'Park',
        age: '5',
        gender: 1,
        gold: 0,
        bridges: [],
        children: [expect.objectContaining({ firstName: 'Leo', lastName: 'Park', age: 5 })],
      });
      expect(cookieOf(response)).toMatch(/^scrivlet_session=/);
    });

    it('still reads the fields from the query, as older versions of the game send them', async () => {
      const query = new URLSearchParams({
        Username: '2000001',
        Password: child.password,
        Mobile: 'true',
      });
      // Sent without a body: the form content type stays, but the fields can only come from the
      // address.
      const response = await t.app.inject({
        method: 'POST',
        url: `/account/signin?${query.toString()}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(response.statusCode).toBe(200);
    });

    // An unknown number and a wrong password get the same status and words, so the answer does not
    // tell which numbers have accounts. The sign-in schema accepts any text, without trimming or a
    // minimum length, so the number with a leading space and the empty password are answered with
    // 401 and not with a 400 about their form.
    it.each([
      ['a wrong password', '2000001', 'purple-kite-41'],
      ['an unknown phone number', '2999999', child.password],
      ['the phone number written differently', ' 2000001', child.password],
      ['an empty password', '2000001', ''],
    ])('answers 401 "Wrong phone number or password" for %s', async (_name, Username, Password) => {
      const response = await post('/account/signin', { Username, Password, Mobile: 'true' });
      expect(response.statusCode).toBe(401);
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
      expect(response.body).toBe('Wrong phone number or password');
      expect(response.cookies).toHaveLength(0);
    });

    it('gives every sign-in its own session', async () => {
      const a = cookieOf(
        await post('/account/signin', { Username: '2000001', Password: child.password }),
      );
      const b = cookieOf(
        await post('/account/signin', { Username: '2000001', Password: child.password }),
      );
      // Two sign-ins with the same details must yield different tokens, so that ending one session
      // need not end the other.
      expect(a).not.toBe(b);
    });
  });

  it('keeps passwords as Argon2id hashes at 19 MiB and 2 passes, and sessions as hashes', async () => {
    const cookie = await register(t.app, { phoneNumber: '3000001' });
    const account = await t.database.db
      .selectFrom('accounts')
      .select('password_hash')
      .where('phone_number', '=', '3000001')
      .executeTakeFirstOrThrow();
    // Argon2 counts memory in KiB: 19 MiB is 19 * 1024 = 19456. The parameters are part of the
    // stored text, so a changed cost shows up here.
    expect(account.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // The token is base64url without padding and holds no "=" of its own, so the second piece is
    // the whole of it.
    const token = cookie.split('=')[1];
    const sessions = await t.database.db.selectFrom('sessions').select('token_hash').execute();
    // Without a row the two checks below would pass with nothing checked, as every() is true for
    // an empty list.
    expect(sessions.length).toBeGreaterThan(0);
    expect(sessions.map((s) => s.token_hash)).not.toContain(token);
    // 64 hex digits are 32 bytes, the length of a 256-bit digest.
    expect(sessions.every((s) => /^[0-9a-f]{64}$/.test(s.token_hash))).toBe(true);
  });

  it('renews a session on use and refuses it once expired', async () => {
    const cookie = await register(t.app, { phoneNumber: '3000002' });
    // The headers written after the spread replace any that form() returned instead of merging
    // with them, so the content type is named again beside the cookie.
    const ask = () =>
      t.app.inject({
        method: 'POST',
        url: '/account/GetCompletedCardsInfo',
        ...form({ userName: '3000002' }),
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      });
    // Only a filter so far: nothing runs until execute(). Each set() below builds its own update
    // from it, once to age the session and once to expire it.
    const sessions = t.database.db
      .updateTable('sessions')
      .where('account_id', 'in', (eb) =>
        eb.selectFrom('accounts').select('id').where('phone_number', '=', '3000002'),
      );
    // Fresh: used without a new cookie.
    expect((await ask()).cookies).toHaveLength(0);
    // Last renewed two hours ago: the answer renews it, for the full lifetime again.
    const twoHoursAgo = Date.now() - 2 * 60 * 60 * 1000;
    // One second of life is left, so the session is still valid when asked, and an expiry far in
    // the future afterwards can only come from the renewal.
    await sessions.set({ renewed_at: twoHoursAgo, expires_at: Date.now() + 1000 }).execute();
    const renewed = await ask();
    expect(renewed.statusCode).toBe(200);
    // 400 days in seconds, the default of SESSION_DAYS; the cookie has to last as long as the row
    // it belongs to.
    expect(renewed.cookies[0]).toMatchObject({
      name: 'scrivlet_session',
      maxAge: 400 * 24 * 60 * 60,
    });
    // The strict comparison skips a row still holding the renewal time set above, so the query
    // throws when the cookie was renewed but the table was not.
    const row = await t.database.db
      .selectFrom('sessions')
      .select('expires_at')
      .where('renewed_at', '>', twoHoursAgo)
      .where('account_id', 'in', (eb) =>
        eb.selectFrom('accounts').select('id').where('phone_number', '=', '3000002'),
      )
      .executeTakeFirstOrThrow();
    // A day less than the full 400 leaves room for the time the test itself takes.
    expect(row.expires_at).toBeGreaterThan(Date.now() + 399 * 24 * 60 * 60 * 1000);
    // Expired: refused.
    await sessions.set({ expires_at: Date.now() - 1 }).execute();
    expect((await ask()).statusCode).toBe(401);
  });

  it('sends security headers and a content policy that allows what the game uses', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    const policy = String(response.headers['content-security-policy']);
    // Looks for each part on its own, so the policy may hold more directives, in any order.
    for (const part of [
      "default-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "worker-src 'self'",
      "font-src 'self' data:",
    ]) {
      expect(policy).toContain(part);
    }
    // This directive makes browsers fetch a page's files over https, which would break the game on
    // a server reached by plain http.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // HSTS goes with an https public address, as the last test checks; over plain http browsers
    // ignore it.
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('sessions by setting', () => {
  it('marks the cookie Secure and sends HSTS when the public address is https', async () => {
    const t = await startApp('sqlite', { PUBLIC_ORIGIN: 'https://scrivlet.example' });
    // The app is closed even when an expectation throws, so a failure does not leave it and its
    // database open.
    try {
      const response = await t.app.inject({
        method: 'POST',
        url: '/account/register',
        ...form(child),
      });
      expect(response.cookies[0]).toMatchObject({ secure: true, httpOnly: true, sameSite: 'Lax' });
      expect(response.headers['strict-transport-security']).toBeDefined();
    } finally {
      await t.close();
    }
  });
});

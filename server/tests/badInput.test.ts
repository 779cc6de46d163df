/*
 * Sends generated and hand-picked malformed requests to the app and checks that none is answered
 * with a server error. Generators build the body, the query fields and a raw query string
 * separately; one property combines them with an endpoint and with or without a session cookie.
 * The tests after it pin particular inputs: broken URLs, NUL characters, path traversal, odd
 * headers and an oversized body. They share one app and one registered account per database kind,
 * so a request that brought the server down would fail the later tests as well.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, register, startApp, type TestApp } from './helper';

// Malformed queries and bodies of every kind, to every endpoint: none may answer 5xx, and the
// server must keep serving afterwards.
const endpoints = [
  ['POST', '/account/register'],
  ['POST', '/account/signin'],
  ['POST', '/account/GetCompletedCardsInfo'],
  ['POST', '/account/CardCompletedByUser'],
  ['GET', '/package/GetAllPackages'],
  ['GET', '/package/packagefile/4'],
  ['GET', '/images/crd_00000054_cat.png'],
  ['GET', '/sounds/crd_00000054_cat.mp3'],
  ['GET', '/'],
] as const;

/**
 * Plausible field names mixed with awkward ones for a parser that builds objects from keys:
 * `__proto__` and `constructor` exist on plain objects already, and 'a[b]' is nesting syntax to
 * some form parsers.
 */
const fieldNames = fc.constantFrom(
  'Username',
  'Password',
  'Mobile',
  'userName',
  'firstName',
  'lastName',
  'phoneNumber',
  'age',
  'gender',
  'password',
  'confirmpassword',
  'CompletedCards',
  'cardId',
  'version',
  'points',
  '__proto__',
  'constructor',
  'a[b]',
  '',
);
/**
 * `oneof` weighs its two branches equally, so about half of the draws come from the fixed list.
 * Random strings would hardly ever produce a lone percent sign or 300 digits in a row.
 */
const oddText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    '%',
    '%zz',
    '\u0000',
    "' OR 1=1 --",
    '../../etc/passwd',
    '1'.repeat(300),
    '[]',
    '{}',
    'null',
  ),
);
const jsonish = fc.jsonValue({ maxDepth: 4 });
/**
 * Has the outline of a score upload, but any value may be of the wrong type and any key may be
 * missing. Purely random JSON would almost never hold a `CompletedCards` array of objects, and the
 * checks on single entries would then go nearly untried.
 */
const uploadLike = fc.record(
  {
    userName: fc.oneof(oddText, jsonish),
    CompletedCards: fc.oneof(
      fc.array(
        fc.oneof(
          jsonish,
          fc.record(
            {
              cardId: fc.oneof(oddText, jsonish),
              version: fc.oneof(oddText, jsonish),
              points: fc.oneof(oddText, jsonish),
            },
            { requiredKeys: [] },
          ),
        ),
        { maxLength: 30 },
      ),
      jsonish,
    ),
  },
  { requiredKeys: [] },
);

/**
 * The `kind` tag tells the property below how to encode the body. In the 'raw' case text and
 * content type are drawn independently, so '%zz' may be declared as JSON.
 */
const body = fc.oneof(
  fc.record({
    kind: fc.constant('form' as const),
    fields: fc.dictionary(fieldNames, oddText, { maxKeys: 8 }),
  }),
  fc.record({ kind: fc.constant('json' as const), value: fc.oneof(jsonish, uploadLike) }),
  fc.record({
    kind: fc.constant('raw' as const),
    text: oddText,
    type: fc.constantFrom(
      'application/json',
      'application/x-www-form-urlencoded',
      'text/plain',
      'multipart/form-data; boundary=x',
      'application/xml',
      '',
    ),
  }),
  fc.constant({ kind: 'none' as const }),
);
/**
 * `undefined` stands for no generated fields, and the property then uses `rawQuery`.
 */
const query = fc.option(fc.dictionary(fieldNames, oddText, { maxKeys: 6 }), { nil: undefined });
/**
 * Query strings that `URLSearchParams` would not produce, such as '?a=%', because it escapes the
 * percent sign.
 */
const rawQuery = fc.option(
  fc.constantFrom('?', '?&&', '?a=%', '?Username[]=1&Username[]=2', '?__proto__[x]=1', '?%00=%00'),
  { nil: '' },
);

describe.each(databaseKinds)('malformed requests on %s', (kind) => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    // The limits are set far above the number of requests made here, so that generated requests
    // are not turned away for their number alone.
    t = await startApp(kind, {
      AUTH_LIMIT_PER_ADDRESS: '1000000',
      AUTH_DELAY_FIRST_MS: '0',
      SCORE_LIMIT_PER_ACCOUNT: '1000000',
    });
    cookie = await register(t.app, { phoneNumber: '7770001' });
  });
  afterAll(() => t.close());

  it('never answer 5xx, signed in or not', async () => {
    // 400 runs over nine endpoints give each about 44. When a case fails, fast-check shrinks it to
    // a smaller one before reporting it.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...endpoints),
        body,
        query,
        rawQuery,
        fc.boolean(),
        async ([method, url], sent, fields, raw, signedIn) => {
          // Generated fields go out escaped, so a value '%' becomes '%25', while the raw string
          // goes out as it is. An empty set of fields still counts as present and leaves a bare
          // '?'.
          const search = fields ? `?${new URLSearchParams(fields).toString()}` : raw;
          const headers: Record<string, string> = signedIn ? { cookie } : {};
          let payload: string | undefined;
          // A generated body is dropped for GET, so for those endpoints only the URL and the
          // cookie vary.
          if (method === 'POST') {
            if (sent.kind === 'form') {
              headers['content-type'] = 'application/x-www-form-urlencoded';
              payload = new URLSearchParams(sent.fields).toString();
            } else if (sent.kind === 'json') {
              headers['content-type'] = 'application/json';
              payload = JSON.stringify(sent.value);
            } else if (sent.kind === 'raw') {
              // An empty `type` means that the header is left out.
              if (sent.type) headers['content-type'] = sent.type;
              payload = sent.text;
            }
          }
          const response = await t.app.inject({ method, url: `${url}${search}`, headers, payload });
          // Anything below 500 passes, success included, because a generated request may happen to
          // be valid. The message names the request, so that a failure can be replayed.
          expect(response.statusCode, `${method} ${url}${search}: ${response.body}`).toBeLessThan(
            500,
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  // The first four hold percent escapes that are cut short or decode to NUL; the last two use a
  // method that the other tests do not use on that path.
  it.each([
    ['/package/packagefile/%', 'GET'],
    ['/package/packagefile/%00', 'GET'],
    ['/images/%', 'GET'],
    ['/%E0%A4%A', 'GET'],
    ['/account/signin', 'DELETE'],
    ['/account/CardCompletedByUser', 'PUT'],
  ] as const)('answers %s (%s) below 500', async (url, method) => {
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBeLessThan(500);
  });

  it.each([
    ['a sign-in', '/account/signin', { Username: '55\u00005', Password: 'x\u0000yzabcdef' }],
    [
      'a registration',
      '/account/register',
      {
        firstName: 'M\u0000a',
        lastName: '\ud800',
        phoneNumber: '7770002',
        age: '6',
        gender: '1',
        password: 'p\u0000ssword!',
        confirmpassword: 'p\u0000ssword!',
      },
    ],
    ['a sign-in with SQL', '/account/signin', { Username: "' OR '1'='1", Password: "' OR '1'='1" }],
  ])('refuses NUL and other hostile text in %s below 500', async (_name, url, fields) => {
    const response = await t.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    // These must be refused, not merely survived, hence the lower bound as well.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });

  it('skips a card id with NUL and keeps the rest of the upload', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/account/CardCompletedByUser',
      headers: { cookie },
      payload: {
        userName: '7770001',
        CompletedCards: [
          { cardId: 'A\u0000a', version: '1', points: '10' },
          { cardId: '\ud800', version: '2', points: '10' },
          { cardId: 'Aa', version: '1', points: '10' },
        ],
      },
    });
    expect(response.statusCode).toBe(200);
    // JSON carries the lone surrogate through, unlike a form. It is reported as an unknown card,
    // not as a control character, and the good third entry is saved all the same.
    expect(response.json()).toEqual({
      saved: 1,
      skipped: [
        { index: 0, problem: 'cardId holds control characters' },
        { index: 1, problem: 'No package on this server has this card' },
      ],
    });
  });

  // Paths that try to leave the media and game folders: the secret beside them never comes back.
  const traversals = [
    '/images/../secret.txt',
    '/images/../../secret.txt',
    '/images/..%2f..%2fsecret.txt',
    '/images/%2e%2e/%2e%2e/secret.txt',
    '/images/%252e%252e/%252e%252e/secret.txt',
    '/images/..%5c..%5csecret.txt',
    '/images/....//....//secret.txt',
    '/sounds/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/sounds/..;/..;/secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/images/%c0%ae%c0%ae/secret.txt',
    '/images/.%00./secret.txt',
    '/assets/../../secret.txt',
    '//secret.txt',
  ];

  it.each(traversals)('keeps %s inside the served folders', async (url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBeLessThan(500);
    // The body decides, not the status: an answer of 200 is fine as long as this text is not in
    // it.
    expect(response.body).not.toContain('outside the media folder');
  });

  it('keeps generated paths inside the served folders', async () => {
    // '%252e' becomes '%2e' after one decoding and '.' only after a second, so these pieces would
    // expose a path that is decoded twice.
    const piece = fc.constantFrom(
      '..',
      '%2e%2e',
      '%2e.',
      '.%2e',
      '%252e%252e',
      '',
      '.',
      'secret.txt',
    );
    // '%5c' is a backslash, which separates folders on Windows.
    const separator = fc.constantFrom('/', '%2f', '%5c', '%252f', '//');
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/images/', '/sounds/', '/', '/assets/'),
        fc.array(fc.tuple(piece, separator), { maxLength: 6 }),
        async (prefix, parts) => {
          // For example '/images/' with the pairs ('..', '/') and ('%2e%2e', '%2f') gives
          // '/images/../%2e%2e%2fsecret.txt'; without pairs it is '/images/secret.txt'.
          const url = `${prefix}${parts.map(([p, s]) => p + s).join('')}secret.txt`;
          const response = await t.app.inject({ method: 'GET', url });
          expect(response.statusCode, url).toBeLessThan(500);
          expect(response.body, url).not.toContain('outside the media folder');
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a huge Origin', { origin: `https://${'a'.repeat(8000)}.example` }],
    ['a broken Referer', { referer: 'http://[::1' }],
    ['an X-Forwarded-For full of garbage', { 'x-forwarded-for': 'x, , ::zz, 999.1.1.1' }],
    ['a session cookie of 5,000 characters', { cookie: `scrivlet_session=${'a'.repeat(5000)}` }],
    ['a cookie header without a value', { cookie: 'scrivlet_session' }],
  ])('answers a sign-in with %s below 500', async (_name, headers) => {
    // The password is wrong on purpose: whatever the server makes of the header, the answer has to
    // be a refusal.
    const response = await t.app.inject({
      method: 'POST',
      url: '/account/signin',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: 'Username=7770001&Password=wrong-password',
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });

  it('refuses a body above the size limit and keeps serving', async () => {
    // Each entry takes 45 characters with its comma, so 20,000 of them come to about 900,000. The
    // entries are well formed, which leaves the size as the reason for refusal.
    const huge = JSON.stringify({
      userName: '7770001',
      CompletedCards: Array(20000).fill({ cardId: 'Aa', version: '1', points: '100' }),
    });
    const response = await t.app.inject({
      method: 'POST',
      url: '/account/CardCompletedByUser',
      headers: { cookie, 'content-type': 'application/json' },
      payload: huge,
    });
    expect([response.statusCode, response.body]).toEqual([413, 'The request is too large']);
    const after = await t.app.inject({ method: 'GET', url: '/package/GetAllPackages' });
    expect(after.statusCode).toBe(200);
  });
});

/*
 * Checks which posts the server takes as its own, judged by the Origin and Referer headers. The
 * first suite sets a public origin and runs on each database kind; the second leaves it unset,
 * where the Host header is the measure instead. Most requests are injected, but those about odd
 * path spellings go over a real socket so that nothing rewrites the path first. Refusals are
 * checked by status and by the absence of cookies, using credentials that would otherwise sign in.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { child, databaseKinds, form, register, startApp, type TestApp } from './helper';

describe.each(databaseKinds)('posts from another site on %s', (kind) => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    t = await startApp(kind, {
      PUBLIC_ORIGIN: 'https://scrivlet.example',
      AUTH_DELAY_FIRST_MS: '0',
    });
    // The upload test needs this live session: without one an upload is answered 401, and its 403
    // could not be put down to the Origin.
    cookie = await register(t.app, { phoneNumber: '4600001' });
  });
  afterAll(() => t.close());

  /** A post whose path reaches the server exactly as written. */
  const rawPost = async (path: string, body: string) => {
    // The first call starts listening and later calls reuse the socket. Port 0 lets the system
    // pick a free port, which is then read back from the server.
    if (!t.app.server.listening) await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    return new Promise<{ status: number; cookies: string[] }>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path,
          headers: {
            host: 'game.local:8080',
            origin: 'https://evil.example',
            'content-type': 'application/x-www-form-urlencoded',
          },
        },
        (response) => {
          // The body is of no interest but must be drained, or "end" would not fire and the
          // promise would stay open.
          response.resume();
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              cookies: response.headers['set-cookie'] ?? [],
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  };

  // The caller's headers are spread last, so a case can replace the Host as well as add an Origin
  // or Referer. The password is the right one, so a 403 is never a failed sign-in.
  const signin = (headers: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url: '/account/signin',
      headers: { host: 'game.local:8080', ...form({}).headers, ...headers },
      payload: new URLSearchParams({ Username: '4600001', Password: child.password }).toString(),
    });

  // An origin is scheme, host and port together, so a change in one of them makes another site.
  // "null" is the text browsers send for an opaque origin, and a Referer that cannot be parsed
  // counts as foreign, not as absent.
  it.each([
    ['a foreign Origin', { origin: 'https://evil.example' }],
    ['the same host on another port', { origin: 'http://game.local:9090' }],
    ['the same host over the other scheme', { origin: 'https://game.local:8080' }],
    ['an opaque Origin', { origin: 'null' }],
    ['a foreign Referer without Origin', { referer: 'https://evil.example/page?x=1' }],
    ['an unreadable Referer', { referer: 'not a url' }],
    [
      'a foreign Origin with our Referer',
      { origin: 'https://evil.example', referer: 'http://game.local:8080/' },
    ],
  ])('refuses %s with 403 and starts no session', async (_name, headers) => {
    const answer = await signin(headers);
    expect([answer.statusCode, answer.body]).toEqual([403, 'This request came from another site']);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.cookies).toHaveLength(0);
  });

  // The Host stays game.local:8080 in these cases, so acceptance rests on the configured origin. A
  // post with neither header passes, as clients other than browsers often send none.
  it.each([
    ['its public origin', { origin: 'https://scrivlet.example' }],
    ['its public origin as Referer', { referer: 'https://scrivlet.example/signin' }],
    ['neither header', {}],
  ])('accepts %s', async (_name, headers) => {
    expect((await signin(headers)).statusCode).toBe(200);
  });

  // Origin and Host agree in both rows and are still refused: the configured origin replaces the
  // comparison with the Host, which the client itself supplies.
  it.each([
    ['its own Host', 'game.local:8080', 'http://game.local:8080'],
    ['a foreign Host with that same origin', 'evil.example', 'http://evil.example'],
  ])('refuses %s once a public origin is set', async (_name, host, origin) => {
    const answer = await signin({ host, origin });
    expect([answer.statusCode, answer.cookies]).toEqual([403, []]);
  });

  // However the path is written, the route the router picks decides: each spelling below, sent
  // byte for byte over a socket, either finds no route or is refused, and none signs in.
  it.each([
    ['/%61ccount/signin', 403],
    ['/%61ccount/register', 403],
    ['/%61ccount/export', 403],
    ['/account/sign%69n', 403],
    ['/account/signin?x=%2F', 403],
    ['/account%2Fsignin', 404],
    ['/account%2fsignin', 404],
    ['/%2Faccount/signin', 404],
    ['//account/signin', 404],
    ['/account//signin', 404],
    ['/ACCOUNT/signin', 404],
    ['/Account/SignIn', 404],
    ['/account/signin;x', 404],
    ['/account;x/signin', 404],
    ['/x/../account/signin', 404],
    ['/account/./signin', 404],
    ['/account/%2e%2e/account/signin', 404],
    ['/account/signin/', 404],
  ])('guards %s as the route it finds', async (path, status) => {
    // Registration gets a complete form with a phone number not yet in use, so it is not turned
    // away for a bad or duplicate entry. The other paths get working sign-in fields.
    const fields: Record<string, string> = path.includes('register')
      ? { ...child, phoneNumber: '4600003' }
      : { Username: '4600001', Password: child.password };
    const answer = await rawPost(path, new URLSearchParams(fields).toString());
    expect([answer.status, answer.cookies]).toEqual([status, []]);
  });

  it('guards every account post, and no other request', async () => {
    const foreign = { origin: 'https://evil.example' };
    const upload = await t.app.inject({
      method: 'POST',
      url: '/account/CardCompletedByUser',
      headers: { cookie, ...foreign },
      payload: {
        userName: '4600001',
        CompletedCards: [{ cardId: 'Aa', version: '1', points: '9' }],
      },
    });
    // The session and the account name match here, which leaves the foreign Origin as the reason
    // for the refusal.
    expect(upload.statusCode).toBe(403);
    const register = await t.app.inject({
      method: 'POST',
      url: '/account/register',
      headers: { ...form(child).headers, ...foreign },
      payload: form({ ...child, phoneNumber: '4600002' }).payload,
    });
    expect(register.statusCode).toBe(403);
    const list = await t.app.inject({
      method: 'GET',
      url: '/package/GetAllPackages',
      headers: foreign,
    });
    // The same foreign Origin does not stop a GET.
    expect(list.statusCode).toBe(200);
    // No other test in this suite stores a score, so an empty table shows that the refused upload
    // wrote nothing.
    const stored = await t.database.db.selectFrom('card_scores').selectAll().execute();
    expect(stored).toEqual([]);
  });
});

describe('posts from another site without a public origin', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp('sqlite', { AUTH_DELAY_FIRST_MS: '0' });
    await register(t.app, { phoneNumber: '4600001' });
  });
  afterAll(() => t.close());

  // The row with an undefined origin sends a Referer in its place, so its path /signin must be
  // ignored and only the origin part compared.
  it.each([
    ['its own origin', 'http://game.local:8080', 200],
    ['its own Referer', undefined, 200],
    ['another origin', 'https://evil.example', 403],
  ])('compares %s with the Host', async (_name, origin, status) => {
    // %61 is an encoded "a". The 200 answers show that this spelling does reach the sign-in route,
    // so the 403 is the guard's doing and not a missing route.
    const answer = await t.app.inject({
      method: 'POST',
      url: '/%61ccount/signin',
      headers: {
        host: 'game.local:8080',
        ...(origin ? { origin } : { referer: 'http://game.local:8080/signin' }),
        ...form({}).headers,
      },
      payload: new URLSearchParams({ Username: '4600001', Password: child.password }).toString(),
    });
    expect(answer.statusCode).toBe(status);
  });
});

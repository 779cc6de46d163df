/*
 * Sends registration, sign-in and score requests over a real connection to a listening app, then
 * reads what the app logged. It checks that the secrets sent appear nowhere and that each request
 * left one line with its method, path and status. The log is read after the last request, so the
 * lines are expected in the order of the requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type TestApp } from './helper';

describe('the request log', () => {
  let t: TestApp;
  let base: string;
  beforeAll(async () => {
    t = await startApp('sqlite');
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  const password = 'Secret-Tulip-8731';
  const phone = '6061234';

  it('holds method, path, status and time, and never a password, query, body or cookie', async () => {
    const fields = {
      firstName: 'Ada',
      lastName: 'Stone',
      phoneNumber: phone,
      age: '7',
      gender: '2',
      password,
      confirmpassword: password,
      mobile: 'true',
    };
    const registered = await fetch(`${base}/account/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    });
    expect(registered.status).toBe(200);
    // The first part of set-cookie, name=value, goes back as the cookie header; the value alone is
    // what must not be logged.
    const cookie = registered.headers.get('set-cookie')?.split(';')[0] ?? '';
    const token = cookie.split('=')[1];
    // An older game puts the credentials in the query.
    const query = new URLSearchParams({ Username: phone, Password: password, Mobile: 'true' });
    const signin = await fetch(`${base}/account/signin?${query.toString()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(signin.status).toBe(200);
    // The wrong password contains the right one, so the search for password below would find it in
    // the log too.
    const wrong = await fetch(`${base}/account/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ Username: phone, Password: `${password}!` }),
    });
    expect(wrong.status).toBe(401);
    // The closing brace is left out, so the JSON cannot be parsed and the body could turn up in an
    // error text.
    const broken = await fetch(`${base}/account/CardCompletedByUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: `{"userName":"${phone}","password":"${password}"`,
    });
    expect(broken.status).toBe(400);
    await fetch(`${base}/account/CardCompletedByUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({
        userName: phone,
        CompletedCards: [{ cardId: 'Aa', version: '1', points: '9' }],
      }),
    });

    // Lines are written in batches, once per turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    const log = t.log.join('');
    for (const secret of [password, encodeURIComponent(password), token, 'Username=', 'Secret']) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toContain('?');
    // Drops the time in front and then, below, the duration at the end, leaving for example POST
    // /account/signin 401. The exact list also shows that nothing else was logged.
    const lines = log
      .trimEnd()
      .split('\n')
      .map((l) => l.split(' ').slice(1).join(' '));
    expect(lines.map((l) => l.replace(/ [\d.]+ms$/, ''))).toEqual([
      'POST /account/register 200',
      'POST /account/signin 200',
      'POST /account/signin 401',
      'POST /account/CardCompletedByUser 400',
      'POST /account/CardCompletedByUser 200',
    ]);
    expect(log).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z POST \/account\/register 200 \d+\.\dms\n/);
  });
});

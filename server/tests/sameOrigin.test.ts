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
    cookie = await register(t.app, { phoneNumber: '4600001' });
  });
  afterAll(() => t.close());

  const signin = (headers: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url: '/account/signin',
      headers: { host: 'game.local:8080', ...form({}).headers, ...headers },
      payload: new URLSearchParams({ Username: '4600001', Password: child.password }).toString(),
    });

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

  it.each([
    ['its own origin', { origin: 'http://game.local:8080' }],
    ['its public origin', { origin: 'https://scrivlet.example' }],
    ['its own Referer', { referer: 'http://game.local:8080/signin' }],
    ['neither header', {}],
  ])('accepts %s', async (_name, headers) => {
    expect((await signin(headers)).statusCode).toBe(200);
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
    expect(list.statusCode).toBe(200);
    const stored = await t.database.db.selectFrom('card_scores').selectAll().execute();
    expect(stored).toEqual([]);
  });
});

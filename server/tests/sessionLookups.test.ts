import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SessionRepository } from '../src/repositories/sessions';
import { accountRow, databaseKinds, startApp, type TestApp } from './helper';

// Lookups that arrive together share one query; each still gets its own session's account.
describe.each(databaseKinds)('session lookups on %s', (kind) => {
  let t: TestApp;
  let sessions: SessionRepository;
  // More accounts than one lookup query takes, so a batch spans several queries.
  const count = 70;
  const now = 1_000_000;
  beforeAll(async () => {
    t = await startApp(kind);
    sessions = new SessionRepository(t.database.db);
    for (let i = 0; i < count; i++) {
      const { id } = await t.database.db
        .insertInto('accounts')
        .values(accountRow(String(7000000 + i), now))
        .returning('id')
        .executeTakeFirstOrThrow();
      // Every fifth session has run out by `now`.
      await sessions.create(`token-${i}`, id, now - 10, i % 5 === 0 ? now : now + 1000);
    }
  });
  afterAll(() => t.close());

  it('answers every lookup of a batch with its own account, or none', async () => {
    const tokens = [
      ...Array.from({ length: count }, (_, i) => `token-${i}`),
      'token-3',
      'unknown-token',
    ];
    const owners = await Promise.all(tokens.map((token) => sessions.find(token, now)));
    owners.forEach((owner, i) => {
      const n = i < count ? i : 3;
      if (tokens[i] === 'unknown-token' || n % 5 === 0) expect(owner).toBeUndefined();
      else expect(owner).toMatchObject({ phoneNumber: String(7000000 + n), renewedAt: now - 10 });
    });
  });

  it("judges expiry by each lookup's own time", async () => {
    const [before, after] = await Promise.all([
      sessions.find('token-0', now - 1),
      sessions.find('token-0', now),
    ]);
    expect(before?.phoneNumber).toBe('7000000');
    expect(after).toBeUndefined();
  });
});

/*
 * Starts an app per database kind and fires the account and session repositories' writes at one
 * account concurrently, for 40 rounds. Each round inserts its own account and ten sessions
 * straight into the tables, starts every write before awaiting one, and collects the reasons of
 * those that were rejected. The rounds run one after another on the same database, so phone
 * numbers and token hashes carry the round number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountRepository } from '../src/repositories/accounts';
import { SessionRepository } from '../src/repositories/sessions';
import { accountRow, databaseKinds, startApp, type TestApp } from './helper';

const day = 24 * 60 * 60 * 1000;

// Renewals, sign-ins, sign-outs, password changes, deletes and both sweeps of one account, all
// at once and many times over: on PostgreSQL each takes row locks, and two that took them in
// different orders would deadlock.
describe.each(databaseKinds)('writes to an account and its sessions at once on %s', (kind) => {
  let t: TestApp;
  let accounts: AccountRepository;
  let sessions: SessionRepository;
  beforeAll(async () => {
    t = await startApp(kind);
    accounts = new AccountRepository(t.database.db);
    sessions = new SessionRepository(t.database.db, 1, t.database.db);
  });
  afterAll(() => t.close());

  it('all succeed, whatever order they meet each other in', async () => {
    const failures: unknown[] = [];
    for (let round = 0; round < 40; round++) {
      const now = Date.now();
      const { id } = await t.database.db
        .insertInto('accounts')
        .values(accountRow(`47${String(round).padStart(5, '0')}`, now - 2 * day))
        .returning('id')
        .executeTakeFirstOrThrow();
      // Ten hashes such as r3s0 to r3s9: the first two are expired, r3s8 is also revoked and r3s9
      // goes to the password change, so the renewals compete with other writes for the same rows.
      const hashes = Array.from({ length: 10 }, (_, i) => `r${round}s${i}`);
      await t.database.db
        .insertInto('sessions')
        .values(
          hashes.map((token_hash, i) => ({
            token_hash,
            account_id: id,
            created_at: now - 2 * day,
            renewed_at: now - 2 * day,
            // Two have run out, for the sweep to find.
            expires_at: i < 2 ? now - 1 : now + day,
          })),
        )
        .execute();
      // True in rounds 3, 7, up to 39, ten of the 40. Those rounds delete the account in two ways
      // at once, and the others create a session instead, so no create has to find an account that
      // is being deleted.
      const deletes = round % 4 === 3;
      const work: Promise<unknown>[] = [
        ...hashes.map((hash) => sessions.renew(hash, id, now, now + day)),
        accounts.changePassword(id, `hash ${round}`, hashes[9]),
        sessions.revoke(hashes[8]),
        sessions.deleteExpired(now),
        ...(deletes
          ? [accounts.delete(id), accounts.deleteUnusedSince(now - day)]
          : [sessions.create(`r${round}new`, id, now, now + day)]),
      ];
      // Waiting for every outcome, not just the first rejection, keeps a round's writes from
      // running on into the next round or past the closing of the app.
      for (const outcome of await Promise.allSettled(work)) {
        if (outcome.status === 'rejected') failures.push(outcome.reason);
      }
      if (failures.length > 0) break;
    }
    // Comparing the list itself, not its length, puts the database's own error into the test
    // report.
    expect(failures).toEqual([]);
  }, 60_000);
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../src/database/database';
import { accountRow } from './helper';

// The SQLite connections live on threads of their own; what the server relies on of a connection
// must hold across the hand-over: transactions kept apart, SQLite's error codes, and lookups on
// the reading connection that a transaction in progress does not hold up.
describe('SQLite on its own threads', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-threads-'));
  let database: Database;
  const count = async (on: Database['db']) =>
    Number(
      (
        await on
          .selectFrom('accounts')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  beforeAll(async () => {
    database = await openDatabase({ url: '', dataDir });
  });
  afterAll(async () => {
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps other statements out of an open transaction, while the reading connection sees the last commit', async () => {
    let commit = () => {};
    const mayCommit = new Promise<void>((resolve) => (commit = resolve));
    let inserted = () => {};
    const didInsert = new Promise<void>((resolve) => (inserted = resolve));
    const transaction = database.db.transaction().execute(async (trx) => {
      await trx.insertInto('accounts').values(accountRow('6100001')).execute();
      inserted();
      await mayCommit;
    });
    await didInsert;
    let outsideDone = false;
    const outside = count(database.db).then((n) => {
      outsideDone = true;
      return n;
    });
    expect(await count(database.reads)).toBe(0);
    expect(outsideDone).toBe(false);
    commit();
    await transaction;
    expect(await outside).toBe(1);
    expect(await count(database.reads)).toBe(1);
  });

  it("gives SQLite's error with its code, rolls a failed transaction back and goes on", async () => {
    const failed = database.db.transaction().execute(async (trx) => {
      await trx.insertInto('accounts').values(accountRow('6100002')).execute();
      await trx.insertInto('accounts').values(accountRow('6100002')).execute();
    });
    await expect(failed).rejects.toMatchObject({
      name: 'SqliteError',
      code: expect.stringMatching(/^SQLITE_CONSTRAINT/),
    });
    expect(await count(database.db)).toBe(1);
    await expect(sql`select no_such_column from accounts`.execute(database.db)).rejects.toThrow(
      /no such column/,
    );
    expect(await count(database.db)).toBe(1);
  });

  it('refuses writes and transactions on the reading connection', async () => {
    await expect(
      database.reads.insertInto('accounts').values(accountRow('6100003')).execute(),
    ).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE_READONLY/) });
    await expect(database.reads.transaction().execute(async () => {})).rejects.toThrow(
      /runs no transactions/,
    );
    expect(await count(database.db)).toBe(1);
  });
});

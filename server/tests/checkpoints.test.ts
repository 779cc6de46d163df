/*
 * Checks that rows written to a SQLite database reach its main file while the database is still
 * open. The test notes the file's size, inserts an account, a child and 2,000 scores, then polls
 * until the file grows or the time is up. The size has to be judged before `close`, because
 * closing the last connection makes SQLite copy the log itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, sqliteFileName } from '../src/database/database';
import { accountRow } from './helper';

// The server's own connection checkpoints only far later, so what reaches the database file
// in the meantime was copied there by the checkpoint worker.
describe('SQLite checkpoints', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-checkpoints-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('copies the write-ahead log into the database file off the serving connection', async () => {
    const database = await openDatabase({ url: '', dataDir });
    const file = path.join(dataDir, sqliteFileName);
    // Gives writes from opening the database time to settle, so they are less likely to pass for
    // growth.
    await sleep(500);
    const before = fs.statSync(file).size;
    const { id } = await database.db
      .insertInto('accounts')
      .values(accountRow('6000001'))
      .returning('id')
      .executeTakeFirstOrThrow();
    const child = await database.db
      .insertInto('children')
      .values({
        account_id: id,
        first_name: 'Kid',
        last_name: '',
        age: '5',
        gender: 1,
        picture: 0,
        created_at: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const rows = Array.from({ length: 2000 }, (_, i) => ({
      child_id: child.id,
      version: '2',
      card_key: `crd_${String(i).padStart(8, '0')}`,
      points: '100,100,100',
      updated_at: 1,
    }));
    await database.db.insertInto('card_scores').values(rows).execute();
    let size = before;
    // Sleeps at most 40 times for 100 ms and stops as soon as the file has grown.
    for (let waited = 0; waited < 4000 && size <= before; waited += 100) {
      await sleep(100);
      size = fs.statSync(file).size;
    }
    expect(size).toBeGreaterThan(before);
    await database.close();
  });
});

/*
 * Checks erasure at the level of raw bytes: each test registers an account with unusual details,
 * has it deleted, and then searches the SQLite files on disk for those details and the password
 * hash. One test deletes through the route, the other through the sweep that runs at a restart.
 * The hash has to be read from the table before the deletion, since afterwards there is no row to
 * take it from.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sqliteFileName } from '../src/database/database';
import { child, form, newPlace, register, removePlace, startApp, type Place } from './helper';

// What a child's family deletes must be gone from the database's files too, not only from its
// tables: from the file and from its write-ahead log.
const details = {
  firstName: 'Zebulonia',
  lastName: 'Quirkington',
  phoneNumber: '55598765432',
};

/**
 * Looks for each detail and the hash as plain bytes in both files, and names the text and file of
 * each hit, so a failed comparison with an empty list shows what stayed where. A file that does
 * not exist counts as holding nothing; SQLite normally removes the log when the last connection
 * closes.
 */
function traces(dataDir: string, passwordHash: string): string[] {
  const found: string[] = [];
  for (const name of [sqliteFileName, `${sqliteFileName}-wal`]) {
    const file = path.join(dataDir, name);
    if (!fs.existsSync(file)) continue;
    const bytes = fs.readFileSync(file);
    for (const text of [...Object.values(details), passwordHash]) {
      if (bytes.includes(Buffer.from(text))) found.push(`${text} in ${name}`);
    }
  }
  return found;
}

describe('deleted details on SQLite', () => {
  let place: Place | undefined;
  afterEach(async () => {
    if (place) await removePlace('sqlite', place);
    place = undefined;
  });

  it('are in neither the file nor its log once the family deletes the account', async () => {
    const t = await startApp('sqlite');
    try {
      const cookie = await register(t.app, details);
      const upload = await t.app.inject({
        method: 'POST',
        url: '/account/CardCompletedByUser',
        headers: { cookie },
        payload: {
          userName: details.phoneNumber,
          CompletedCards: [{ cardId: 'Aa', version: '1', points: '90' }],
        },
      });
      expect(upload.statusCode).toBe(200);
      const { password_hash: hash } = await t.database.db
        .selectFrom('accounts')
        .select('password_hash')
        .executeTakeFirstOrThrow();
      // Shows that the search does find the details while the account exists; without this the
      // empty result below would prove nothing.
      expect(traces(t.settings.dataDir, hash)).not.toEqual([]);
      const { payload, headers } = form({ password: child.password });
      const deleted = await t.app.inject({
        method: 'POST',
        url: '/account/delete',
        payload,
        headers: { ...headers, cookie },
      });
      expect(deleted.json()).toEqual({ deleted: true });
      // Cleared just after the answer, which does not wait for the disk.
      let left = traces(t.settings.dataDir, hash);
      // Looks again every 50 ms, at most 60 times (3000 / 50), and stops at the first empty
      // result.
      for (let waited = 0; waited < 3000 && left.length > 0; waited += 50) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        left = traces(t.settings.dataDir, hash);
      }
      expect(left).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('are in neither once the sweep deletes an unused account', async () => {
    // Kept in the outer variable so that afterEach removes it: startApp leaves a place it was
    // given, which lets the second app open the first one's data.
    place = newPlace('sqlite');
    const first = await startApp('sqlite', {}, { place });
    await register(first.app, details);
    const { password_hash: hash } = await first.database.db
      .selectFrom('accounts')
      .select('password_hash')
      .executeTakeFirstOrThrow();
    // One millisecond after the epoch, so far beyond the 30 days set below.
    await first.database.db.updateTable('accounts').set({ last_used_at: 1 }).execute();
    await first.close();
    const second = await startApp('sqlite', { INACTIVE_ACCOUNT_DAYS: '30' }, { place });
    try {
      expect(second.log.join('')).toMatch(/deleted 1 unused accounts/);
      expect(traces(second.settings.dataDir, hash)).toEqual([]);
    } finally {
      await second.close();
    }
  });
});

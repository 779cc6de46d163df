import { db } from './database';

/** Empties every table of the phone database between unit tests. */
export async function clearDatabase(): Promise<void> {
  await Promise.all(db.tables.map((table) => table.clear()));
}

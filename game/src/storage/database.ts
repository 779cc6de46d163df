import { Dexie, type EntityTable, type Table } from 'dexie';
import { ATTEMPTS_SCHEMA_VERSION, DATABASE_NAME, SCHEMA_VERSION, TABLE } from './storedNames';
import {
  isConnectionLostError,
  isQuotaError,
  isUnavailableError,
  reportStorageProblem,
} from './storageHealth';

/** The score of one exercise step; `value` is a whole percentage kept as decimal text. */
export interface PointValue {
  step: number;
  value: string;
}

/** The score record of one played card; the newest play replaces it whole. */
export interface Point {
  level_id: string;
  card_id: string;
  word_str: string;
  has_sent: boolean;
  values: PointValue[];
}

/**
 * One finished play of a card, kept for the grown-ups' page: the newest 20 per card. The same
 * record goes to the server, which knows it by `id`.
 */
export interface Attempt {
  /** Made on this phone, random: 22 of A-Z, a-z, 0-9, "-" and "_". */
  id: string;
  card_id: string;
  level_id: string;
  word_str: string;
  /** When the card was finished, milliseconds since the epoch. */
  at: number;
  /** The step scores as the server takes them: "100,67,50". */
  steps: string;
  /** The strokes of the tracing step, packed (attemptInk.ts). */
  ink: string;
  /** 1 once the server has the attempt; a number, since IndexedDB cannot index a boolean. */
  sent: 0 | 1;
}

/** One downloaded package. */
export interface PackageInfo {
  package_id: number;
  downloaded: boolean;
}

/** Timber spent on the bridge that leaves one level; `level_id` is the level's index. */
export interface PointMines {
  id: number;
  gameType: number;
  level_id: number;
  minesPoint: number;
}

/** One profile value; `key` carries the "@" prefix. */
export interface ProfileEntry {
  key: string;
  value: string;
}

export type ScrivletDatabase = Dexie & {
  Point: EntityTable<Point, 'card_id'>;
  package_info: Table<PackageInfo, number>;
  PointMines: EntityTable<PointMines, 'id'>;
  profile: EntityTable<ProfileEntry, 'key'>;
  Attempt: EntityTable<Attempt, 'id'>;
};

type Backend = { indexedDB: IDBFactory; IDBKeyRange: typeof IDBKeyRange };
let backend: Backend | undefined;

/**
 * The phone's database, opened on first use and kept open. It holds what belongs to the phone
 * (the sign-in, the picture cache, the downloaded packages, the grown-ups' phone settings) and
 * the progress of the family's first child, which is where every phone kept its one child's
 * progress before families had several: so that data keeps its meaning.
 *
 * `package_info` rows are listed in the order they were added, so that table is keyed by a
 * hidden running number (kept outside the record) with `package_id` as a unique index: a second
 * record for the same package is refused and the record holds exactly its two fields.
 */
let phone = createDatabase(DATABASE_NAME);

/** The phone's database, whichever child plays. */
export function phoneDb(): ScrivletDatabase {
  return phone;
}

/**
 * The database of the child playing now: `phoneDb` for the first child, one of its own (the same
 * tables) for each further one. Both are replaced by ones in memory when the browser keeps none
 * (`switchToMemoryDatabase`) and `db` when the child changes, so every use reads them afresh.
 */
export let db = phone;

function createDatabase(name: string): ScrivletDatabase {
  const database = new Dexie(name, backend) as ScrivletDatabase;
  database.version(SCHEMA_VERSION).stores({
    [TABLE.point]: 'card_id, level_id',
    [TABLE.packageInfo]: '++, &package_id',
    [TABLE.pointMines]: 'id, [gameType+level_id]',
    [TABLE.profile]: 'key',
  });
  // Only adds the attempts: every record of the first version stays as it is.
  database.version(ATTEMPTS_SCHEMA_VERSION).stores({
    [TABLE.attempt]: 'id, [card_id+at], sent',
  });
  return database;
}

/** Makes the database of this name the playing child's (the phone's own for `DATABASE_NAME`). */
export function openChildDatabase(name: string): void {
  if (db.name === name) return;
  if (db !== phone) db.close();
  db = name === phone.name ? phone : createDatabase(name);
}

/** Deletes a further child's database; the phone's own is never deleted here. */
export async function deleteChildDatabase(name: string): Promise<void> {
  if (name === phone.name) return;
  if (db.name === name) openChildDatabase(phone.name);
  await createDatabase(name).delete();
}

let memory: Promise<void> | undefined;

/**
 * Carries on with a database in memory, for browsers that keep none (some private modes): the
 * game plays, and a grown-up is told that progress will not be kept. The in-memory engine is
 * fetched only then.
 */
export function switchToMemoryDatabase(): Promise<void> {
  memory ??= (async () => {
    const engine = await import('fake-indexeddb');
    const playing = db.name;
    if (db !== phone) db.close();
    phone.close();
    backend = { indexedDB: new engine.IDBFactory(), IDBKeyRange: engine.IDBKeyRange };
    phone = db = createDatabase(DATABASE_NAME);
    openChildDatabase(playing);
    console.warn('this browser keeps no database: progress lives in memory only');
    reportStorageProblem('memory');
  })();
  return memory;
}

/**
 * Runs one database operation. A connection the browser closed under it is reopened and the
 * operation tried once more; a browser without a database moves to one in memory; a write
 * refused for want of space is reported for the grown-ups' notice and rejects as before.
 * `operation` must read `db` when it runs, not before.
 */
export async function withDatabase<T>(operation: () => Promise<T>): Promise<T> {
  if (memory) await memory;
  try {
    return await operation();
  } catch (error) {
    if (isUnavailableError(error) && !memory) {
      await switchToMemoryDatabase();
    } else if (isConnectionLostError(error)) {
      console.warn('the database connection was lost; reopening it', error);
      db.close({ disableAutoOpen: false });
      phone.close({ disableAutoOpen: false });
    } else {
      if (isQuotaError(error)) reportStorageProblem('full');
      throw error;
    }
  }
  try {
    return await operation();
  } catch (error) {
    if (isQuotaError(error)) reportStorageProblem('full');
    throw error;
  }
}

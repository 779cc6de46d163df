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

/**
 * The one database of the app, opened on first use and kept open. It is replaced by one in
 * memory when the browser keeps none (`switchToMemoryDatabase`), so every use reads `db` afresh.
 *
 * `package_info` rows are listed in the order they were added, so that table is keyed by a
 * hidden running number (kept outside the record) with `package_id` as a unique index: a second
 * record for the same package is refused and the record holds exactly its two fields.
 */
export let db = createDatabase();

function createDatabase(backend?: {
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
}): ScrivletDatabase {
  const database = new Dexie(DATABASE_NAME, backend) as ScrivletDatabase;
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

let memory: Promise<void> | undefined;

/**
 * Carries on with a database in memory, for browsers that keep none (some private modes): the
 * game plays, and a grown-up is told that progress will not be kept. The in-memory engine is
 * fetched only then.
 */
export function switchToMemoryDatabase(): Promise<void> {
  memory ??= (async () => {
    const engine = await import('fake-indexeddb');
    db.close();
    db = createDatabase({ indexedDB: new engine.IDBFactory(), IDBKeyRange: engine.IDBKeyRange });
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

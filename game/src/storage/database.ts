import { Dexie, type EntityTable, type Table } from 'dexie';
import { DATABASE_NAME, SCHEMA_VERSION, TABLE } from './storedNames';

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
};

/**
 * The one database of the app, opened on first use and kept open.
 *
 * `package_info` rows are listed in the order they were added, so that table is keyed by a
 * hidden running number (kept outside the record) with `package_id` as a unique index: a second
 * record for the same package is refused and the record holds exactly its two fields.
 */
export const db = new Dexie(DATABASE_NAME) as ScrivletDatabase;

db.version(SCHEMA_VERSION).stores({
  [TABLE.point]: 'card_id, level_id',
  [TABLE.packageInfo]: '++, &package_id',
  [TABLE.pointMines]: 'id, [gameType+level_id]',
  [TABLE.profile]: 'key',
});

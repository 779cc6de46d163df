import { db, deleteChildDatabase, phoneDb, openChildDatabase, withDatabase } from './database';
import { databaseTurns } from './databaseTurns';
import { getString, setString, storedKeyOf } from './profileStore';
import { CHILD_PROFILE_KEYS, childDatabaseName, DATABASE_NAME, StorageKey } from './storedNames';

// A family account may have several children. Each keeps its progress, counters and tracing
// settings in a database of its own; the child whose progress the phone held before it knew of
// children keeps the phone's own database, so nothing stored earlier changes meaning.

/** A child of the family as the server lists it. */
export interface FamilyChild {
  id: number;
  firstName: string;
  lastName: string;
  age: number;
  gender: number;
  /** Index into `CHILD_PICTURES`. */
  picture: number;
}

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** One child of a server answer, or undefined when the entry is no child record. */
export function childOf(value: unknown): FamilyChild | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, firstName, lastName, age, gender, picture } = value as Record<string, unknown>;
  if (!isWhole(id) || id <= 0 || typeof firstName !== 'string') return undefined;
  return {
    id,
    firstName,
    lastName: typeof lastName === 'string' ? lastName : '',
    age: isWhole(age) ? age : 0,
    gender: isWhole(gender) ? gender : 0,
    picture: isWhole(picture) && picture >= 0 ? picture : 0,
  };
}

/** The children of a server answer in id order (the first is the account's first child). */
export function childrenOf(data: unknown): FamilyChild[] {
  if (!Array.isArray(data)) return [];
  return data
    .map(childOf)
    .filter((child): child is FamilyChild => child !== undefined)
    .sort((a, b) => a.id - b.id);
}

let playing: number | undefined;

/** The id of the child playing now; undefined on a phone that never heard of children. */
export function playingChildId(): number | undefined {
  return playing;
}

/** The children this phone knows of; empty on a phone that never heard of them. */
export async function storedChildren(): Promise<FamilyChild[]> {
  const text = await getString(StorageKey.children);
  if (text === '') return [];
  try {
    return childrenOf(JSON.parse(text));
  } catch {
    return [];
  }
}

async function storedId(key: string): Promise<number | undefined> {
  const id = Number(await getString(key));
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The database that holds this child's progress. */
function databaseNameOf(childId: number, mainChild: number | undefined): string {
  return childId === mainChild ? DATABASE_NAME : childDatabaseName(childId);
}

/**
 * Keeps the server's list of children. The first time a phone hears of children, the progress
 * it already holds is its first child's.
 */
export async function storeChildren(list: readonly FamilyChild[]): Promise<void> {
  const children = [...list].sort((a, b) => a.id - b.id);
  if (children.length === 0) return;
  if ((await storedId(StorageKey.mainChild)) === undefined) {
    await setString(StorageKey.mainChild, String(children[0].id));
  }
  await setString(StorageKey.children, JSON.stringify(children));
  if (playing === undefined || !children.some((child) => child.id === playing)) {
    await playChild(children[0].id);
  }
}

async function playChild(childId: number): Promise<void> {
  openChildDatabase(databaseNameOf(childId, await storedId(StorageKey.mainChild)));
  playing = childId;
  await setString(StorageKey.currentChild, String(childId));
}

/**
 * At start-up: opens the database of the child who played last (the first child when that one
 * is gone) and answers the family's children.
 */
export function restorePlayingChild(): Promise<{
  children: FamilyChild[];
  playing?: FamilyChild;
}> {
  return databaseTurns.run(async () => {
    const children = await storedChildren();
    if (children.length === 0) return { children };
    const last = await storedId(StorageKey.currentChild);
    const playing = children.find((c) => c.id === last) ?? children[0];
    await playChild(playing.id);
    return { children, playing };
  });
}

/** Makes this child the playing one; never while a score upload reads the database. */
export function switchChild(childId: number): Promise<void> {
  return databaseTurns.run(() => playChild(childId));
}

/**
 * Runs `work` with this child's database in place of the playing child's, then puts that one
 * back. `work` must not wait for a score upload, which waits for it.
 */
export function withChild<T>(childId: number, work: () => Promise<T>): Promise<T> {
  return databaseTurns.run(async () => {
    const back = db.name;
    openChildDatabase(databaseNameOf(childId, await storedId(StorageKey.mainChild)));
    try {
      return await work();
    } finally {
      openChildDatabase(back);
    }
  });
}

/**
 * Forgets a removed child on this phone: its database goes (for the first child, its records in
 * the phone's database), and another child plays.
 */
export async function forgetChild(childId: number, children: readonly FamilyChild[]) {
  const left = children.filter((child) => child.id !== childId);
  await databaseTurns.run(async () => {
    const mainChild = await storedId(StorageKey.mainChild);
    if (playing === childId && left.length > 0) await playChild(left[0].id);
    if (childId === mainChild) {
      await withDatabase(() =>
        phoneDb().transaction(
          'rw',
          [phoneDb().Point, phoneDb().PointMines, phoneDb().Attempt, phoneDb().profile],
          async () => {
            await Promise.all([
              phoneDb().Point.clear(),
              phoneDb().PointMines.clear(),
              phoneDb().Attempt.clear(),
            ]);
            await phoneDb().profile.bulkDelete([...CHILD_PROFILE_KEYS].map(storedKeyOf));
          },
        ),
      );
    } else {
      await deleteChildDatabase(childDatabaseName(childId));
    }
  });
  await setString(StorageKey.children, JSON.stringify(left));
}

/**
 * Deletes every further child's database and goes back to the phone's own (at sign-out); the
 * caller clears the phone's own records.
 */
export async function forgetFamily(): Promise<void> {
  const children = await storedChildren();
  const mainChild = await storedId(StorageKey.mainChild);
  await databaseTurns.run(async () => {
    openChildDatabase(DATABASE_NAME);
    playing = undefined;
    for (const child of children) {
      if (child.id !== mainChild) await deleteChildDatabase(childDatabaseName(child.id));
    }
  });
}

/**
 * Brings the phone's list of children up to date with the server's (a child added on another
 * phone is in the chooser from the next start). Without an answer the list stays as it was.
 */
export async function refreshChildren(list: () => Promise<{ success: boolean; data: unknown }>) {
  const answer = await list();
  const children = answer.success ? childrenOf(answer.data) : [];
  if (children.length > 0) await databaseTurns.run(() => storeChildren(children));
}

import { db, phoneDb, withDatabase } from './database';
import { isQuotaError } from './storageHealth';
import { CHILD_PROFILE_KEYS, PROFILE_KEY_PREFIX, StorageKey } from './storedNames';

export { StorageKey };

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** The key under which a profile value is actually stored. */
export function storedKeyOf(key: string): string {
  return PROFILE_KEY_PREFIX + key;
}

/** The database that keeps this entry: the playing child's for a child's own, else the phone's. */
function databaseOf(key: string) {
  return CHILD_PROFILE_KEYS.has(key) ? db : phoneDb();
}

/** Where a value the phone had no room for is kept in memory: by database and key. */
function unstoredKeyOf(key: string): string {
  return `${databaseOf(key).name}\u0000${storedKeyOf(key)}`;
}

// Values the phone had no room for: kept in memory for the rest of the run, so that a child
// who signs in on a full phone is still signed in when the splash page looks.
const unstored = new Map<string, string>();

/**
 * The text stored under the key; a missing entry and a failed read both give the empty text,
 * which callers take as "no value". The handler, if any, runs before the promise settles.
 */
export async function getString(key: string, handler?: (value: string) => void): Promise<string> {
  let value = unstored.get(unstoredKeyOf(key)) ?? '';
  if (!unstored.has(unstoredKeyOf(key))) {
    try {
      const entry = await withDatabase(() => databaseOf(key).profile.get(storedKeyOf(key)));
      if (typeof entry?.value === 'string') value = entry.value;
    } catch (error) {
      console.warn('error to get string', error);
    }
  }
  handler?.(value);
  return value;
}

/**
 * Stores a value, replacing the earlier one. A refused write is logged and the old value stays;
 * one refused for want of space is kept in memory until the app closes.
 */
export async function setString(key: string, value: string): Promise<void> {
  const stored = storedKeyOf(key);
  const memoryKey = unstoredKeyOf(key);
  try {
    await withDatabase(() => databaseOf(key).profile.put({ key: stored, value: String(value) }));
    unstored.delete(memoryKey);
  } catch (error) {
    console.warn('error to set string', error);
    if (isQuotaError(error)) unstored.set(memoryKey, String(value));
  }
}

/** Forgets the values of these keys kept only in memory (when the child's are cleared). */
export function forgetUnstoredProfile(keys: readonly string[]): void {
  for (const key of keys) unstored.delete(unstoredKeyOf(key));
}

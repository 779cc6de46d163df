import { db } from './database';
import { PROFILE_KEY_PREFIX, StorageKey } from './storedNames';

export { StorageKey };

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** The key under which a profile value is actually stored. */
export function storedKeyOf(key: string): string {
  return PROFILE_KEY_PREFIX + key;
}

/**
 * The text stored under the key; a missing entry and a failed read both give the empty text,
 * which callers take as "no value". The handler, if any, runs before the promise settles.
 */
export async function getString(key: string, handler?: (value: string) => void): Promise<string> {
  let value = '';
  try {
    const entry = await db.profile.get(storedKeyOf(key));
    if (typeof entry?.value === 'string') value = entry.value;
  } catch (error) {
    console.warn('error to get string', error);
  }
  handler?.(value);
  return value;
}

/** Stores a value, replacing the earlier one. A refused write is logged; the old value stays. */
export async function setString(key: string, value: string): Promise<void> {
  try {
    await db.profile.put({ key: storedKeyOf(key), value: String(value) });
  } catch (error) {
    console.warn('error to set string', error);
  }
}

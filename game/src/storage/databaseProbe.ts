import { DATABASE_NAME } from './storedNames';

/**
 * True only when the browser lists its databases and the app's is not among them: nothing was
 * ever stored on this phone, so there is nothing to read. A browser that cannot tell (no
 * database at all, or no list) answers false, and the caller opens the database as usual.
 * This lets a first start show its first page without fetching the database code.
 */
export async function holdsNoDatabase(): Promise<boolean> {
  try {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false;
    const databases = await indexedDB.databases();
    return !databases.some((database) => database.name === DATABASE_NAME);
  } catch {
    return false;
  }
}

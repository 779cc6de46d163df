// Whether the browser keeps the app's storage when the phone runs short of space (instead of
// clearing it, progress included). The browser is asked once per run, and not at all when it has
// already granted it.

let asked: Promise<boolean> | undefined;

function storageManager(): StorageManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.storage : undefined;
}

/** Asks the browser to keep the app's storage; whether it is kept. Never rejects. */
export function askToKeepStorage(): Promise<boolean> {
  asked ??= (async () => {
    const storage = storageManager();
    if (typeof storage?.persist !== 'function') return false;
    try {
      if (await storage.persisted()) return true;
      return await storage.persist();
    } catch (error) {
      console.warn('could not ask the browser to keep the storage', error);
      return false;
    }
  })();
  return asked;
}

/**
 * Whether the browser has granted to keep the app's storage, for the grown-ups' page; undefined
 * where the browser cannot say.
 */
export async function isStoragePersisted(): Promise<boolean | undefined> {
  const storage = storageManager();
  if (typeof storage?.persisted !== 'function') return undefined;
  try {
    return await storage.persisted();
  } catch {
    return undefined;
  }
}

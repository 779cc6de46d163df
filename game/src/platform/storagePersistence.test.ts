/*
 * Runs the storage persistence module against stubbed browsers that grant, refuse, fail or have no
 * storage manager. The module keeps its first request in a module variable, so each test imports a
 * fresh copy through withBrowser, and the stubbed navigator is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module over a browser that answers as given. */
async function withBrowser(storage: Partial<StorageManager> | undefined) {
  // Without the reset the import would return the cached module, and an answer remembered in one
  // test would leak into the next.
  vi.resetModules();
  vi.stubGlobal('navigator', { storage });
  return import('./storagePersistence');
}

afterEach(() => vi.unstubAllGlobals());

describe('keeping the storage', () => {
  it('asks the browser once per run, however often the app wants it', async () => {
    const persist = vi.fn(async () => true);
    const { askToKeepStorage } = await withBrowser({ persisted: async () => false, persist });
    // These two calls overlap and share one pending promise; the call after them gets that same
    // promise, already settled.
    expect(await Promise.all([askToKeepStorage(), askToKeepStorage()])).toEqual([true, true]);
    expect(await askToKeepStorage()).toBe(true);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask when the browser already keeps it', async () => {
    const persist = vi.fn(async () => true);
    const { askToKeepStorage } = await withBrowser({ persisted: async () => true, persist });
    expect(await askToKeepStorage()).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<StorageManager> | undefined, boolean | undefined]>([
    ['granted', { persisted: async () => true, persist: async () => true }, true],
    ['refused', { persisted: async () => false, persist: async () => false }, false],
    [
      'unanswerable',
      { persisted: () => Promise.reject(new Error('no')), persist: async () => true },
      undefined,
    ],
    ['not there at all', undefined, undefined],
  ])('tells whether the browser keeps it: %s', async (_name, storage, kept) => {
    const { isStoragePersisted } = await withBrowser(storage);
    expect(await isStoragePersisted()).toBe(kept);
  });
});

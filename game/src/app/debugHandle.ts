import * as currency from '../content/currency';
import * as packageFiles from '../content/packageFiles';
import * as documentFolder from '../platform/documentFolder';
import { db } from '../storage/database';
import * as profileStore from '../storage/profileStore';
import * as progressDb from '../storage/progressDb';

// Browser tests reach the phone's storage through the app's own code, so what they write is
// exactly what the app would have written. The handle holds functions only, no data.

export interface ScrivletDebugHandle {
  progressDb: typeof progressDb;
  profileStore: typeof profileStore;
  packageFiles: typeof packageFiles;
  documentFolder: typeof documentFolder;
  currency: typeof currency;
  /** The download service, fetched on first use so that it stays out of the first load. */
  downloads: () => Promise<DownloadsHandle>;
  /** The app's score uploader. */
  scoreSync: ScoreSyncHandle;
  /** The browser's connection to the progress database, for tests that close it under the app. */
  storageConnection(): IDBDatabase | null;
  /** The label of the running build (empty unless one was given at build time). */
  build: string;
}

/** What the browser tests call of the download service (its own types stay in its module). */
export interface DownloadsHandle {
  loadCardPicture(image: string, handler: (base64: string) => void): void;
  ensureVoice(word: string, sound: string): Promise<boolean>;
  startVoiceDownload(word: string, sound: string): Promise<boolean>;
}

/** What the browser tests call of the score uploader. */
export interface ScoreSyncHandle {
  /** Sends every unsent score now; resolves with whether the phone has nothing left unsent. */
  syncNow(): Promise<{ allSent: boolean; sent: number; unsent: number; failure?: string }>;
  /** Shortens the waits between retries (milliseconds); no argument restores them. */
  setRetrySchedule(ms?: readonly number[]): void;
}

declare global {
  interface Window {
    scrivlet?: ScrivletDebugHandle;
  }
}

/**
 * The download service and the uploader are handed in by the entry, which may import them;
 * browser tests may not (they reach the server client).
 */
export function installDebugHandle(
  downloads: () => Promise<DownloadsHandle>,
  scoreSync: ScoreSyncHandle,
  build: string,
): void {
  window.scrivlet = {
    progressDb,
    profileStore,
    packageFiles,
    documentFolder,
    currency,
    downloads,
    scoreSync,
    storageConnection: () => db.backendDB(),
    build,
  };
}

import * as currency from '../content/currency';
import * as packageFiles from '../content/packageFiles';
import * as profileStore from './profileStore';
import * as progressDb from './progressDb';

// Browser tests reach the phone's storage through the app's own code, so what they write is
// exactly what the app would have written. The handle holds functions only, no data.

export interface ScrivletDebugHandle {
  progressDb: typeof progressDb;
  profileStore: typeof profileStore;
  packageFiles: typeof packageFiles;
  currency: typeof currency;
  /** The download service, fetched on first use so that it stays out of the first load. */
  downloads: () => Promise<DownloadsHandle>;
}

/** What the browser tests call of the download service (its own types stay in its module). */
export interface DownloadsHandle {
  fetchImageFromApi(image: string, handler: (base64: string) => void): void;
  fetchVoiceFromApi(word: string, sound: string): Promise<boolean>;
  getVoiceFromAPI(word: string, sound: string): Promise<boolean>;
}

declare global {
  interface Window {
    scrivlet?: ScrivletDebugHandle;
  }
}

/** The download service is handed in by the entry, which may import it; browser tests may not. */
export function installDebugHandle(downloads: () => Promise<DownloadsHandle>): void {
  window.scrivlet = { progressDb, profileStore, packageFiles, currency, downloads };
}

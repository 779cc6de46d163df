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
}

declare global {
  interface Window {
    scrivlet?: ScrivletDebugHandle;
  }
}

export function installDebugHandle(): void {
  window.scrivlet = { progressDb, profileStore, packageFiles, currency };
}

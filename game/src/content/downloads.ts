import { localFileName } from '@scrivlet/lessons';
import { BaseUrl, IdentityPort, packageFileApi } from '../net';
import { askToKeepStorage } from '../platform/storagePersistence';
import { GetMediaFromDB, WriteDBMedia } from '../storage/progressDb';
import {
  documentFileExists,
  removeDocumentFile,
  renameDocumentFile,
  writeDocumentFile,
} from '../platform/documentFolder';
import { createPictureLoader, type CardPictureDeps } from './cardPictures';
import { createPackageDownload, type PackageMergeDeps, type PackageTarget } from './packageMerge';
import { readPackageFile, setPackageToContext, setPackageToFile } from './packageFiles';
import { createVoices, type VoiceDeps, type Voices } from './voices';

// Content made on the server reaches the phone through this service: a package file is merged
// into the word package (packageMerge), a card's picture is cached (cardPictures), a card's voice
// is kept as a file (voices). Everything outside comes in through DownloadDeps, so the rules run
// under Node; the service owns the channel on which a download tells the grown-up what failed.

export type DownloadDeps = PackageMergeDeps & CardPictureDeps & VoiceDeps;

export interface Downloads extends Voices {
  downloadPackage(packageId: number | string | undefined, game: PackageTarget): Promise<boolean>;
  loadCardPicture(image: string, handler: (base64: string) => void): void;
  /**
   * The alerts of the downloads go to `listener` until the answer is called; with no listener
   * (the page that asked has closed) they are only logged.
   */
  onAlert(listener: (title: string, text: string) => void): () => void;
}

export function createDownloads(deps: DownloadDeps): Downloads {
  let alertListener: ((title: string, text: string) => void) | undefined;
  const alert = (title: string, text: string) => {
    if (alertListener) alertListener(title, text);
    else deps.log(title, text);
  };
  return {
    ...createVoices(deps),
    downloadPackage: createPackageDownload(deps, alert),
    loadCardPicture: createPictureLoader(deps),
    onAlert(listener) {
      alertListener = listener;
      return () => {
        if (alertListener === listener) alertListener = undefined;
      };
    },
  };
}

const wordFile = localFileName(2);

/** The downloads over the real server, files, profile store and storage permission. */
export const browserDownloadDeps: DownloadDeps = {
  baseUrl: () => BaseUrl,
  identityPort: IdentityPort,
  readWordPackage: () => readPackageFile(wordFile),
  requestPackage: packageFileApi,
  writeWordPackage: (pkg) => setPackageToFile(pkg, wordFile),
  loadWordPackage: (game) => setPackageToContext(game, 2),
  getMedia: GetMediaFromDB,
  writeMedia: WriteDBMedia,
  fetch: (address, init) => fetch(address, init),
  fileExists: documentFileExists,
  writeFile: writeDocumentFile,
  renameFile: renameDocumentFile,
  removeFile: removeDocumentFile,
  persist: askToKeepStorage,
  log: (...parts) => console.warn(...parts),
};

let real: Downloads | undefined;

function downloads(): Downloads {
  real ??= createDownloads(browserDownloadDeps);
  return real;
}

/** The package page shows the downloads' alerts while it is open; the answer unsubscribes. */
export function onDownloadAlert(listener: (title: string, text: string) => void): () => void {
  return downloads().onAlert(listener);
}

/**
 * Downloads package `packageId` and merges it into the word package when it is newer. True when
 * the package file was received (merged or not); false, after the "Error1" alert, when it was not,
 * could not be checked as a package, or could not be saved.
 */
export async function downloadPackage(
  packageId: number | string = '',
  game: PackageTarget,
): Promise<boolean> {
  return downloads().downloadPackage(packageId, game);
}

/**
 * Delivers a server-made card's picture as Base64 PNG text: first the cached copy, if any, then
 * the downloaded one. Returns at once; the handler may be called twice, once or never (a path
 * without "~", no cache and no server).
 */
export function loadCardPicture(image: string, handler: (base64: string) => void): void {
  downloads().loadCardPicture(image, handler);
}

/** Starts the download of the word's voice unless its file is there. Always true. */
export async function ensureVoice(word: string, sound: string): Promise<boolean> {
  return downloads().ensureVoice(word, sound);
}

/**
 * Starts the download of the word's voice at once, then asks to keep the storage; settles once
 * the browser has answered, false when it could not be asked. Nobody needs to wait for it.
 */
export async function startVoiceDownload(word: string, sound: string): Promise<boolean> {
  return downloads().startVoiceDownload(word, sound);
}

import { GameType, localFileName, parsePackage, type Package } from '@scrivlet/lessons';
import { BaseUrl, IdentityPort, packageFileApi } from '../net';
import type { Envelope } from '../net/envelope';
import { createMutex } from '../platform/mutex';
import { askToKeepStorage } from '../platform/storagePersistence';
import { GetMediaFromDB, WriteDBMedia } from '../storage/progressDb';
import {
  documentFileExists,
  removeDocumentFile,
  renameDocumentFile,
  writeDocumentFile,
} from '../platform/documentFolder';
import { readPackageFile, setPackageToContext, setPackageToFile } from './packageFiles';

// Content made on the server reaches the phone here: a package file is merged into the word
// package, a card's picture is cached in the profile store as Base64, a card's voice becomes the
// file WORD.mp3 of the document folder, where the sound player finds it by the card's word.
// Everything outside this file comes in through DownloadDeps, so the rules run under Node.

/** Where a package is loaded once it is merged; the page passes the game state. */
export interface PackageTarget {
  setPackages(pkg: Package): void;
  /** The game type being played; a merged word package is not loaded over the alphabet. */
  gameType?: number;
}

export interface DownloadDeps {
  /** The server's base address, read at each use (`BaseUrl`). */
  baseUrl(): string;
  /** Put between the base address and a media path (`IdentityPort`). */
  identityPort: string;
  /** The word package file with both encodings undone; undefined when it cannot be read. */
  readWordPackage(): Promise<unknown>;
  requestPackage(id: number | string): Promise<Envelope>;
  /** Writes the package to the word package file; false when it was not written. */
  writeWordPackage(pkg: Package): Promise<boolean>;
  /** Loads the word package file into the game state. */
  loadWordPackage(game: PackageTarget): Promise<boolean>;
  /** The phone's alert: a title, a text and OK. */
  alert(title: string, text: string): void;
  getMedia(key: string): Promise<string>;
  writeMedia(key: string, data: string): Promise<void>;
  fetch(address: string, init: RequestInit): Promise<Response>;
  fileExists(name: string): Promise<boolean>;
  writeFile(name: string, bytes: Uint8Array): Promise<boolean>;
  renameFile(from: string, to: string): Promise<boolean>;
  removeFile(name: string): Promise<boolean>;
  /** Asks to keep the app's storage; true when granted. Throws when it cannot be asked. */
  persist(): Promise<boolean>;
  log(...parts: unknown[]): void;
}

export interface Downloads {
  downloadPackage(packageId: number | string | undefined, game: PackageTarget): Promise<boolean>;
  loadCardPicture(image: string, handler: (base64: string) => void): void;
  ensureVoice(word: string, sound: string): Promise<boolean>;
  /** Starts the voice's download, then asks to keep the storage; settles with the answer. */
  startVoiceDownload(word: string, sound: string): Promise<boolean>;
}

export const ERROR_TITLE = 'Error1';

/** A picture that has not arrived by then is given up; the page has long shown its placeholder. */
export const PICTURE_TIMEOUT_MS = 20_000;
export const VOICE_TIMEOUT_MS = 60_000;

/**
 * The address of a server media path "~/images/x.png": the base address, `IdentityPort`, then the
 * path without its "~". Undefined for any other path, and for one that would leave the server
 * ("~@other.host/x" would read as a user name before another host).
 */
export function mediaAddress(path: string, baseUrl: string, identityPort = ''): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('~/')) return undefined;
  const address = baseUrl + identityPort + path.slice(1);
  try {
    const server = new URL(`${baseUrl}${identityPort}/`);
    if (new URL(address).origin !== server.origin) return undefined;
  } catch {
    return undefined;
  }
  return address;
}

/** Where the game's own server serves a media path, or undefined for a path it does not serve. */
export function serverMediaAddress(path: string): string | undefined {
  return mediaAddress(path, BaseUrl, IdentityPort);
}

/** Voices are kept under the card's word, so only plain words name a file. */
export function voiceFileName(word: string): string | undefined {
  return /^[a-z]{1,20}$/.test(word) ? `${word}.mp3` : undefined;
}

const dateAndTime = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const isoWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * A package's `createDateTime` as milliseconds: "2021/01/23 16:26" in the phone's time, or ISO
 * 8601 with a zone. NaN for an empty text or any other form.
 */
export function packageTime(text: unknown): number {
  if (typeof text !== 'string' || text === '') return NaN;
  const local = dateAndTime.exec(text);
  if (local) {
    const [y, mo, d, h, mi, s] = local.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(y, mo - 1, d, h, mi, s);
    return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN;
  }
  return isoWithZone.test(text) ? Date.parse(text) : NaN;
}

/**
 * The word package after a download: the server's package with the local levels first, then its
 * own, when the server's package was made strictly later; otherwise null (nothing to merge).
 */
export function mergePackages(local: Package, server: Package): Package | null {
  const localTime = packageTime(local.createDateTime);
  const serverTime = packageTime(server.createDateTime);
  if (!(serverTime > localTime)) return null;
  return { ...server, levels: [...local.levels, ...server.levels] };
}

function readLocalPackage(value: unknown): Package | string {
  const parsed = parsePackage(value);
  return parsed.ok ? parsed.package : 'The word package on this phone cannot be read';
}

function failureMessage(envelope: Envelope): string {
  const error = envelope.error;
  if (error && typeof error === 'object' && 'message' in error && error.message) {
    return String(error.message);
  }
  return typeof error === 'string' ? error : 'the package could not be downloaded';
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** An ID3 tag, or an MPEG audio frame header (sync bits set, layer not reserved). */
export function isMp3(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true;
  return bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

/**
 * The whole body of a 200 answer, or a reason why there is none. A body shorter than the
 * length the server announced was cut off on the way.
 */
async function completeBody(response: Response): Promise<Uint8Array | string> {
  if (response.status !== 200) return `status ${response.status}`;
  const bytes = new Uint8Array(await response.arrayBuffer());
  const announced = response.headers.get('content-length');
  const encoded = response.headers.get('content-encoding');
  if (announced !== null && !encoded && Number(announced) !== bytes.length) {
    return `cut off at ${bytes.length} of ${announced} bytes`;
  }
  return bytes;
}

export function createDownloads(deps: DownloadDeps): Downloads {
  // One merge of the word package at a time: each reads the file the one before it wrote.
  const merges = createMutex();
  // A voice already on its way is not started a second time by the next page of the card.
  const voicesInFlight = new Map<string, Promise<void>>();
  let persistAnswer: Promise<boolean> | undefined;

  async function downloadPackage(
    packageId: number | string = '',
    game: PackageTarget,
  ): Promise<boolean> {
    return merges.run(async () => {
      const local = readLocalPackage(await deps.readWordPackage());
      if (typeof local === 'string') {
        deps.alert(ERROR_TITLE, local);
        return false;
      }
      const envelope = await deps.requestPackage(packageId);
      if (!envelope.success) {
        deps.alert(ERROR_TITLE, failureMessage(envelope));
        return false;
      }
      const server = parsePackage(envelope.data);
      if (!server.ok) {
        deps.log('downloaded package refused', packageId, server.error);
        deps.alert(ERROR_TITLE, `This package is damaged (${server.error})`);
        return false;
      }
      const merged = mergePackages(local, server.package);
      if (merged === null) return true;
      if (!(await deps.writeWordPackage(merged))) {
        deps.alert(ERROR_TITLE, 'The package could not be saved on this phone');
        return false;
      }
      if (game.gameType !== GameType.alphabet) await deps.loadWordPackage(game);
      return true;
    });
  }

  function loadCardPicture(image: string, handler: (base64: string) => void): void {
    if (typeof image !== 'string' || !image.includes('~')) return;
    const address = mediaAddress(image, deps.baseUrl(), deps.identityPort);
    const download = address
      ? downloadPicture(address)
      : Promise.resolve<Uint8Array | string>('not a server path');
    void (async () => {
      try {
        const cached = await deps.getMedia(image);
        if (cached !== '') handler(cached);
      } catch (error) {
        deps.log('cached picture unreadable', image, error);
      }
      const got = await download;
      if (typeof got === 'string') {
        deps.log('picture not downloaded', image, got);
        return;
      }
      const fresh = base64Of(got);
      try {
        await deps.writeMedia(image, fresh);
      } catch (error) {
        deps.log('picture not cached', image, error);
      }
      handler(fresh);
    })();
  }

  async function downloadPicture(address: string): Promise<Uint8Array | string> {
    try {
      const response = await deps.fetch(address, {
        signal: AbortSignal.timeout(PICTURE_TIMEOUT_MS),
      });
      const body = await completeBody(response);
      if (typeof body === 'string') return body;
      return isPng(body) ? body : 'not a PNG picture';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  async function ensureVoice(word: string, sound: string): Promise<boolean> {
    const name = voiceFileName(word);
    if (name === undefined || typeof sound !== 'string' || sound === '') return true;
    if (voicesInFlight.has(word)) return true;
    if (!(await deps.fileExists(name))) void startVoiceDownload(word, sound);
    return true;
  }

  async function startVoiceDownload(word: string, sound: string): Promise<boolean> {
    const name = voiceFileName(word);
    const address =
      typeof sound === 'string' ? mediaAddress(sound, deps.baseUrl(), deps.identityPort) : '';
    if (name && address && !voicesInFlight.has(word)) {
      const running = downloadVoice(name, address).finally(() => voicesInFlight.delete(word));
      voicesInFlight.set(word, running);
    }
    // The voices live in the app's private folder, which needs no permission: the request only
    // asks the browser to keep the child's storage. A browser may leave it unanswered until a
    // grown-up decides (a prompt), so it is asked only once the download is on its way.
    try {
      persistAnswer ??= deps.persist();
      await persistAnswer;
      return true;
    } catch (error) {
      persistAnswer = undefined;
      deps.log('storage permission could not be asked', error);
      return false;
    }
  }

  async function downloadVoice(name: string, address: string): Promise<void> {
    const partial = `${name}.part`;
    try {
      const response = await deps.fetch(address, { signal: AbortSignal.timeout(VOICE_TIMEOUT_MS) });
      const body = await completeBody(response);
      if (typeof body === 'string') throw new Error(body);
      if (!isMp3(body)) throw new Error('not an MP3 sound');
      if (!(await deps.writeFile(partial, body))) throw new Error('not written');
      if (!(await deps.renameFile(partial, name))) throw new Error('not renamed');
    } catch (error) {
      deps.log('voice not downloaded', name, error instanceof Error ? error.message : error);
      await deps.removeFile(partial).catch(() => false);
    }
  }

  return { downloadPackage, loadCardPicture, ensureVoice, startVoiceDownload };
}

// Alerts of a download go to the package page while it is open; a download that finishes after
// the page closed only logs them.
let alertListener: ((title: string, text: string) => void) | undefined;

/** The package page shows the downloads' alerts while it is open; the answer unsubscribes. */
export function onDownloadAlert(listener: (title: string, text: string) => void): () => void {
  alertListener = listener;
  return () => {
    if (alertListener === listener) alertListener = undefined;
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
  alert: (title, text) => {
    if (alertListener) alertListener(title, text);
    else console.warn(title, text);
  },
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

import { GameType, parsePackage, type Package } from '@scrivlet/lessons';
import type { Envelope } from '../net/envelope';
import { createMutex } from '../platform/mutex';
import { packageTime } from './packageTime';

// A package file made on the server is merged into the word package on the phone: its levels
// come after the ones already there, so the child's cards keep their places.

/** Where a package is loaded once it is merged; the page passes the game state. */
export interface PackageTarget {
  setPackages(pkg: Package): void;
  /** The game type being played; a merged word package is not loaded over the alphabet. */
  gameType?: number;
}

export interface PackageMergeDeps {
  /** The word package file with both encodings undone; undefined when it cannot be read. */
  readWordPackage(): Promise<unknown>;
  requestPackage(id: number | string): Promise<Envelope>;
  /** Writes the package to the word package file; false when it was not written. */
  writeWordPackage(pkg: Package): Promise<boolean>;
  /** Loads the word package file into the game state. */
  loadWordPackage(game: PackageTarget): Promise<boolean>;
  log(...parts: unknown[]): void;
}

export const ERROR_TITLE = 'Error1';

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

/** The package download; `alert` shows the child's grown-up why a download failed. */
export function createPackageDownload(
  deps: PackageMergeDeps,
  alert: (title: string, text: string) => void,
): (packageId: number | string | undefined, game: PackageTarget) => Promise<boolean> {
  // One merge of the word package at a time: each reads the file the one before it wrote.
  const merges = createMutex();
  return async function downloadPackage(packageId = '', game) {
    return merges.run(async () => {
      const local = readLocalPackage(await deps.readWordPackage());
      if (typeof local === 'string') {
        alert(ERROR_TITLE, local);
        return false;
      }
      const envelope = await deps.requestPackage(packageId);
      if (!envelope.success) {
        alert(ERROR_TITLE, failureMessage(envelope));
        return false;
      }
      const server = parsePackage(envelope.data);
      if (!server.ok) {
        deps.log('downloaded package refused', packageId, server.error);
        alert(ERROR_TITLE, `This package is damaged (${server.error})`);
        return false;
      }
      const merged = mergePackages(local, server.package);
      if (merged === null) return true;
      if (!(await deps.writeWordPackage(merged))) {
        alert(ERROR_TITLE, 'The package could not be saved on this phone');
        return false;
      }
      if (game.gameType !== GameType.alphabet) await deps.loadWordPackage(game);
      return true;
    });
  };
}

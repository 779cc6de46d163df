import {
  decodePackageFile,
  encodePackageFile,
  localFileName,
  parsePackage,
  type Package,
} from '@scrivlet/lessons';
import { checkPathExist, makeDir, readTextFile, writeTextFile } from '../platform/documentFolder';

// The package files of the document folder, one per game type, in the doubly encoded form of
// @scrivlet/lessons that files already on phones have.

/** The document folder: the private file system's root. */
export const bundle_path = '';

/** The folder of the package files. */
export const package_path = `${bundle_path}/tempContent`;

export function packageFilePath(fileName: string): string {
  return `${package_path}/${fileName}.json`;
}

/** Whether the package file of a local file name ("scrivlet1", "scrivlet2") exists. */
export function isAddressExist(fileName: string): Promise<boolean> {
  return checkPathExist(packageFilePath(fileName));
}

/** Writes a package to its file, doubly encoded; the answer says whether it was written. */
export async function setPackageToFile(pkg: Package, fileName: string): Promise<boolean> {
  if (!(await makeDir(package_path))) return false;
  return writeTextFile(packageFilePath(fileName), encodePackageFile(pkg));
}

/**
 * The package file with both encodings undone, still to be checked with `parsePackage`;
 * undefined when the file is missing or is not doubly encoded JSON.
 */
export async function readPackageFile(fileName: string): Promise<unknown> {
  const text = await readTextFile(packageFilePath(fileName));
  return text === undefined ? undefined : decodePackageFile(text);
}

/**
 * Loads the package of a game type ("scrivlet1" for the number 1, "scrivlet2" otherwise) into
 * the game state. A missing or damaged file answers false and leaves the state as it was.
 */
export async function setPackageToContext(
  game: { setPackages(pkg: Package): void },
  gameType: unknown = 1,
): Promise<boolean> {
  const fileName = localFileName(gameType);
  const value = await readPackageFile(fileName);
  if (value === undefined) {
    console.warn('package file is missing or not JSON', fileName);
    return false;
  }
  const parsed = parsePackage(value);
  if (!parsed.ok) {
    console.warn('package file is not a package', fileName, parsed.error);
    return false;
  }
  game.setPackages(parsed.package);
  return true;
}

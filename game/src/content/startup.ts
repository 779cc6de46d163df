import type { ShownChild } from '../state/CurrentUserContext';
import { alphabetPackage, parsePackage, wordPackage, type Package } from '@scrivlet/lessons';

/** The package-file operations the start-up needs. */
export interface StartupFiles {
  isAddressExist(name: string): Promise<boolean>;
  /** False (or a throw) when the file could not be written. */
  setPackageToFile(pkg: Package, name: string): Promise<boolean>;
  /** The package file with both encodings undone; undefined when it cannot be read. */
  readPackageFile(name: string): Promise<unknown>;
}

export interface StartupProfile {
  /** True when the phone certainly holds no profile, so that nothing needs to be opened. */
  isEmpty: () => Promise<boolean>;
  getString: (key: string) => Promise<string>;
  keys: { phoneNumber: string; currentWood: string; gender: string };
  /**
   * Opens the records of the child who played last and answers the family's children (none on a
   * phone that never heard of children).
   */
  playingChild?: () => Promise<{ children: readonly ShownChild[]; playing?: ShownChild }>;
}

export interface StartupUser {
  setPhoneNumber(value: string): void;
  setWood(value: number | string): void;
  setGold(value: number | string): void;
  setVoiceGender(value: string): void;
  /** The playing child of a family with several; null for a family of one. */
  setChild?(child: ShownChild | null): void;
}

export interface StartupDeps {
  files: StartupFiles;
  profile: StartupProfile;
  computeWoodBalance(user: StartupUser): Promise<unknown>;
}

/** `chooseChild`: a family with several children, who pick who plays now. */
export type StartupOutcome = { ok: true; signedIn: boolean; chooseChild?: boolean } | { ok: false };

function holdsPackage(value: unknown): boolean {
  return parsePackage(value).ok;
}

const builtins: readonly { pkg: Package; name: string; repairDamaged: boolean }[] = [
  { pkg: alphabetPackage, name: 'scrivlet1', repairDamaged: true },
  // A damaged word file is left for the chooser to report: it may hold downloaded levels.
  { pkg: wordPackage, name: 'scrivlet2', repairDamaged: false },
];

/**
 * Writes each built-in package whose file is missing (the alphabet file also when it cannot be
 * read). Existing word files are never overwritten, so downloaded levels survive restarts. A
 * write is checked by reading the file back, since a failed write is not reported by the writer.
 */
export async function ensureBuiltinPackages(files: StartupFiles): Promise<boolean> {
  for (const { pkg, name, repairDamaged } of builtins) {
    let present = await files.isAddressExist(name);
    if (present && repairDamaged && !holdsPackage(await files.readPackageFile(name))) {
      console.warn(`package file ${name} is damaged; restoring the built-in one`);
      present = false;
    }
    if (present) continue;
    const wrote = await files.setPackageToFile(pkg, name);
    if (wrote === false || !holdsPackage(await files.readPackageFile(name))) return false;
  }
  return true;
}

/**
 * The splash page's work: the built-in package files, then the signed-in child's counters.
 * A child counts as signed in exactly when a phone number is stored.
 */
export async function runStartup(deps: StartupDeps, user: StartupUser): Promise<StartupOutcome> {
  try {
    if (!(await ensureBuiltinPackages(deps.files))) return { ok: false };
  } catch (error) {
    console.warn('cannot write the lesson packages', error);
    return { ok: false };
  }
  const { isEmpty, getString, keys } = deps.profile;
  const phone = (await isEmpty()) ? '' : await getString(keys.phoneNumber);
  if (!phone) return { ok: true, signedIn: false };
  user.setPhoneNumber(phone);
  const family = await deps.profile.playingChild?.();
  const several = family !== undefined && family.children.length > 1;
  user.setChild?.(several ? (family.playing ?? null) : null);
  user.setWood(await getString(keys.currentWood));
  user.setVoiceGender(await getString(keys.gender));
  try {
    await deps.computeWoodBalance(user);
  } catch (error) {
    // The stored wood text stays on show; the next finished card recomputes it.
    console.warn('cannot compute the wood balance', error);
  }
  return several ? { ok: true, signedIn: true, chooseChild: true } : { ok: true, signedIn: true };
}

/** How long the splash picture stays before the first real page. */
export const SPLASH_MS = 1000;

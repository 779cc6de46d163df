import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * The flags the browser tests and the Lighthouse bench start Chromium with: no GPU, and none of
 * the browser's own traffic (updates, sync, QUIC probes) beside the page's.
 */
export const QUIET_CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

interface BrowserToFind {
  /** The browser's name, and what it is wanted for, for the message when none is found. */
  browser: string;
  purpose: string;
  /** The setting that names the executable; it wins over PATH. */
  setting: string;
  /** The names to look for on PATH, the most likely first. */
  names: readonly string[];
  /** The Debian package that brings it. */
  debianPackage: string;
}

/** A browser's executable: the one its setting names, else the first of its names on PATH. */
export function findBrowser(wanted: BrowserToFind): string {
  const { browser, purpose, setting, names, debianPackage } = wanted;
  const named = process.env[setting];
  if (named) {
    if (!fs.existsSync(named)) throw new Error(`${setting} names ${named}, which does not exist`);
    return named;
  }
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    `No ${browser} found for ${purpose}: install it ` +
      `(Debian: apt-get install ${debianPackage}) or set ${setting} to its executable.`,
  );
}

/** The Chromium to drive: CHROME_PATH, else `chromium` (or a close name) on PATH. */
export function findChromium(): string {
  return findBrowser({
    browser: 'Chromium',
    purpose: 'the browser tests',
    setting: 'CHROME_PATH',
    names: ['chromium', 'chromium-browser', 'google-chrome', 'chrome'],
    debianPackage: 'chromium',
  });
}

import type { Package } from './schema';

// Package files hold the package JSON encoded twice: compact JSON text, serialised again as one
// JSON string literal. Files already on phones have this form, so it must never change.

/** The two games, by the numbers that progress records and package file names store. */
export const GameType = { alphabet: 1, word: 2 } as const;
export type GameType = (typeof GameType)[keyof typeof GameType];

/** The local file name (without ".json") of a game type's package: 1 is the alphabet. */
export function localFileName(gameType: unknown): 'scrivlet1' | 'scrivlet2' {
  return gameType === GameType.alphabet ? 'scrivlet1' : 'scrivlet2';
}

export function encodePackageFile(pkg: Package): string {
  return JSON.stringify(JSON.stringify(pkg));
}

/**
 * Undoes both encodings. Anything that is not a doubly encoded JSON value (a damaged file, or a
 * file holding the package JSON directly) gives undefined; check the result with `parsePackage`.
 */
export function decodePackageFile(text: string): unknown {
  const inner = parseJson(text);
  return typeof inner === 'string' ? parseJson(inner) : undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root, two folders above this file. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url)).replace(/\/$/, '');
export const MANIFEST = 'art/manifest.json';

export interface Manifest {
  /** Every input of the art build: its own code and the third-party files it reads. */
  sources: Record<string, string>;
  /** The key each recording was made from (its text and settings). */
  voices: Record<string, string>;
  /** Every generated file. */
  outputs: Record<string, string>;
}

export function sha256(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

function walk(dir: string, keep: (path: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (!keep(path)) continue;
    if (statSync(path).isDirectory()) walk(path, keep, out);
    else out.push(path);
  }
  return out;
}

const require = createRequire(import.meta.url);

/** Third-party inputs, named by package path so the manifest reads the same on every machine. */
export const PACKAGE_INPUTS = [
  '@iconify-json/fluent-emoji-flat/icons.json',
  '@fontsource/carter-one/files/carter-one-latin-400-normal.woff',
  '@fontsource/carter-one/files/carter-one-latin-400-normal.woff2',
  '@fontsource/fredoka-one/files/fredoka-one-latin-400-normal.woff',
  '@fontsource/fredoka-one/files/fredoka-one-latin-400-normal.woff2',
];

/** The lesson packages whose cards get pictures and voices: the built-in ones and the server's. */
const PACKAGE_FOLDERS = ['lessons/src/data', 'server/content/packages'];

/**
 * The art build's own code, without its tests and without the letter-shape generator, and the
 * lesson packages it reads.
 */
export function sourceHashes(): Record<string, string> {
  const own = [
    ...walk(
      join(ROOT, 'art/src'),
      (p) => !p.endsWith('.test.ts') && !p.startsWith(join(ROOT, 'art/src/letters')),
    ),
    ...PACKAGE_FOLDERS.flatMap((d) =>
      walk(join(ROOT, d), (p) => statSync(p).isDirectory() || p.endsWith('.json')),
    ),
  ];
  const hashes: Record<string, string> = {};
  for (const file of own) hashes[relative(ROOT, file)] = sha256(file);
  for (const input of PACKAGE_INPUTS) hashes[input] = sha256(require.resolve(input));
  return hashes;
}

/** Folders whose every file the art build makes (pictures, sounds, server media, app icons). */
export const OUTPUT_DIRS = ['game/src/assets', 'server/content/media', 'game/public/icons'];
/** Inside them, what others generate. */
export const FOREIGN = ['game/src/assets/trace'];

export function filesInOutputDirs(): string[] {
  const skip = FOREIGN.map((f) => join(ROOT, f));
  return OUTPUT_DIRS.flatMap((d) => walk(join(ROOT, d), (p) => !skip.includes(p))).map((f) =>
    relative(ROOT, f),
  );
}

export function readManifest(): Manifest | undefined {
  const file = join(ROOT, MANIFEST);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Manifest) : undefined;
}

import fs from 'node:fs';
import path from 'node:path';
import type { PackageRepository } from '../repositories/packages';
import type { CatalogueSource } from './catalogue';
import { checkWordPackage, mediaOf, titleOf } from './checkPackage';

export type ImportResult =
  { ok: true; id: number; title: string; copied: number } | { ok: false; problems: string[] };

export interface ImportOptions {
  packages: PackageRepository;
  catalogue: CatalogueSource;
  mediaDir: string;
  /** The number to serve it under; the next after the highest by default. */
  id?: number;
}

// The folder's package file; its media lie in `images/` and `sounds/` beside it.
export const packageFileName = 'package.json';

const signatures = {
  images: (bytes: Buffer) => bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  // An ID3 tag, or straight into an MPEG audio frame.
  sounds: (bytes: Buffer) =>
    bytes.subarray(0, 3).toString('latin1') === 'ID3' ||
    (bytes.length > 1 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0),
};

/**
 * Adds a word package from a folder. Everything is checked first; a package with any problem is
 * refused with every problem named, and nothing is written.
 */
export async function importPackage(folder: string, options: ImportOptions): Promise<ImportResult> {
  const file = path.join(folder, packageFileName);
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const why =
      (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'is missing' : 'is not valid JSON';
    return { ok: false, problems: [`${file} ${why}`] };
  }

  const catalogue = await options.catalogue.current();
  const checked = checkWordPackage(value, catalogue.facts);
  if (!checked.ok) return checked;
  const pkg = checked.package;
  const problems: string[] = [];

  const served = await options.packages.list();
  const id = options.id ?? Math.max(0, ...served.map((p) => p.id)) + 1;
  if (!Number.isInteger(id) || id < 1 || id > 999_999_999) {
    problems.push(`the package number ${id} must be a whole number from 1 to 999999999`);
  } else if (served.some((p) => p.id === id)) {
    problems.push(`package number ${id} is already served`);
  }

  // Media to copy: from the folder when it has the file, else it must already be served.
  const copies: { from: string; to: string }[] = [];
  const media = mediaOf(pkg);
  for (const kind of ['images', 'sounds'] as const) {
    for (const name of new Set(media[kind])) {
      const from = path.join(folder, kind, name);
      const to = path.join(options.mediaDir, kind, name);
      const own = fs.existsSync(from) ? fs.readFileSync(from) : undefined;
      const servedFile = fs.existsSync(to) ? fs.readFileSync(to) : undefined;
      if (own === undefined) {
        if (servedFile === undefined) problems.push(`${kind}/${name} is missing from the folder`);
        continue;
      }
      if (!signatures[kind](own)) {
        problems.push(
          `${kind}/${name} is not ${kind === 'images' ? 'a PNG picture' : 'an mp3 sound'}`,
        );
      } else if (servedFile !== undefined && !servedFile.equals(own)) {
        // Phones cache media by name for good, so a name never gets new content.
        problems.push(
          `${kind}/${name} is already served with different content; give it a new name`,
        );
      } else if (servedFile === undefined) {
        copies.push({ from, to });
      }
    }
  }
  if (problems.length > 0) return { ok: false, problems };

  const written: string[] = [];
  try {
    for (const { from, to } of copies) {
      fs.mkdirSync(path.dirname(to), { recursive: true });
      const partial = `${to}.partial`;
      fs.copyFileSync(from, partial);
      fs.renameSync(partial, to);
      written.push(to);
    }
    const added = await options.packages.add(
      {
        id,
        packageId: pkg.packageId,
        title: titleOf(pkg),
        levelCount: pkg.levels.length,
        body: JSON.stringify(pkg),
      },
      Date.now(),
    );
    if (!added) throw new Error(`package number ${id} was taken meanwhile`);
  } catch (error) {
    for (const to of written) fs.rmSync(to, { force: true });
    return { ok: false, problems: [(error as Error).message] };
  }
  return { ok: true, id, title: titleOf(pkg), copied: copies.length };
}

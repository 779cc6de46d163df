import fs from 'node:fs';
import path from 'node:path';
import { wordPackage, type Package } from '@scrivlet/lessons';
import type { PackageRepository } from '../repositories/packages';
import { checkWordPackage, titleOf } from './checkPackage';
import { Catalogue } from './catalogue';

// The package the game ships with is served as number 4, the id the game treats as its own.
export const builtInWordPackageId = 4;

const oneLine = (text: string) => text.replace(/\s*\n\s*/g, ' ');

/** The seed packages: the game's own word package, then `<id>.json` of the content folder. */
export function readSeedPackages(contentDir: string): { id: number; package: Package }[] {
  const seeds: { id: number; package: Package }[] = [
    { id: builtInWordPackageId, package: wordPackage },
  ];
  const files = fs.existsSync(contentDir)
    ? fs.readdirSync(contentDir).filter((f) => /^\d+\.json$/.test(f))
    : [];
  files.sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  for (const file of files) {
    const id = parseInt(file, 10);
    if (id === builtInWordPackageId) continue;
    const where = path.join(contentDir, file);
    // Start-up stops with one line: the file, and its first problem.
    let value: unknown;
    try {
      value = JSON.parse(fs.readFileSync(where, 'utf8'));
    } catch (error) {
      throw new Error(
        `the seed package ${where} cannot be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const known = new Catalogue(seeds.map((s) => s.package));
    const checked = checkWordPackage(value, known.facts);
    if (!checked.ok) {
      const [first, ...more] = checked.problems;
      const others = more.length === 0 ? '' : ` (and ${more.length} more)`;
      throw new Error(`the seed package ${where} is invalid: ${oneLine(first ?? '')}${others}`);
    }
    seeds.push({ id, package: checked.package });
  }
  return seeds;
}

/** Adds every seed package the database does not hold yet; held ones are left as they are. */
export async function seedPackages(packages: PackageRepository, contentDir: string): Promise<void> {
  const now = Date.now();
  for (const seed of readSeedPackages(contentDir)) {
    await packages.add(
      {
        id: seed.id,
        packageId: seed.package.packageId,
        title: titleOf(seed.package),
        levelCount: seed.package.levels.length,
        body: JSON.stringify(seed.package),
      },
      now,
    );
  }
}

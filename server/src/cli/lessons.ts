/*
 * Imports one word package folder into the server's database and media folder. Arguments are
 * checked before the settings are read or the database is opened, so a usage mistake touches
 * neither. The number `main` returns becomes the exit code: 0 for added, 1 for a refused package,
 * 2 for wrong usage.
 */
import path from 'node:path';
import { CatalogueSource } from '../content/catalogue';
import { importPackage } from '../content/importPackage';
import { seedPackages } from '../content/seed';
import { openDatabase } from '../database/database';
import { PackageRepository } from '../repositories/packages';
import { readSettings } from '../settings/settings';

const usage = `usage: npm run lessons -- import FOLDER [--id NUMBER]

Adds the word package in FOLDER (package.json, images/, sounds/) to the server's database,
and its pictures and voices to the media folder. See server/README.md.`;

async function main(args: string[]): Promise<number> {
  const [command, folder, ...rest] = args;
  if (command !== 'import' || !folder) {
    console.error(usage);
    return 2;
  }
  let id: number | undefined;
  if (rest.length > 0) {
    // Digits only: `--id -3` prints the usage, while `--id 0` passes here and importPackage
    // refuses it.
    if (rest.length !== 2 || rest[0] !== '--id' || !/^\d+$/.test(rest[1])) {
      console.error(usage);
      return 2;
    }
    id = Number(rest[1]);
  }
  const settings = readSettings();
  const database = await openDatabase({ url: settings.databaseUrl, dataDir: settings.dataDir });
  try {
    const packages = new PackageRepository(database.db);
    // The seed packages keep their numbers even when the server has never started.
    await seedPackages(packages, settings.contentDir);
    // Without an id the package gets the highest served number plus one: 5 when only seed package
    // 4 is held.
    const result = await importPackage(path.resolve(folder), {
      packages,
      catalogue: new CatalogueSource(packages),
      mediaDir: settings.mediaDir,
      id,
    });
    if (!result.ok) {
      console.error(`The package was not added:\n  ${result.problems.join('\n  ')}`);
      return 1;
    }
    console.log(
      `Added package ${result.id} (${result.title}) with ${result.copied} new media files.`,
    );
    return 0;
  } finally {
    await database.close();
  }
}

// Setting exitCode, not calling process.exit, lets pending output drain.
process.exitCode = await main(process.argv.slice(2));

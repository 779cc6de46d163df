import type { PackageRepository } from '../repositories/packages';
import { builtInWordPackageId } from './seed';

// How long a server goes on answering the list it has before it looks whether another process
// (an import) added a package.
const freshForMs = 1000;

/**
 * The package list as phones get it, kept in memory as its JSON text. Every phone that opens
 * the package page asks for it, and it changes only when a package is imported, which may be
 * done by another process on the same database: at most once a second, and for all requests of
 * that moment together, the server asks the database whether a package was added since, and
 * reads the list again only then.
 */
export class PackageList {
  private cached: { revision: string; json: string } | undefined;
  private checkedAt = -Infinity;
  private checking: Promise<string> | undefined;

  constructor(
    private readonly packages: PackageRepository,
    private readonly now: () => number = Date.now,
  ) {}

  json(): Promise<string> {
    if (this.cached && this.now() - this.checkedAt < freshForMs) {
      return Promise.resolve(this.cached.json);
    }
    this.checking ??= this.refresh().finally(() => (this.checking = undefined));
    return this.checking;
  }

  private async refresh(): Promise<string> {
    const checkedAt = this.now();
    const revision = await this.packages.revision();
    if (this.cached?.revision !== revision) {
      const list = await this.packages.list();
      // The game ships with package 4 already on the phone.
      const entries = list.map((p) => ({
        id: p.id,
        downloaded: p.id === builtInWordPackageId,
        title: p.title,
        levelCount: p.levelCount,
        preview: p.preview,
      }));
      this.cached = { revision, json: JSON.stringify(entries) };
    }
    this.checkedAt = checkedAt;
    return this.cached.json;
  }
}

import type { Kysely } from 'kysely';
import type { Schema } from '../database/schema';
import { reusableQuery } from '../database/reusableQuery';
import { previewOf } from '../content/checkPackage';

export interface PackageSummary {
  id: number;
  title: string;
  levelCount: number;
  /** Up to three of its cards' picture paths ("~/images/x.png"). */
  preview: string[];
}

export interface StoredPackage {
  id: number;
  packageId: string;
  title: string;
  levelCount: number;
  /** Compact JSON of the package. */
  body: string;
}

export class PackageRepository {
  constructor(
    private readonly db: Kysely<Schema>,
    /** Where the lookups read (see `Database.reads`); adding always goes through `db`. */
    private readonly reads: Kysely<Schema> = db,
  ) {}

  // Every phone that opens the package page asks for these two.
  private readonly listQuery = reusableQuery(0, () =>
    this.db.selectFrom('packages').select(['id', 'title', 'level_count']).orderBy('id'),
  );
  private readonly bodyQuery = reusableQuery(1, (id: number) =>
    this.db.selectFrom('packages').select('body').where('id', '=', id),
  );

  // A package is never rewritten, so its preview, once worked out from its body, holds for good.
  private readonly previews = new Map<number, string[]>();

  async list(): Promise<PackageSummary[]> {
    const { rows } = await this.reads.executeQuery(this.listQuery());
    return Promise.all(
      rows.map(async (r) => ({
        id: r.id,
        title: r.title,
        levelCount: r.level_count,
        preview: await this.previewOf(r.id),
      })),
    );
  }

  private async previewOf(id: number): Promise<string[]> {
    const known = this.previews.get(id);
    if (known) return known;
    const body = await this.bodyOf(id);
    if (body === undefined) return [];
    const preview = previewOf(body);
    this.previews.set(id, preview);
    return preview;
  }

  async bodyOf(id: number): Promise<string | undefined> {
    const { rows } = await this.reads.executeQuery(this.bodyQuery(id));
    return rows[0]?.body;
  }

  async all(): Promise<StoredPackage[]> {
    const rows = await this.reads.selectFrom('packages').selectAll().orderBy('id').execute();
    return rows.map((r) => ({
      id: r.id,
      packageId: r.package_id,
      title: r.title,
      levelCount: r.level_count,
      body: r.body,
    }));
  }

  /** Changes whenever a package is added; packages are never removed or rewritten. */
  async revision(): Promise<string> {
    const row = await this.reads
      .selectFrom('packages')
      .select((eb) => [eb.fn.countAll<number | string>().as('n'), eb.fn.max('id').as('top')])
      .executeTakeFirst();
    return `${row?.n ?? 0}:${row?.top ?? 0}`;
  }

  /** Adds the package unless its id is taken; true when it was added. */
  async add(pkg: StoredPackage, now: number): Promise<boolean> {
    const result = await this.db
      .insertInto('packages')
      .values({
        id: pkg.id,
        package_id: pkg.packageId,
        title: pkg.title,
        level_count: pkg.levelCount,
        body: pkg.body,
        created_at: now,
      })
      .onConflict((c) => c.column('id').doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }
}

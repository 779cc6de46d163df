import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import type { DatabaseKind } from './database';

// Migration names are stored in the database: never rename or edit one that has shipped;
// add a new one instead.
function migrations(kind: DatabaseKind): Record<string, Migration> {
  // Times are milliseconds since the epoch, beyond a 32-bit integer.
  const time = kind === 'postgres' ? 'bigint' : 'integer';
  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('accounts')
          .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (c) => c.primaryKey())
          .addColumn('phone_number', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('first_name', 'text', (c) => c.notNull())
          .addColumn('last_name', 'text', (c) => c.notNull())
          .addColumn('age', 'text', (c) => c.notNull())
          .addColumn('gender', 'integer', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'integer', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('renewed_at', time, (c) => c.notNull())
          .addColumn('expires_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('sessions_account_id')
          .on('sessions')
          .column('account_id')
          .execute();
        await db.schema
          .createTable('card_scores')
          .addColumn('account_id', 'integer', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('version', 'text', (c) => c.notNull())
          .addColumn('card_key', 'text', (c) => c.notNull())
          .addColumn('points', 'text', (c) => c.notNull())
          .addColumn('updated_at', time, (c) => c.notNull())
          .addPrimaryKeyConstraint('card_scores_pk', ['account_id', 'version', 'card_key'])
          .execute();
        await db.schema
          .createTable('packages')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('package_id', 'text', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('level_count', 'integer', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        for (const table of ['card_scores', 'sessions', 'packages', 'accounts']) {
          await db.schema.dropTable(table).execute();
        }
      },
    },
    // Counters of sign-in and registration attempts, shared by every server on the database and
    // kept across restarts.
    '0002_request_limits': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('request_limits')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('hits', 'integer', (c) => c.notNull())
          .addColumn('until', time, (c) => c.notNull())
          .addColumn('expires_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('request_limits_expires_at')
          .on('request_limits')
          .column('expires_at')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('request_limits').execute();
      },
    },
    // When each account was last signed in to or used, for the deletion of inactive accounts.
    // Accounts from before count as used when they were made.
    '0003_account_last_used': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('accounts')
          .addColumn('last_used_at', time, (c) => c.notNull().defaultTo(0))
          .execute();
        await sql`update accounts set last_used_at = created_at`.execute(db);
        await db.schema
          .createIndex('accounts_last_used_at')
          .on('accounts')
          .column('last_used_at')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('accounts_last_used_at').execute();
        await db.schema.alterTable('accounts').dropColumn('last_used_at').execute();
      },
    },
  };
}

export async function migrateToLatest(
  db: Kysely<unknown>,
  kind: DatabaseKind,
  schema?: string,
): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(kind) };
  // In a schema of its own, the migrator's bookkeeping must live there too, not in whichever
  // schema happens to hold such tables already.
  const { error, results } = await new Migrator({
    db,
    provider,
    ...(schema ? { migrationTableSchema: schema } : {}),
  }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    const reason = error instanceof Error ? String(error) : JSON.stringify(error);
    throw new Error(`database migration ${failed} failed: ${reason}`, { cause: error });
  }
}

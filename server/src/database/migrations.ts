import {
  type DatabaseIntrospector,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  sql,
  type TableMetadata,
} from 'kysely';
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
    // What the child bought with timber: gold, and the bridge after each finished level, kept
    // with the account so a new phone gets them back with the scores.
    '0004_gold_and_bridges': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('account_gold')
          .addColumn('account_id', 'integer', (c) =>
            c.primaryKey().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('gold', 'integer', (c) => c.notNull())
          .addColumn('updated_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('account_bridges')
          .addColumn('account_id', 'integer', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('game_type', 'integer', (c) => c.notNull())
          .addColumn('level_index', 'integer', (c) => c.notNull())
          .addColumn('timber', 'integer', (c) => c.notNull())
          .addColumn('built_at', time, (c) => c.notNull())
          .addPrimaryKeyConstraint('account_bridges_pk', ['account_id', 'game_type', 'level_index'])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('account_bridges').execute();
        await db.schema.dropTable('account_gold').execute();
      },
    },
    // Each finished card's steps and the child's strokes, the newest 20 per card of an account.
    // A row is named by the id the phone gave it, so an upload sent twice is kept once. Rows
    // belong to the account for now; a child of the account can become a column of its own,
    // with the card index widened to it, without touching the rows' names.
    '0005_card_attempts': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('card_attempts')
          .addColumn('account_id', 'integer', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('attempt_id', 'text', (c) => c.notNull())
          .addColumn('version', 'text', (c) => c.notNull())
          .addColumn('card_key', 'text', (c) => c.notNull())
          .addColumn('played_at', time, (c) => c.notNull())
          .addColumn('steps', 'text', (c) => c.notNull())
          .addColumn('ink', 'text', (c) => c.notNull())
          .addColumn('received_at', time, (c) => c.notNull())
          .addPrimaryKeyConstraint('card_attempts_pk', ['account_id', 'attempt_id'])
          .execute();
        await db.schema
          .createIndex('card_attempts_card')
          .on('card_attempts')
          .columns(['account_id', 'version', 'card_key', 'played_at'])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('card_attempts').execute();
      },
    },
    // The family's own word cards, pictures and voices in the rows themselves: every server of
    // a cluster serves them, and an account's deletion takes them in its own transaction.
    '0006_own_cards': {
      async up(db: Kysely<unknown>) {
        const bytes = kind === 'postgres' ? 'bytea' : 'blob';
        await db.schema
          .createTable('own_cards')
          .addColumn('account_id', 'integer', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('card_id', 'text', (c) => c.notNull())
          .addColumn('word', 'text', (c) => c.notNull())
          .addColumn('misspelling', 'text', (c) => c.notNull())
          .addColumn('picture', bytes, (c) => c.notNull())
          .addColumn('voice', bytes)
          .addColumn('voice_type', 'text')
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('updated_at', time, (c) => c.notNull())
          .addPrimaryKeyConstraint('own_cards_pk', ['account_id', 'card_id'])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('own_cards').execute();
      },
    },
    // An account is a family's: its children are rows under it, and what a child earns (scores,
    // gold, bridges, attempts) is kept per child. Each account becomes an account with one
    // child holding its fields, under the account's own id, so every row it had keeps its number
    // and only changes its column's name; children added later take ids after the largest.
    '0007_children': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('children')
          .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (c) =>
            kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
          )
          .addColumn('account_id', 'integer', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('first_name', 'text', (c) => c.notNull())
          .addColumn('last_name', 'text', (c) => c.notNull())
          .addColumn('age', 'text', (c) => c.notNull())
          .addColumn('gender', 'integer', (c) => c.notNull())
          .addColumn('picture', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('children_account_id')
          .on('children')
          .columns(['account_id', 'id'])
          .execute();
        await sql`insert into children (id, account_id, first_name, last_name, age, gender, picture, created_at)
          select id, id, first_name, last_name, age, gender, 0, created_at from accounts`.execute(
          db,
        );
        if (kind === 'postgres') {
          await sql`select setval(pg_get_serial_sequence('children', 'id'),
            coalesce((select max(id) from children), 0) + 1, false)`.execute(db);
        }
        for (const table of perChild) await moveToChildren(db, kind, table);
      },
      async down() {
        throw new Error('the children of an account cannot be folded back into it');
      },
    },
  };
}

/** The tables whose rows belong to a child: `account_id` becomes `child_id`. */
const perChild = [
  {
    name: 'card_scores',
    columns: `version text not null, card_key text not null, points text not null,
      updated_at {time} not null`,
    key: 'constraint card_scores_pk primary key (child_id, version, card_key)',
    keyed: 'version, card_key, points, updated_at',
  },
  {
    name: 'account_gold',
    columns: 'gold integer not null, updated_at {time} not null',
    key: 'primary key (child_id)',
    keyed: 'gold, updated_at',
  },
  {
    name: 'account_bridges',
    columns: `game_type integer not null, level_index integer not null, timber integer not null,
      built_at {time} not null`,
    key: 'constraint account_bridges_pk primary key (child_id, game_type, level_index)',
    keyed: 'game_type, level_index, timber, built_at',
  },
  {
    name: 'card_attempts',
    columns: `attempt_id text not null, version text not null, card_key text not null,
      played_at {time} not null, steps text not null, ink text not null,
      received_at {time} not null`,
    key: 'constraint card_attempts_pk primary key (child_id, attempt_id)',
    keyed: 'attempt_id, version, card_key, played_at, steps, ink, received_at',
    index:
      'create index card_attempts_card on card_attempts (child_id, version, card_key, played_at)',
  },
];

/**
 * Points a table's rows at children instead of accounts. PostgreSQL renames the column in place
 * and swaps its foreign key; SQLite cannot change a foreign key, so the table is built anew under
 * the same name, its rows copied in the same transaction.
 */
async function moveToChildren(
  db: Kysely<unknown>,
  kind: DatabaseKind,
  table: (typeof perChild)[number],
): Promise<void> {
  const name = sql.id(table.name);
  if (kind === 'postgres') {
    await sql`alter table ${name} rename column account_id to child_id`.execute(db);
    const { rows } = await sql<{ name: string }>`select conname as name from pg_constraint
      where conrelid = ${table.name}::regclass and contype = 'f'`.execute(db);
    for (const row of rows) {
      await sql`alter table ${name} drop constraint ${sql.id(row.name)}`.execute(db);
    }
    await sql`alter table ${name} add foreign key (child_id) references children (id)
      on delete cascade`.execute(db);
    return;
  }
  const fresh = sql.id(`${table.name}_children`);
  const columns = sql.raw(table.columns.replaceAll('{time}', 'integer'));
  await sql`create table ${fresh} (
    child_id integer not null references children (id) on delete cascade,
    ${columns}, ${sql.raw(table.key)})`.execute(db);
  const keyed = sql.raw(table.keyed);
  await sql`insert into ${fresh} (child_id, ${keyed})
    select account_id, ${keyed} from ${name}`.execute(db);
  await sql`drop table ${name}`.execute(db);
  await sql`alter table ${fresh} rename to ${name}`.execute(db);
  if (table.index) await sql.raw(table.index).execute(db);
}

/**
 * What the migrator is told of a PostgreSQL database: the tables of the one schema the server
 * works in (the first of its search path), and nothing of any other. Looking through every
 * schema, as the migrator would by itself, takes another schema's bookkeeping for this one's, and
 * fails outright when another schema is dropped while the server starts.
 */
class WorkingSchema implements DatabaseIntrospector {
  constructor(private readonly db: Kysely<unknown>) {}

  async getSchemas() {
    const { rows } = await sql<{ name: string | null }>`select current_schema() as name`.execute(
      this.db,
    );
    return rows.flatMap((row) => (row.name === null ? [] : [{ name: row.name }]));
  }

  async getTables(): Promise<TableMetadata[]> {
    const { rows } = await sql<{ name: string; schema: string; kind: string }>`
      select c.relname as name, n.nspname as schema, c.relkind as kind
      from pg_catalog.pg_class c
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = current_schema() and c.relkind in ('r', 'p', 'v')`.execute(this.db);
    return rows.map((row) => ({
      name: row.name,
      schema: row.schema,
      isView: row.kind === 'v',
      columns: [],
    }));
  }

  async getMetadata() {
    return { tables: await this.getTables() };
  }
}

/** The same database, seen through another introspector. */
function introspectedBy(db: Kysely<unknown>, introspection: DatabaseIntrospector) {
  return new Proxy(db, {
    get(target, property) {
      if (property === 'introspection') return introspection;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

/** Runs the migrations not run yet: all of them, or those up to `upTo` (an older database). */
export async function migrateToLatest(
  db: Kysely<unknown>,
  kind: DatabaseKind,
  upTo?: string,
): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(kind) };
  // The migrator's bookkeeping lives beside the tables it keeps, in the working schema.
  let migratorDb = db;
  let migrationTableSchema: string | undefined;
  if (kind === 'postgres') {
    const workingSchema = new WorkingSchema(db);
    migratorDb = introspectedBy(db, workingSchema);
    migrationTableSchema = (await workingSchema.getSchemas())[0]?.name;
    if (migrationTableSchema === undefined) {
      throw new Error('none of the schemas in the search path of DATABASE_URL exists');
    }
  }
  const migrator = new Migrator({ db: migratorDb, provider, migrationTableSchema });
  const { error, results } = await (upTo === undefined
    ? migrator.migrateToLatest()
    : migrator.migrateTo(upTo));
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    const reason = error instanceof Error ? String(error) : JSON.stringify(error);
    throw new Error(`database migration ${failed} failed: ${reason}`, { cause: error });
  }
}

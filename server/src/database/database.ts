import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { LogSink } from '../plugins/requestLog';
import { defaultPoolSize } from '../settings/settings';
import { isUnreachable, reasonOf } from './availability';
import { causeOf, isStorageFull, StartupRefusal } from './dataFolder';
import { migrateToLatest } from './migrations';
import { SqliteThread, SqliteThreadDialect, sqliteDriverPath } from './sqliteThread';
import type { Schema } from './schema';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<Schema>;
  /**
   * For lookups that may read what was committed a moment ago: on SQLite a connection of their
   * own, so that they never wait behind a commit; on PostgreSQL the same pool.
   */
  reads: Kysely<Schema>;
  kind: DatabaseKind;
  /** Statements it runs at the same time: SQLite's one connection, PostgreSQL's pool. */
  connections: number;
  close: () => Promise<void>;
  /** A trivial query: resolves when the database answers. */
  ping: () => Promise<void>;
  /** Calls the listener whenever a pooled connection breaks, busy or idle. */
  onConnectionLost: (listener: (error: Error) => void) => void;
  /**
   * Clears what deleted rows leave in the database's files. SQLite overwrites deleted rows in
   * place (`secure_delete`), but their earlier copies stay in the write-ahead log until it is
   * emptied; PostgreSQL leaves them to vacuum.
   */
  forgetDeleted: () => Promise<void>;
}

export interface DatabaseOptions {
  /** A postgres:// address; empty for SQLite. */
  url: string;
  /** The SQLite file's folder. */
  dataDir: string;
  /** PostgreSQL schema to work in (tests isolate themselves this way); created when missing. */
  schema?: string;
  /** The last migration to run, for a test that builds a database as an older server left it. */
  migrateUpTo?: string;
  /** PostgreSQL connections kept at most. */
  poolSize?: number;
  /** How long a query waits for a PostgreSQL connection: a free one, or a new one to be made. */
  connectionWaitMs?: number;
  /** How long start-up keeps trying a database it cannot reach; 0 tries once. */
  waitMs?: number;
  /** Where start-up says that it is waiting for the database. */
  log?: LogSink;
}

// The file name is a stored contract: renaming it loses every account.
export const sqliteFileName = 'scrivlet.sqlite';

const int8 = 20;

/** Host, port and database of an address, for messages: never its user or password. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}:${u.port || '5432'}${u.pathname}`;
  } catch {
    return 'named by DATABASE_URL';
  }
}

function openPostgres(options: DatabaseOptions): Database {
  const schema = options.schema;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) {
    throw new Error('the PostgreSQL schema name must be lower-case letters, digits and _');
  }
  const connections = options.poolSize ?? defaultPoolSize;
  const pool = new pg.Pool({
    connectionString: options.url,
    max: connections,
    // A database that does not answer at all must not hold a request for minutes. The same time
    // bounds the wait for a free connection, after which the request is answered "busy".
    connectionTimeoutMillis: options.connectionWaitMs ?? 5000,
    keepAlive: true,
    // Times are bigint columns; every value we keep fits a double exactly.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === int8
          ? (v: string) => Number(v)
          : (pg.types.getTypeParser(oid, format) as (
              value: string,
            ) => unknown)) as typeof pg.types.getTypeParser,
    },
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // A connection that breaks (the database restarts, an administrator ends it, the network
  // drops) reports it as an 'error' event: on an idle one through the pool, on a busy one between
  // its queries on the connection itself. Either, unheard, would end the process. The pool drops
  // the broken connection and makes a new one when it is next needed.
  const lost: ((error: Error) => void)[] = [];
  const connectionLost = (error: Error) => {
    for (const listener of lost) listener(error);
  };
  pool.on('error', connectionLost);
  pool.on('connect', (client) => client.on('error', connectionLost));
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    reads: db,
    kind: 'postgres',
    connections,
    close: () => db.destroy(),
    ping: async () => {
      await pool.query('select 1');
    },
    onConnectionLost: (listener) => lost.push(listener),
    forgetDeleted: async () => {},
  };
}

// A checkpoint copies the write-ahead log into the database file and waits for the disk: tens of
// milliseconds during which a checkpoint on the server's own connection would hold up every
// request. A worker thread with a connection of its own does them instead; the server's
// connection keeps a much later automatic checkpoint, in case the worker falls behind or fails.
const checkpointEveryMs = 200;
const fallbackCheckpointPages = 20_000;
const checkpointerSource = `
const { workerData, parentPort } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
}, workerData.every);
parentPort.on('message', (message) => {
  if (message === 'truncate') {
    let done = false;
    try { done = db.pragma('wal_checkpoint(TRUNCATE)')[0].busy === 0; } catch {}
    parentPort.postMessage(done);
    return;
  }
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

interface Checkpointer {
  /** Checkpoints everything and empties the log, off the server's connection; true when done. */
  truncate: () => Promise<boolean>;
  stop: () => Promise<void>;
}

function startCheckpointer(file: string, onFailure: () => void): Checkpointer {
  const worker = new Worker(checkpointerSource, {
    eval: true,
    workerData: {
      driver: sqliteDriverPath,
      file,
      every: checkpointEveryMs,
    },
  });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  let failed = false;
  worker.on('error', () => {
    failed = true;
    onFailure();
  });
  // Asked one at a time; each answer belongs to the oldest question.
  const waiting: ((done: boolean) => void)[] = [];
  worker.on('message', (done: boolean) => waiting.shift()?.(done));
  void exited.then(() => waiting.splice(0).forEach((answer) => answer(false)));
  return {
    truncate: () =>
      failed
        ? Promise.resolve(false)
        : new Promise<boolean>((resolve) => {
            waiting.push(resolve);
            worker.postMessage('truncate');
          }),
    stop: async () => {
      // Held until it has closed its connection, or a process with nothing else to do would end.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}

function openSqlite(options: DatabaseOptions): Database {
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(options.dataDir, sqliteFileName);
  const existed = fs.existsSync(file);
  let sqlite: SQLite.Database;
  try {
    // SQLite would quietly open a file it may not write read-only, and fail at the first save.
    if (existed) fs.accessSync(file, fs.constants.R_OK | fs.constants.W_OK);
    sqlite = new SQLite(file);
  } catch (error) {
    throw new StartupRefusal(
      `the database ${file} cannot be opened for writing: ${causeOf(error)}`,
    );
  }
  // Set on every connection the server uses; tried here first, so that a file that cannot take
  // them stops the start with its path.
  const pragmas = [
    'journal_mode = WAL',
    // Every commit waits for the disk: an answered upload is on the disk even after a power cut,
    // since the phone then marks its scores as sent. Commits are already batched per turn.
    'synchronous = FULL',
    'foreign_keys = ON',
    // A deleted child's details are overwritten, not only marked free.
    'secure_delete = ON',
    'busy_timeout = 5000',
    `wal_autocheckpoint = ${fallbackCheckpointPages}`,
  ];
  try {
    if (!existed) fs.chmodSync(file, 0o600);
    for (const pragma of pragmas) sqlite.pragma(pragma);
  } catch (error) {
    throw new StartupRefusal(`the database ${file} cannot be written: ${causeOf(error)}`);
  } finally {
    sqlite.close();
  }
  // From here on the connections live on threads of their own (see sqliteThread.ts): one for
  // everything, and one that only reads, for the lookups every request makes. Under write-ahead
  // logging a reader sees the last commit and never waits for a writer.
  const db = new Kysely<Schema>({
    dialect: new SqliteThreadDialect(new SqliteThread({ file, pragmas })),
  });
  const reads = new Kysely<Schema>({
    dialect: new SqliteThreadDialect(
      new SqliteThread({ file, pragmas: ['busy_timeout = 5000', 'query_only = ON'] }),
      { readOnly: true },
    ),
  });
  const checkpointer = startCheckpointer(file, () => {
    void sql`pragma wal_autocheckpoint = 1000`.execute(db).catch(() => {});
  });
  return {
    db,
    reads,
    kind: 'sqlite',
    connections: 1,
    close: async () => {
      await checkpointer.stop();
      await Promise.all([reads.destroy(), db.destroy()]);
    },
    ping: async () => {
      await sql`select 1`.execute(db);
    },
    onConnectionLost: () => {},
    forgetDeleted: async () => {
      // Copies every page into the file, deleted rows overwritten, and empties the log, on the
      // checkpointer's connection so that no request waits for it; a reader in the middle of a
      // read can hold it up, so it is tried a few times.
      for (let attempt = 0; attempt < 10; attempt++) {
        if (await checkpointer.truncate()) return;
        await sleep(100);
      }
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the database answers, for up to `waitMs`: a database started at the same time as
 * the server, or restarting, is not an error yet. Says so once, not once per try.
 */
async function waitForDatabase(database: Database, options: DatabaseOptions): Promise<void> {
  const waitMs = options.waitMs ?? 0;
  const deadline = Date.now() + waitMs;
  let said = false;
  for (let pause = 250; ; pause = Math.min(pause * 2, 2000)) {
    try {
      await database.ping();
      if (said) options.log?.write(`The database at ${describeUrl(options.url)} answers now\n`);
      return;
    } catch (error) {
      // A wrong password or a missing database is no reason to wait.
      if (!isUnreachable(error)) throw error;
      const where = describeUrl(options.url);
      if (Date.now() + pause > deadline) {
        throw new Error(
          `the database at ${where} could not be reached` +
            (waitMs > 0 ? ` within ${Math.round(waitMs / 1000)} s` : '') +
            ` (${reasonOf(error)})`,
        );
      }
      if (!said) {
        said = true;
        options.log?.write(
          `The database at ${where} cannot be reached yet (${reasonOf(error)}); ` +
            `trying again for up to ${Math.round(waitMs / 1000)} s\n`,
        );
      }
      await sleep(pause);
    }
  }
}

/** Opens the database named by the settings and brings its tables up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const database = /^postgres(ql)?:\/\//.test(options.url)
    ? openPostgres(options)
    : options.url === ''
      ? openSqlite(options)
      : null;
  if (database === null) throw new Error('DATABASE_URL must be a postgres:// address or empty');
  try {
    if (database.kind === 'postgres') await waitForDatabase(database, options);
    if (database.kind === 'postgres' && options.schema) {
      await database.db.schema.createSchema(options.schema).ifNotExists().execute();
    }
    await migrateToLatest(
      database.db as unknown as Kysely<unknown>,
      database.kind,
      options.migrateUpTo,
    );
  } catch (error) {
    await database.close();
    const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
    if (database.kind === 'sqlite' && isStorageFull(cause)) {
      const file = path.join(options.dataDir, sqliteFileName);
      throw new StartupRefusal(`the database ${file} cannot be written: ${causeOf(cause)}`);
    }
    throw error;
  }
  return database;
}

import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

/** The SQLite driver, for threads that open connections of their own. */
export const sqliteDriverPath = createRequire(import.meta.url).resolve('better-sqlite3');

// SQLite works synchronously: a query run on the serving thread holds up every request until it
// is done, a commit that waits for the disk included. Each connection the server uses therefore
// lives on a thread of its own, which runs the queries in the order they are sent; the serving
// thread only hands them over and takes the answers.
const threadSource = `
const { workerData, parentPort } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file, { fileMustExist: true });
for (const pragma of workerData.pragmas) db.pragma(pragma);
// The server runs the same few queries all day: each prepared statement is kept and reused.
const statements = new Map();
const prepare = (sql) => {
  let statement = statements.get(sql);
  if (!statement) {
    if (statements.size >= 500) statements.clear();
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
};
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  const { id, sql, parameters } = message;
  try {
    // A failed statement can have ended its transaction already; rolling back is then done.
    if (sql === 'rollback' && !db.inTransaction) {
      parentPort.postMessage({ id, rows: [] });
      return;
    }
    const statement = prepare(sql);
    if (statement.reader) {
      parentPort.postMessage({ id, rows: statement.all(parameters) });
    } else {
      const { changes, lastInsertRowid } = statement.run(parameters);
      parentPort.postMessage({ id, rows: [], changes, lastInsertRowid });
    }
  } catch (error) {
    const e = error !== null && typeof error === 'object' ? error : { message: String(error) };
    parentPort.postMessage({
      id,
      error: { name: String(e.name ?? 'Error'), message: String(e.message), code: e.code },
    });
  }
});
`;

interface Answer {
  id: number;
  rows?: unknown[];
  changes?: number;
  lastInsertRowid?: number | bigint;
  error?: { name: string; message: string; code?: unknown };
}

interface Waiting {
  resolve: (result: QueryResult<unknown>) => void;
  reject: (error: Error) => void;
}

/** An error from the database thread, with the name and code SQLite gave it. */
function rebuilt(failure: NonNullable<Answer['error']>): Error {
  const error = new Error(failure.message) as Error & { code?: unknown };
  error.name = failure.name;
  if (failure.code !== undefined) error.code = failure.code;
  return error;
}

export interface SqliteThreadOptions {
  file: string;
  /** Set on the thread's connection before its first query. */
  pragmas: readonly string[];
}

/** The thread holding the SQLite connection; started again if it ever stops. */
export class SqliteThread {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;
  private closed = false;

  constructor(private readonly options: SqliteThreadOptions) {}

  private start(): Worker {
    const worker = new Worker(threadSource, {
      eval: true,
      workerData: {
        driver: sqliteDriverPath,
        file: this.options.file,
        pragmas: this.options.pragmas,
      },
    });
    // Held only while a query waits for its answer, so an idle database keeps no process alive.
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const waiting = this.waiting.get(answer.id);
      if (!waiting) return;
      this.waiting.delete(answer.id);
      if (this.waiting.size === 0) worker.unref();
      if (answer.error) waiting.reject(rebuilt(answer.error));
      else {
        waiting.resolve({
          rows: answer.rows ?? [],
          ...(answer.changes !== undefined ? { numAffectedRows: BigInt(answer.changes) } : {}),
          ...(answer.lastInsertRowid !== undefined
            ? { insertId: BigInt(answer.lastInsertRowid) }
            : {}),
        });
      }
    });
    const stopped = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      const waiting = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of waiting) w.reject(error);
    };
    worker.on('error', stopped);
    worker.on('exit', (code) =>
      stopped(new Error(`the database thread stopped (exit code ${code})`)),
    );
    return worker;
  }

  query(sql: string, parameters: readonly unknown[]): Promise<QueryResult<unknown>> {
    if (this.closed) return Promise.reject(new Error('the database is closed'));
    const worker = (this.worker ??= this.start());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      if (this.waiting.size === 0) worker.ref();
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, sql, parameters });
    });
  }

  /** Closes the connection once the queries sent before have run. */
  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    if (!worker) return;
    worker.ref();
    await new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      worker.postMessage('close');
    });
  }
}

/** A lock handed straight to the next waiter in arrival order. */
class QueueLock {
  private locked = false;
  private readonly waiters: (() => void)[] = [];

  lock(): Promise<void> {
    if (!this.locked) {
      this.locked = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  unlock(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.locked = false;
  }
}

class ThreadConnection implements DatabaseConnection {
  constructor(private readonly thread: SqliteThread) {}

  executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    return this.thread.query(compiledQuery.sql, compiledQuery.parameters) as Promise<
      QueryResult<R>
    >;
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the SQLite connection does not stream');
  }
}

/**
 * The connection, taken in turn: a transaction's statements must not mix with anyone else's.
 * Kysely's own lock wakes every waiting query each time it is released, so a hundred concurrent
 * requests spend their time waking each other; this one wakes only the next. A connection that
 * only reads runs no transactions, so its statements are all sent at once and run in order.
 */
class ThreadDriver implements Driver {
  private readonly connection: ThreadConnection;
  private readonly queue = new QueueLock();

  constructor(
    private readonly thread: SqliteThread,
    private readonly readOnly: boolean,
  ) {
    this.connection = new ThreadConnection(thread);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    if (!this.readOnly) await this.queue.lock();
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.readOnly) throw new Error('the reading connection runs no transactions');
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    if (!this.readOnly) this.queue.unlock();
  }

  async destroy(): Promise<void> {
    await this.thread.close();
  }
}

export class SqliteThreadDialect implements Dialect {
  constructor(
    private readonly thread: SqliteThread,
    private readonly options: { readOnly?: boolean } = {},
  ) {}

  createAdapter() {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new ThreadDriver(this.thread, this.options.readOnly ?? false);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

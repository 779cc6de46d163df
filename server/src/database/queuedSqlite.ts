import {
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';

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

/**
 * SQLite's one connection, taken in turn. Kysely's own lock wakes every waiting query each time
 * it is released, so a hundred concurrent requests spend their time waking each other; this one
 * wakes only the next.
 */
class QueuedSqliteDriver extends SqliteDriver {
  private connection: DatabaseConnection | undefined;
  private readonly queue = new QueueLock();

  override async init(): Promise<void> {
    await super.init();
    // Held for good: from here on the queue decides who uses the connection.
    this.connection = await super.acquireConnection();
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.queue.lock();
    if (!this.connection) throw new Error('the SQLite driver is not initialised');
    return this.connection;
  }

  override async releaseConnection(): Promise<void> {
    this.queue.unlock();
  }
}

export class QueuedSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.settings);
  }
}

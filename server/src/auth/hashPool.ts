import { createRequire } from 'node:module';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

/** The pool is full: the caller should say "busy" rather than queue without end. */
export class HashPoolBusy extends Error {
  constructor() {
    super('too many passwords are waiting to be checked');
    this.name = 'HashPoolBusy';
  }
}

type Job =
  | { op: 'hash'; password: string; options: object }
  | { op: 'verify'; stored: string; password: string };

interface Task {
  job: Job;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

// Each worker hashes synchronously with its own copy of the hashing library; Node's shared
// thread pool, which also reads every picture and page from disk, never sees a password.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const argon2 = require(workerData.library);
parentPort.on('message', (job) => {
  try {
    const result = job.op === 'hash'
      ? argon2.hashSync(job.password, job.options)
      : argon2.verifySync(job.stored, job.password);
    parentPort.postMessage({ result });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

/**
 * Password hashing on worker threads of its own: at most `size` passwords are hashed at once and
 * the rest wait their turn in arrival order, so a flood of sign-ins delays sign-ins and nothing
 * else. Workers start on first use and are kept; an idle pool does not keep the process alive.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private workers = 0;
  private readonly library = createRequire(import.meta.url).resolve('@node-rs/argon2');

  constructor(
    readonly size: number,
    private readonly maxWaiting: number,
  ) {}

  run<T>(job: Job): Promise<T> {
    if (this.queue.length >= this.maxWaiting) return Promise.reject(new HashPoolBusy());
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ job, resolve: resolve as (value: unknown) => void, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.workers < this.size ? this.start() : undefined);
      if (!worker) return;
      const task = this.queue.shift() as Task;
      this.busy.set(worker, task);
      worker.ref();
      worker.postMessage(task.job);
    }
  }

  private start(): Worker {
    const worker = new Worker(workerSource, { eval: true, workerData: { library: this.library } });
    this.workers++;
    worker.on('message', (message: { result?: unknown; error?: string }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (task) {
        if (message.error !== undefined) task.reject(new Error(message.error));
        else task.resolve(message.result);
      }
      this.next();
    });
    // A worker that dies fails only its own task; the next task starts a new one.
    const lost = (error: Error) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at !== -1) this.idle.splice(at, 1);
      this.workers--;
      task?.reject(error);
      this.next();
    };
    worker.once('error', lost);
    worker.once('exit', (code) => {
      if (this.busy.has(worker) || this.idle.includes(worker)) {
        lost(new Error(`the hashing worker stopped (${code})`));
      }
    });
    return worker;
  }
}

/** Half the cores hash at once, at least one; a hundred waiting per hasher is plenty. */
const hashers = Math.max(1, Math.floor(os.availableParallelism() / 2));
export const hashPool = new HashPool(hashers, hashers * 100);

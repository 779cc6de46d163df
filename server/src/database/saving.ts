import fs from 'node:fs';
import path from 'node:path';
import type { LogSink } from '../plugins/requestLog';
import { causeOf } from './dataFolder';

export const cannotSaveText = 'The server cannot save right now';

export interface SavingOptions {
  /** Resolves when a write of some size would succeed now; rejects while it would not. */
  probe: () => Promise<unknown>;
  log: LogSink;
  probeEveryMs?: number;
  now?: () => number;
}

/**
 * Whether the server can save (its disk, or the database's, has room), so that a full disk is
 * logged once when saving starts failing and once when it works again, with the number of
 * requests it refused meanwhile, instead of once per refused request: on a full disk a line per
 * request would only fill the disk further. While saving fails a probe on a timer finds the end,
 * even when no request comes (a load balancer sends none to a server that is not ready).
 */
export class SavingHealth {
  private failure: { since: number; refused: number } | undefined;
  private timer: NodeJS.Timeout | undefined;
  private probing = false;
  private closed = false;
  private readonly now: () => number;

  constructor(private readonly options: SavingOptions) {
    this.now = options.now ?? Date.now;
  }

  get failing(): boolean {
    return this.failure !== undefined;
  }

  /** A request was answered 503 because nothing could be saved. */
  refused(error: unknown): void {
    this.failed(error);
    if (this.failure) this.failure.refused++;
  }

  /** Saving failed (a request's, or work of the server's own). */
  failed(error: unknown): void {
    if (this.failure || this.closed) return;
    const since = this.now();
    this.failure = { since, refused: 0 };
    this.options.log.write(
      `${new Date(since).toISOString()} saving failed (${causeOf(error)}); ` +
        'requests that save are answered 503 until it works again\n',
    );
    this.timer = setInterval(() => void this.check(), this.options.probeEveryMs ?? 1000);
    this.timer.unref();
  }

  /** Probes once while saving fails; true when the server can save. */
  async check(): Promise<boolean> {
    if (!this.failure) return true;
    if (this.probing) return false;
    this.probing = true;
    try {
      await this.options.probe();
    } catch {
      return false;
    } finally {
      this.probing = false;
    }
    this.worksAgain();
    return true;
  }

  close(): void {
    this.closed = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private worksAgain(): void {
    const failure = this.failure;
    if (!failure) return;
    this.failure = undefined;
    clearInterval(this.timer);
    this.timer = undefined;
    const end = this.now();
    const seconds = ((end - failure.since) / 1000).toFixed(1);
    const requests = failure.refused === 1 ? 'request' : 'requests';
    this.options.log.write(
      `${new Date(end).toISOString()} saving works again: failing from ` +
        `${new Date(failure.since).toISOString()} to ${new Date(end).toISOString()} ` +
        `(${seconds} s), ${failure.refused} ${requests} refused\n`,
    );
  }
}

// Room for a few pages of the database and its write-ahead log.
const probeBytes = 64 * 1024;

/** Writes and removes a file of some size in the folder: it works once the disk has room. */
export function folderProbe(dir: string): () => Promise<void> {
  return async () => {
    const file = path.join(dir, `.save-check-${process.pid}`);
    try {
      const handle = await fs.promises.open(file, 'w', 0o600);
      try {
        await handle.write(Buffer.alloc(probeBytes));
        await handle.sync();
      } finally {
        await handle.close();
      }
    } finally {
      await fs.promises.rm(file, { force: true });
    }
  };
}

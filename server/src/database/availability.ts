import type { LogSink } from '../plugins/requestLog';

// Socket failures of the driver, and the SQLSTATEs PostgreSQL sends when it shuts down, restarts
// or turns connections away: each means "no database right now", never a fault of the request.
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  '57P01', // terminating connection due to administrator command
  '57P02', // crash shutdown
  '57P03', // the database system is starting up or shutting down
  '53300', // too many connections
]);
// The driver reports a dropped or never-made connection by message only.
const unreachableMessages =
  /^(Connection terminated|Client has encountered a connection error|Connection terminated due to connection timeout)/;
// What the pool says when all its connections stayed in use for as long as a request may wait:
// the database is there, only busy (or a few transactions hold it up).
const poolBusyMessage = 'timeout exceeded when trying to connect';

/** True when every pooled connection stayed busy for as long as a request may wait for one. */
export function isPoolBusy(error: unknown): boolean {
  return error instanceof Error && error.message === poolBusyMessage;
}

/** True when the error says the database cannot be reached, not that a query went wrong. */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (unreachableCodes.has(code) || code.startsWith('08'))) {
    return true;
  }
  if (error instanceof AggregateError) return error.errors.some(isUnreachable);
  return unreachableMessages.test(error.message);
}

/** A short reason for the log: the driver's code and message, nothing of its client or settings. */
export function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  const message =
    error.message ||
    (error instanceof AggregateError ? error.errors.map(reasonOf).join('; ') : error.name);
  return typeof code === 'string' && !message.includes(code) ? `${code} ${message}` : message;
}

export interface AvailabilityOptions {
  /** A trivial query; rejects when the database cannot be reached. */
  probe: () => Promise<unknown>;
  log: LogSink;
  /** How often an outage probes the database to see whether it is back. */
  probeEveryMs?: number;
  now?: () => number;
}

interface Outage {
  since: number;
  refused: number;
}

/**
 * Tracks whether the database can be reached, so that an outage is logged once when it begins
 * and once when it ends, however many requests it turned away. While one lasts the database is
 * probed on a timer, which ends it even when no request comes.
 */
export class DatabaseAvailability {
  private outage: Outage | undefined;
  private timer: NodeJS.Timeout | undefined;
  private probing = false;
  private closed = false;
  private readonly probeEveryMs: number;
  private readonly now: () => number;

  constructor(private readonly options: AvailabilityOptions) {
    this.probeEveryMs = options.probeEveryMs ?? 1000;
    this.now = options.now ?? Date.now;
  }

  get down(): boolean {
    return this.outage !== undefined;
  }

  /** A request could not be served because the database could not be reached. */
  refused(error: unknown): void {
    this.begin(error);
    if (this.outage) this.outage.refused++;
  }

  /** Something lost its connection: look whether the database is still there. */
  lostConnection(): void {
    // The first probe may be handed another idle connection that died in the same moment (a
    // database that ends its connections ends them all); the pool drops it on failure, so a
    // second probe on a fresh connection tells whether the database itself is away.
    if (!this.outage) void this.check(1);
  }

  /** The database answered. */
  reached(): void {
    const outage = this.outage;
    if (!outage) return;
    this.outage = undefined;
    clearInterval(this.timer);
    this.timer = undefined;
    const end = this.now();
    const seconds = ((end - outage.since) / 1000).toFixed(1);
    const requests = outage.refused === 1 ? 'request' : 'requests';
    this.options.log.write(
      `${new Date(end).toISOString()} database reachable again: unreachable from ` +
        `${new Date(outage.since).toISOString()} to ${new Date(end).toISOString()} ` +
        `(${seconds} s), ${outage.refused} ${requests} refused\n`,
    );
  }

  /** Runs the probe, again up to `retries` times while it fails; true when the database answered. */
  async check(retries = 0): Promise<boolean> {
    try {
      await this.options.probe();
      this.reached();
      return true;
    } catch (error) {
      if (!isUnreachable(error)) return false;
      if (retries > 0 && !this.closed) return this.check(retries - 1);
      this.begin(error);
      return false;
    }
  }

  close(): void {
    this.closed = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private begin(error: unknown): void {
    if (this.outage || this.closed) return;
    this.outage = { since: this.now(), refused: 0 };
    this.options.log.write(
      `${new Date(this.outage.since).toISOString()} database unreachable (${reasonOf(error)}); ` +
        'requests that need it are answered 503 until it is back\n',
    );
    this.timer = setInterval(() => {
      if (this.probing) return;
      this.probing = true;
      void this.check().finally(() => (this.probing = false));
    }, this.probeEveryMs);
    this.timer.unref();
  }
}

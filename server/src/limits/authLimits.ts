import type { RequestLimitRepository } from '../repositories/requestLimits';

export interface AuthLimitOptions {
  /** Attempts per window from one address. */
  perAddress: number;
  windowMs: number;
  /** The wait after the first failure for a phone number from an address; 0 for none. */
  delayFirstMs: number;
  delayMaxMs: number;
}

// A phone number's failures from an address are forgotten this long after the last wait ended.
const forgetMs = 60 * 60 * 1000;

/**
 * The limits of sign-in and registration, kept in the database so that neither a restart nor a
 * flood of other keys resets them, and shared by every server on the same database. Keys are
 * only ever values already checked: the address Fastify worked out and a phone number that
 * passed its pattern.
 */
export class AuthLimits {
  constructor(
    private readonly repository: RequestLimitRepository,
    private readonly options: AuthLimitOptions,
  ) {}

  private waitAfter = (failures: number): number =>
    Math.min(this.options.delayFirstMs * 2 ** Math.min(failures - 1, 40), this.options.delayMaxMs);

  /** Counts an attempt from the address; the milliseconds to wait when it is one too many. */
  async fromAddress(route: string, address: string, now: number): Promise<number | undefined> {
    const { hits, until } = await this.repository.hit(
      `${route}:address:${address}`,
      now,
      this.options.windowMs,
    );
    return hits > this.options.perAddress ? until - now : undefined;
  }

  /**
   * Takes the turn of a phone number from an address; the milliseconds to wait when its wait
   * after the last failure is still running. Another address is never held up by it.
   */
  async takeTurn(
    route: string,
    phoneNumber: string,
    address: string,
    now: number,
  ): Promise<number | undefined> {
    if (this.options.delayFirstMs === 0) return undefined;
    const until = await this.repository.take(
      `${route}:phone:${phoneNumber}:${address}`,
      now,
      this.waitAfter,
      forgetMs,
    );
    return until === undefined ? undefined : until - now;
  }

  /** The attempt succeeded: the phone number's failures from that address are forgotten. */
  async succeeded(route: string, phoneNumber: string, address: string): Promise<void> {
    if (this.options.delayFirstMs === 0) return;
    await this.repository.clear(`${route}:phone:${phoneNumber}:${address}`);
  }
}

/** A wait in words a parent reads to a child: "a second", "4 seconds", "5 minutes". */
export function waitInWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds === 1) return 'a second';
  if (seconds < 60) return `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}

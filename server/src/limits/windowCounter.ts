/**
 * Requests per key in windows of their own, in memory: each key's window starts with its first
 * request after the last one ended, so the windows of many keys never end all at once. Only for
 * keys that cannot be made up (the account of a live session); ended windows are dropped once a
 * window's time has passed.
 */
export class WindowCounter {
  private windows = new Map<number, { count: number; end: number }>();
  private nextSweep = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a request; the milliseconds to wait when it is one too many. */
  hit(key: number, now: number): number | undefined {
    if (now >= this.nextSweep) {
      for (const [k, window] of this.windows) if (window.end <= now) this.windows.delete(k);
      this.nextSweep = now + this.windowMs;
    }
    let window = this.windows.get(key);
    if (window === undefined || window.end <= now) {
      window = { count: 0, end: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count++;
    return window.count > this.max ? window.end - now : undefined;
  }
}

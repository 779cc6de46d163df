/**
 * Requests per key in fixed windows, in memory. Only for keys that cannot be made up (a live
 * session): nothing is ever evicted early, the whole table is dropped when its window ends.
 */
export class WindowCounter {
  private counts = new Map<string, number>();
  private windowEnd = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a request; the milliseconds to wait when it is one too many. */
  hit(key: string, now: number): number | undefined {
    if (now >= this.windowEnd) {
      this.counts = new Map();
      this.windowEnd = now + this.windowMs;
    }
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count > this.max ? this.windowEnd - now : undefined;
  }
}

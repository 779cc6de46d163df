/**
 * Gathers work that arrives together and hands it over in batches. A batch starts on the next
 * turn of the event loop; while `atOnce` batches are running, later arrivals wait and go with the
 * next one. On a database that does one thing at a time this makes one busy stretch a single
 * commit for everything that arrived during the previous one, instead of a queue of small ones.
 */
export class Batches<T> {
  private pending: T[] = [];
  private running = 0;
  private scheduled = false;

  constructor(
    /** Runs one batch; settles (never rejects) once it is done with. */
    private readonly run: (batch: T[]) => Promise<void>,
    private readonly atOnce: number,
  ) {}

  add(item: T): void {
    this.pending.push(item);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.running >= this.atOnce || this.pending.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      const batch = this.pending;
      this.pending = [];
      this.running++;
      void this.run(batch).finally(() => {
        this.running--;
        this.schedule();
      });
    });
  }
}

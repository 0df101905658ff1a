/**
 * Runs tasks of which only the latest counts: starting one aborts the one before, and a task that
 * finishes after a newer one started is reported as overtaken.
 */
export class LatestOnly {
  private serial = 0;
  private running: AbortController | null = null;

  async run<T>(
    task: (signal: AbortSignal) => Promise<T>,
  ): Promise<{ current: true; value: T } | { current: false }> {
    this.running?.abort();
    const own = new AbortController();
    const serial = ++this.serial;
    this.running = own;
    const value = await task(own.signal);
    if (serial !== this.serial) return { current: false };
    this.running = null;
    return { current: true, value };
  }

  /** Drops whatever runs now; its outcome will count as overtaken. */
  cancel(): void {
    this.running?.abort();
    this.running = null;
    this.serial += 1;
  }
}

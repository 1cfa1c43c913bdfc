/**
 * What keeps a burst of account operations in bounds within one server process: the
 * limit checks and the recording of an attempt run one at a time, so that concurrent
 * attempts see each other; and only so many password hashes run at once, since each
 * takes a worker thread and, at the production cost, 128 MiB, and the threads are also
 * those that read the files every page is served from.
 */
export class AttemptGuard {
  private queue: Promise<unknown> = Promise.resolve();
  private hashing = 0;

  constructor(private readonly maxHashes: number) {}

  /** Runs `step` after every step queued before it has settled. */
  oneAtATime<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** A hash slot, or null when all are taken (the caller answers at once, not after a queue). */
  takeHashSlot(): (() => void) | null {
    if (this.hashing >= this.maxHashes) return null;
    this.hashing += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.hashing -= 1;
    };
  }
}

import { sql, SqliteAdapter, type Kysely } from 'kysely';
import type { Database } from '../../db/schema';

// advisory lock classes on PostgreSQL (those of the send limits are 8_101 and 8_102)
const ADDRESS_LOCK = 8_201;
const CLIENT_LOCK = 8_202;

/**
 * Runs `step` (the limit checks and the recording of an attempt) so that concurrent
 * attempts see each other: one at a time within the process (so that a burst holds one
 * pooled connection, not all), and on PostgreSQL in a transaction holding advisory locks
 * on the address and on the client until it commits, which holds across every server
 * instance on the database.
 */
export function inTurn<T>(
  db: Kysely<Database>,
  guard: AttemptGuard,
  keys: { emailKey: string; client: string },
  step: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return guard.oneAtATime(() => step(db));
  return guard.oneAtATime(() =>
    db.transaction().execute(async (trx) => {
      // address before client in every transaction, so two of them cannot wait on each other
      await sql`select pg_advisory_xact_lock(${ADDRESS_LOCK}, hashtext(${keys.emailKey}))`.execute(trx);
      await sql`select pg_advisory_xact_lock(${CLIENT_LOCK}, hashtext(${keys.client}))`.execute(trx);
      return step(trx);
    }),
  );
}

/**
 * What keeps a burst of account operations in bounds within one server process: the
 * limit checks and the recording of an attempt run one at a time (see `inTurn`); and
 * only so many password hashes run at once, since each takes a worker thread and, at the
 * production cost, 128 MiB, and the threads are also those that read the files every
 * page is served from.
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

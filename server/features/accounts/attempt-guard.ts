import { sql, SqliteAdapter, type Kysely } from 'kysely';
import type { AccountsTables } from './tables';
import { FairHashScheduler, type HashSchedulerOptions } from './hash-scheduler';

// advisory lock classes on PostgreSQL (those of the send limits are 8_101 and 8_102)
const ADDRESS_LOCK = 8_201;
const CLIENT_LOCK = 8_202;
const DEVICE_LOCK = 8_203;

/** What one attempt's limit checks read: its address and client, or, for a known device, its token. */
export interface AttemptKeys {
  emailKey: string;
  client: string;
  device?: string | null;
}

/**
 * Runs `step` (the limit checks and the recording of an attempt) so that concurrent
 * attempts see each other: one at a time within the process (so that a burst holds one
 * pooled connection, not all), and on PostgreSQL in a transaction holding advisory locks
 * until it commits, which holds across every server instance on the database: on the
 * address and the client, or, for a known device (whose counts are its own), on its token.
 */
export function inTurn<T>(db: Kysely<AccountsTables>, guard: AttemptGuard, keys: AttemptKeys, step: (db: Kysely<AccountsTables>) => Promise<T>): Promise<T> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return guard.oneAtATime(() => step(db));
  return guard.oneAtATime(() =>
    db.transaction().execute(async (trx) => {
      if (keys.device) {
        await sql`select pg_advisory_xact_lock(${DEVICE_LOCK}, hashtext(${keys.device}))`.execute(trx);
      } else {
        // address before client in every transaction, so two of them cannot wait on each other
        await sql`select pg_advisory_xact_lock(${ADDRESS_LOCK}, hashtext(${keys.emailKey}))`.execute(trx);
        await sql`select pg_advisory_xact_lock(${CLIENT_LOCK}, hashtext(${keys.client}))`.execute(trx);
      }
      return step(trx);
    }),
  );
}

/**
 * What keeps a burst of account operations in bounds within one server process: the
 * limit checks and the recording of an attempt run one at a time (see `inTurn`); and
 * the password hashes share out a few slots (`hashes`), since each takes a worker thread
 * and, at the production cost, 128 MiB, and the threads are also those that read the
 * files every page is served from.
 */
export class AttemptGuard {
  private queue: Promise<unknown> = Promise.resolve();
  readonly hashes: FairHashScheduler;

  constructor(hashes: HashSchedulerOptions) {
    this.hashes = new FairHashScheduler(hashes);
  }

  /** Runs `step` after every step queued before it has settled. */
  oneAtATime<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

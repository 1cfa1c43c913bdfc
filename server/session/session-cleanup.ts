import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { SessionTables } from './tables';
import { deleteExpiredSessions, type SessionLifetimes } from './session-repository';

export interface SessionCleanupDeps {
  db: Kysely<SessionTables>;
  lifetimes: SessionLifetimes;
  everyMs: number;
  now: () => number;
  log: FastifyBaseLogger;
}

/**
 * Deletes ended sessions now and then, apart from any request: at `start`, then every
 * `everyMs`. `stop` clears the timer and waits for a pass under way.
 */
export function sessionCleanup(deps: SessionCleanupDeps): { start(): void; stop(): Promise<void> } {
  let timer: NodeJS.Timeout | null = null;
  let pass: Promise<void> = Promise.resolve();
  const run = () => {
    pass = deleteExpiredSessions(deps.db, deps.lifetimes, deps.now()).then(
      (deleted) => {
        if (deleted > 0) deps.log.debug({ deleted }, 'ended sessions deleted');
      },
      (error: unknown) => deps.log.error({ err: error }, 'ended sessions could not be deleted'),
    );
  };
  return {
    start() {
      if (timer) return;
      run();
      // the timer alone keeps no process alive
      timer = setInterval(run, deps.everyMs).unref();
    },
    async stop() {
      if (timer) clearInterval(timer);
      timer = null;
      await pass;
    },
  };
}

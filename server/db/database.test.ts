/*
 * Checks on a PostgreSQL server that broken connections do not end the process or leave the pool
 * unusable. One test cuts connections after a sign-up has finished, the other while a transaction
 * holds one. Both then send a request through the same app, which must get a working connection.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { USER_PATH } from '../../src/shared/wire';
import { startTestApp, type TestApp } from '../test-support/test-app';

/**
 * Ends every connection to the app's database from the server's side, as a restart does, and
 * waits until their backends are gone: each has sent its client the news by then. Gives how many.
 */
async function cutConnections(t: TestApp): Promise<number> {
  // A connection of its own, outside the app's pool, so that it outlives the cut.
  const admin = new pg.Client({ connectionString: process.env.TEST_PG_URL });
  await admin.connect();
  try {
    // The database name is the URL's path without its slash: `/app1` gives `app1`. The admin's own
    // backend is spared in case it is on that database too.
    const cut = await admin.query<{ pid: number }>('SELECT pid, pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()', [
      new URL(t.settings.databaseUrl ?? '').pathname.slice(1),
    ]);
    const pids = cut.rows.map((row) => row.pid);
    // `count(*)` is a bigint, which the driver gives as text; the cast makes it a number.
    const alive = async () => (await admin.query<{ n: number }>('SELECT count(*)::int AS n FROM pg_stat_activity WHERE pid = ANY($1::int[])', [pids])).rows[0]?.n ?? 0;
    // Terminating only signals a backend, so this asks again every 20 ms, for 10 seconds at most.
    for (const end = Date.now() + 10_000; (await alive()) > 0; await new Promise((resolve) => setTimeout(resolve, 20))) {
      if (Date.now() > end) throw new Error('the cut backends did not end');
    }
    return pids.length;
  } finally {
    await admin.end();
  }
}

describe.runIf(process.env.TEST_PG_URL)('the PostgreSQL pool', () => {
  it('outlives its idle connections being cut (a database restart) and answers the next request', async () => {
    const t = await startTestApp({ database: 'postgres' });
    try {
      const account = await t.signUp();
      // With nothing cut, the request below would prove nothing.
      expect(await cutConnections(t)).toBeGreaterThan(0);
      const response = await t.app.inject({
        method: 'POST',
        url: USER_PATH,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: account.cookie },
        payload: new URLSearchParams({ correo: account.email }).toString(),
      });
      expect(response.statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('survives a connection cut while a transaction holds it between two queries', async () => {
    const t = await startTestApp({ database: 'postgres' });
    try {
      const held = t.app.db.transaction().execute(async (trx) => {
        await trx.selectFrom('usuarios').select('id').execute();
        await cutConnections(t);
        // Runs on the transaction's own, now dead, connection: the pool cannot swap it, so the
        // whole transaction rejects.
        await trx.selectFrom('usuarios').select('id').execute();
      });
      await expect(held).rejects.toThrow();
      expect((await t.app.inject({ method: 'GET', url: '/app/health' })).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});

import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { USER_PATH } from '../../src/shared/wire';
import { startTestApp } from '../test-support/test-app';

describe.runIf(process.env.TEST_PG_URL)('the PostgreSQL pool', () => {
  it('outlives its idle connections being cut (a database restart) and answers the next request', async () => {
    const t = await startTestApp({ database: 'postgres' });
    try {
      const account = await t.signUp();
      const admin = new pg.Client({ connectionString: process.env.TEST_PG_URL });
      await admin.connect();
      try {
        const cut = await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [new URL(t.settings.databaseUrl ?? '').pathname.slice(1)],
        );
        expect(cut.rowCount).toBeGreaterThan(0);
      } finally {
        await admin.end();
      }
      // the pool hears of the cut connections before the next query
      await new Promise((resolve) => setTimeout(resolve, 100));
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
      const cutAll = async () => {
        const admin = new pg.Client({ connectionString: process.env.TEST_PG_URL });
        await admin.connect();
        try {
          await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()', [
            new URL(t.settings.databaseUrl ?? '').pathname.slice(1),
          ]);
        } finally {
          await admin.end();
        }
      };
      const held = t.app.db.transaction().execute(async (trx) => {
        await trx.selectFrom('usuarios').select('id').execute();
        await cutAll();
        await new Promise((resolve) => setTimeout(resolve, 100));
        await trx.selectFrom('usuarios').select('id').execute();
      });
      await expect(held).rejects.toThrow();
      expect((await t.app.inject({ method: 'GET', url: '/app/health' })).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});

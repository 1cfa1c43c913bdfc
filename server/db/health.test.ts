/*
 * Asks the health route twice on each kind of database: first while it answers, then after it has
 * been taken away from under the running app. The app itself stays up, so the second answer comes
 * from the route's own failure path.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../test-support/test-app';
import { HEALTH_PATH } from './health-routes';

/** The database stops answering: a PostgreSQL database dropped, an SQLite handle closed. */
async function takeDatabaseAway(t: TestApp): Promise<void> {
  if (t.settings.databaseUrl === null) {
    await t.app.db.destroy();
    return;
  }
  const admin = new pg.Client({ connectionString: process.env.TEST_PG_URL });
  await admin.connect();
  try {
    // FORCE ends the app's open connections, which would otherwise make PostgreSQL refuse the
    // drop. The name is put into the text because an identifier cannot be a bound parameter.
    await admin.query(`DROP DATABASE ${new URL(t.settings.databaseUrl).pathname.slice(1)} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
}

describe.each(DATABASE_KINDS)('the health check on %s', (database) => {
  it('answers ok while the database answers, 503 unavailable with the security headers once it does not', async () => {
    const t = await startTestApp({ database });
    try {
      const up = await t.app.inject({ method: 'GET', url: HEALTH_PATH });
      expect([up.statusCode, up.body, up.headers['content-type']]).toEqual([200, 'ok', 'text/plain; charset=utf-8']);

      await takeDatabaseAway(t);
      const down = await t.app.inject({ method: 'GET', url: HEALTH_PATH });
      expect([down.statusCode, down.body]).toEqual([503, 'unavailable']);
      // The 503 must carry the security headers too, not just the successful answers.
      expect(down.headers['x-content-type-options']).toBe('nosniff');
      expect(down.headers['content-security-policy']).toBeDefined();
    } finally {
      await t.close();
    }
  });
});

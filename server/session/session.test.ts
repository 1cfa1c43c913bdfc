import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { ACCOUNT_URL, LOGOUT_PATH, USER_PATH } from '../../src/shared/wire';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../test-support/test-app';

describe.each(DATABASE_KINDS)('the session cookie on %s', (database) => {
  const apps: TestApp[] = [];
  afterAll(() => Promise.all(apps.map((t) => t.close())));

  it.each([
    ['a direct plain request', false, false, {}, false],
    ['an untrusted proxy saying https', false, false, { 'x-forwarded-proto': 'https' }, false],
    ['a trusted proxy saying https', true, false, { 'x-forwarded-proto': 'https' }, true],
    ['a proxy trusted by address saying https', '127.0.0.1', false, { 'x-forwarded-proto': 'https' }, true],
    ['a trusted proxy saying http', true, false, { 'x-forwarded-proto': 'http' }, false],
    ['a plain request with Secure forced', false, true, {}, true],
  ])('is Secure as it should be for %s', async (_case, trustProxy, secureCookie, headers, secure) => {
    const t = await startTestApp({ database, settingsFile: { http: { trustProxy }, sessions: { secureCookie } } });
    apps.push(t);
    const { email, password } = await t.signUp();
    const signedIn = await t.app.inject({
      method: 'POST',
      url: ACCOUNT_URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({ email, password, login: '' }).toString(),
    });
    const issued = signedIn.cookies.find((c) => c.name === 'sesion');
    expect(issued?.secure === true).toBe(secure);
    const out = await t.app.inject({ method: 'POST', url: LOGOUT_PATH, headers: { cookie: `sesion=${issued?.value}`, ...headers } });
    expect(out.cookies.find((c) => c.name === 'sesion')?.secure === true).toBe(secure);
  });
});

describe.each(DATABASE_KINDS)('ended sessions on %s', (database) => {
  const apps: TestApp[] = [];
  afterAll(() => Promise.all(apps.map((t) => t.close())));
  const DAY = 86_400_000;
  const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();
  const sessionsOf = async (t: TestApp) => (await t.app.db.selectFrom('sesiones').select(['token_hash', 'created_at', 'last_seen_at']).execute()).length;

  /** Three signed-in accounts: one unused past the idle lifetime, one past the absolute one, one in use. */
  async function agedSessions(t: TestApp) {
    const [idle, old, live] = [await t.signUp(), await t.signUp(), await t.signUp()];
    const ids = async (email: string) => (await t.app.db.selectFrom('usuarios').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
    await t.app.db.updateTable('sesiones').set({ last_seen_at: daysAgo(31) }).where('usuario_id', '=', await ids(idle.email)).execute();
    await t.app.db.updateTable('sesiones').set({ created_at: daysAgo(181), last_seen_at: daysAgo(1) }).where('usuario_id', '=', await ids(old.email)).execute();
    return live;
  }

  it('are deleted on the clean-up timer, which stops with the server', async () => {
    const lines: string[] = [];
    const stream = new Writable({ write: (chunk: Buffer, _encoding, done) => (lines.push(chunk.toString('utf8')), done()) });
    const t = await startTestApp({ database, settingsFile: { sessions: { cleanupMinutes: 0.001 } }, log: { level: 'error', stream } });
    try {
      const live = await agedSessions(t);
      await expect.poll(() => sessionsOf(t), { timeout: 5000 }).toBe(1);
      const header = await t.app.inject({ method: 'POST', url: USER_PATH, headers: { cookie: live.cookie, 'content-type': 'application/x-www-form-urlencoded' }, payload: `correo=${encodeURIComponent(live.email)}` });
      expect(header.statusCode).toBe(200);
    } finally {
      await t.close();
    }
    await new Promise((r) => setTimeout(r, 200));
    expect(lines).toEqual([]);
  });

  it('are not looked for in a sign-in, and the clean-up reads them through its indexes', async () => {
    const t = await startTestApp({ database });
    apps.push(t);
    await agedSessions(t);
    await t.signUp();
    expect(await sessionsOf(t)).toBe(4);

    const cutoff = new Date().toISOString();
    const plan =
      database === 'sqlite'
        ? (await sql<{ detail: string }>`explain query plan delete from sesiones where last_seen_at < ${cutoff} or created_at < ${cutoff}`.execute(t.app.db)).rows.map((r) => r.detail)
        : await t.app.db.transaction().execute(async (trx) => {
            // a table this small is read whole unless the planner is told otherwise
            await sql`set local enable_seqscan = off`.execute(trx);
            const rows = await sql<{ 'QUERY PLAN': string }>`explain delete from sesiones where last_seen_at < ${cutoff} or created_at < ${cutoff}`.execute(trx);
            return rows.rows.map((r) => r['QUERY PLAN']);
          });
    expect(plan.join('\n')).toMatch(/sesiones_last_seen[\s\S]*sesiones_created|sesiones_created[\s\S]*sesiones_last_seen/);
  });
});

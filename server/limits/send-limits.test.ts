import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../test-support/test-app';
import { reserveSend, type SendLimits } from './send-limits';

const HOUR = 60 * 60_000;
const LIMITS: SendLimits = { perAccount: 10, perClient: 15, windowMs: HOUR, perAccountDay: 1000, perClientDay: 1000 };
const T0 = Date.parse('2026-06-01T08:00:00Z');

describe.each(DATABASE_KINDS)('send reservations on %s', (database) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ database });
  });
  afterAll(() => t.close());

  it('let a burst through two server instances on one database pass exactly the limit', async () => {
    // a second instance: its own connection (pool) to the same database
    const second = openDatabase(t.settings);
    try {
      const send = { endpoint: 'burst', emailKey: 'ana@example.com', client: '192.0.2.1' };
      const outcomes = await Promise.all(
        Array.from({ length: 30 }, (_, i) => reserveSend(i % 2 === 0 ? t.app.db : second, send, LIMITS, T0 + i)),
      );
      expect(outcomes.filter(Boolean)).toHaveLength(LIMITS.perAccount);
      const rows = await t.app.db.selectFrom('envios').selectAll().where('endpoint', '=', 'burst').execute();
      expect(rows).toHaveLength(LIMITS.perAccount);
    } finally {
      await second.destroy();
    }
  });

  it('count each account and each client apart, per endpoint, within the window', async () => {
    const reserve = (emailKey: string, client: string, at: number, endpoint = 'window') =>
      reserveSend(t.app.db, { endpoint, emailKey, client }, LIMITS, at);
    for (let i = 0; i < 10; i++) expect(await reserve('eva@example.com', 'c1', T0 + i)).toBe(true);
    expect(await reserve('eva@example.com', 'c2', T0 + 10)).toBe(false);
    expect(await reserve('eva@example.com', 'c1', T0 + 10, 'other')).toBe(true);
    // the client's allowance is shared by its accounts
    for (let i = 0; i < 5; i++) expect(await reserve(`u${i}@example.com`, 'c1', T0 + 20)).toBe(true);
    expect(await reserve('u9@example.com', 'c1', T0 + 30)).toBe(false);
    expect(await reserve('u9@example.com', 'c3', T0 + 30)).toBe(true);
    // once the first sends are an hour old they count no more for the window, but are kept for the day's count
    expect(await reserve('eva@example.com', 'c4', T0 + LIMITS.windowMs + 5)).toBe(true);
    const left = await t.app.db.selectFrom('envios').select('created_at').where('endpoint', '=', 'window').execute();
    expect(left.some((r) => r.created_at <= new Date(T0 + 5).toISOString())).toBe(true);
  });

  it('hold a sender who paces under the window to the daily counts, the account\'s and the client\'s', async () => {
    const daily: SendLimits = { ...LIMITS, perAccountDay: 25, perClientDay: 40 };
    const reserve = (emailKey: string, client: string, at: number) => reserveSend(t.app.db, { endpoint: 'paced', emailKey, client }, daily, at);
    const burst = async (emailKey: string, client: string, at: number, n: number) => {
      const outcomes: boolean[] = [];
      for (let i = 0; i < n; i++) outcomes.push(await reserve(emailKey, client, at + i));
      return outcomes.filter(Boolean).length;
    };
    // ten an hour, each hour within the window's count: the day's count stops the third hour at five
    expect(await burst('pia@example.com', 'p1', T0, 10)).toBe(10);
    expect(await burst('pia@example.com', 'p2', T0 + HOUR, 10)).toBe(10);
    expect(await burst('pia@example.com', 'p3', T0 + 2 * HOUR, 10)).toBe(5);
    expect(await burst('pia@example.com', 'p4', T0 + 5 * HOUR, 1)).toBe(0);
    // one client spread over many accounts: its day's count holds at forty
    for (let hour = 0; hour < 4; hour++) {
      const accounts = Array.from({ length: 3 }, (_, i) => `q${hour}-${i}@example.com`);
      for (const account of accounts) await burst(account, 'shared', T0 + hour * HOUR, 5);
    }
    const counted = await t.app.db.selectFrom('envios').select((eb) => eb.fn.countAll<number>().as('n')).where('endpoint', '=', 'paced').where('cliente', '=', 'shared').executeTakeFirstOrThrow();
    expect(Number(counted.n)).toBe(40);
    // a day after the first sends, the account may send again, and what is a day old is forgotten
    expect(await reserve('pia@example.com', 'p5', T0 + 24 * HOUR + 20)).toBe(true);
    const left = await t.app.db.selectFrom('envios').select('created_at').where('endpoint', '=', 'paced').where('email_key', '=', 'pia@example.com').execute();
    expect(left.every((r) => r.created_at > new Date(T0 + 20).toISOString())).toBe(true);
  });
});

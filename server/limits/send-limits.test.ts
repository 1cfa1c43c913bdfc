/*
 * Exercises the send counters on each kind of database, through the reserving functions and then
 * by reading `cupos_envio` directly. The cases of one kind share an app and its tables, and stay
 * apart because each uses endpoint names of its own, which are part of a counter's key. Time is an
 * argument counted from `T0`, so hours and days pass without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../test-support/test-app';
import { DAY_MS, reserveSend, reserveSendIn, type SendLimits } from './send-limits';

const HOUR = 60 * 60_000;
/**
 * The account's limit is below the client's, so one account on one client meets its own first. The
 * daily limits are too high to matter unless a case lowers them.
 */
const LIMITS: SendLimits = { perAccount: 10, perClient: 15, windowMs: HOUR, perAccountDay: 1000, perClientDay: 1000 };
/**
 * Windows are aligned to the epoch, so 08:00 UTC starts an hour window: `T0 + 30` falls in the
 * same one and `T0 + HOUR` in the next. The day's window ends at midnight UTC, 16 hours later.
 */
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
      // Even sends go through the app's database and odd ones through the second, all 30 within
      // the same hour and day.
      const outcomes = await Promise.all(
        Array.from({ length: 30 }, (_, i) => reserveSend(i % 2 === 0 ? t.app.db : second, send, LIMITS, T0 + i)),
      );
      expect(outcomes.filter(Boolean)).toHaveLength(LIMITS.perAccount);
      const counts = await t.app.db.selectFrom('cupos_envio').select(['scope', 'span_ms', 'sends']).where('endpoint', '=', 'burst').orderBy('scope').orderBy('span_ms').execute();
      // The client's counts stop at 10 too, though it may make 15: the 20 refused sends left
      // nothing in any counter. `Number` evens out drivers that return a bigint as text.
      expect(counts.map((c) => [c.scope, Number(c.span_ms), c.sends])).toEqual([
        ['account', HOUR, 10],
        ['account', 24 * HOUR, 10],
        ['client', HOUR, 10],
        ['client', 24 * HOUR, 10],
      ]);
    } finally {
      // Runs even when an expectation fails, so the extra connection is not left open.
      await second.destroy();
    }
  });

  it('count each account and each client apart, per endpoint, within the window', async () => {
    const reserve = (emailKey: string, client: string, at: number, endpoint = 'window') =>
      reserveSend(t.app.db, { endpoint, emailKey, client }, LIMITS, at);
    // Uses up the account's 10 and takes 10 of the 15 that `c1` has.
    for (let i = 0; i < 10; i++) expect(await reserve('eva@example.com', 'c1', T0 + i)).toBe(true);
    // A fresh client does not help an account that is used up.
    expect(await reserve('eva@example.com', 'c2', T0 + 10)).toBe(false);
    expect(await reserve('eva@example.com', 'c1', T0 + 10, 'other')).toBe(true);
    // the client's allowance is shared by its accounts
    for (let i = 0; i < 5; i++) expect(await reserve(`u${i}@example.com`, 'c1', T0 + 20)).toBe(true);
    // `c1` now stands at 10 + 5 = 15, so an account with no sends yet is refused there; the send
    // to `other` counted apart.
    expect(await reserve('u9@example.com', 'c1', T0 + 30)).toBe(false);
    expect(await reserve('u9@example.com', 'c3', T0 + 30)).toBe(true);
    // once the first sends are an hour old they count no more for the window, but still for the day's count
    expect(await reserve('eva@example.com', 'c4', T0 + LIMITS.windowMs + 5)).toBe(true);
    // Ten sends in the first hour and one in the next make 11; the refused one adds nothing.
    const day = await t.app.db.selectFrom('cupos_envio').select('sends').where('endpoint', '=', 'window').where('holder', '=', 'eva@example.com').where('span_ms', '=', DAY_MS).executeTakeFirstOrThrow();
    expect(day.sends).toBe(11);
  });

  it('hold a sender who paces under the window to the daily counts, the account\'s and the client\'s', async () => {
    const daily: SendLimits = { ...LIMITS, perAccountDay: 25, perClientDay: 40 };
    const reserve = (emailKey: string, client: string, at: number) => reserveSend(t.app.db, { endpoint: 'paced', emailKey, client }, daily, at);
    const burst = async (emailKey: string, client: string, at: number, n: number) => {
      const outcomes: boolean[] = [];
      // One after another, so the sends of a burst are counted in a known order.
      for (let i = 0; i < n; i++) outcomes.push(await reserve(emailKey, client, at + i));
      return outcomes.filter(Boolean).length;
    };
    // ten an hour, each hour within the window's count: the day's count stops the third hour at five
    expect(await burst('pia@example.com', 'p1', T0, 10)).toBe(10);
    // A new client each hour keeps the client's limits out of it: 10 + 10 + 5 reaches the
    // account's 25.
    expect(await burst('pia@example.com', 'p2', T0 + HOUR, 10)).toBe(10);
    expect(await burst('pia@example.com', 'p3', T0 + 2 * HOUR, 10)).toBe(5);
    expect(await burst('pia@example.com', 'p4', T0 + 5 * HOUR, 1)).toBe(0);
    // one client spread over many accounts: its day's count holds at forty
    let shared = 0;
    // Three accounts with 5 sends each make 15 an hour, just the client's hourly limit, and no
    // account nears its own. The hours pass 15, 15, 10 and 0, which gives 40.
    for (let hour = 0; hour < 4; hour++) {
      const accounts = Array.from({ length: 3 }, (_, i) => `q${hour}-${i}@example.com`);
      for (const account of accounts) shared += await burst(account, 'shared', T0 + hour * HOUR, 5);
    }
    expect(shared).toBe(40);
    // a day after the first sends, the account may send again, and the ended windows are forgotten
    expect(await reserve('pia@example.com', 'p5', T0 + 24 * HOUR + 20)).toBe(true);
    const left = await t.app.db.selectFrom('cupos_envio').select(['ends_at', 'sends']).where('endpoint', '=', 'paced').where('holder', '=', 'pia@example.com').execute();
    // ISO times of one format sort as text in time order, so comparing strings is enough.
    expect(left.every((r) => r.ends_at > new Date(T0 + 24 * HOUR + 20).toISOString())).toBe(true);
    // The new hour and the new day, each starting again at one.
    expect(left.map((r) => r.sends)).toEqual([1, 1]);
  });

  it('refuse every send under an allowance of nothing, count none past what a count holds, and pass them', async () => {
    const none: SendLimits = { ...LIMITS, perClient: 0 };
    // A limit of zero is refused before any statement runs, so not even the account's counter gets
    // a row.
    expect(await reserveSend(t.app.db, { endpoint: 'none', emailKey: 'zoe@example.com', client: 'z1' }, none, T0)).toBe(false);
    expect(await t.app.db.selectFrom('cupos_envio').select('sends').where('endpoint', '=', 'none').execute()).toEqual([]);
    // 1e12 is more than an integer column holds (2,147,483,647), so the two daily counters are
    // left out and just the hourly pair is written.
    const vast: SendLimits = { ...LIMITS, perAccountDay: 1e12, perClientDay: 1e12 };
    expect(await reserveSend(t.app.db, { endpoint: 'vast', emailKey: 'zoe@example.com', client: 'z1' }, vast, T0)).toBe(true);
    const counted = await t.app.db.selectFrom('cupos_envio').select('span_ms').where('endpoint', '=', 'vast').execute();
    expect(counted.map((c) => Number(c.span_ms))).toEqual([HOUR, HOUR]);
  });

  it('taken in the transaction that stores the send, count it with that transaction or not at all', async () => {
    class Refused extends Error {}
    const stored = async (emailKey: string, client: string, at: number, fails = false) => {
      try {
        // Throwing is what rolls the transaction back; returning after a refusal would commit the
        // counts taken before it on PostgreSQL.
        await t.app.db.transaction().execute(async (trx) => {
          if (!(await reserveSendIn(trx, { endpoint: 'stored', emailKey, client }, { ...LIMITS, perClient: 2 }, at))) throw new Refused();
          // the send's own writes, which may fail after the counts
          if (fails) throw new Error('not stored');
        });
        return 'stored';
      } catch (error) {
        return error instanceof Refused ? 'refused' : 'failed';
      }
    };
    const counts = () => t.app.db.selectFrom('cupos_envio').select(['holder', 'sends']).where('endpoint', '=', 'stored').where('span_ms', '=', HOUR).orderBy('holder').execute();
    expect(await stored('ana@example.com', 'c1', T0)).toBe('stored');
    // Had this failed send kept its count, `c1` would already be at its limit of 2 and the next
    // send would be refused.
    expect(await stored('ana@example.com', 'c1', T0 + 1, true)).toBe('failed');
    expect(await stored('bea@example.com', 'c1', T0 + 2)).toBe('stored');
    // the account's count comes first: the client's refusal takes it back
    expect(await stored('eva@example.com', 'c1', T0 + 3)).toBe('refused');
    expect(await counts()).toEqual([
      { holder: 'ana@example.com', sends: 1 },
      { holder: 'bea@example.com', sends: 1 },
      { holder: 'c1', sends: 2 },
    ]);
  });
});

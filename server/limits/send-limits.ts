import { CompiledQuery, SqliteAdapter, type Generated, type Kysely } from 'kysely';

/** One send of mail, counted against its account's and its client's allowance. */
export interface EnviosTable {
  id: Generated<number>;
  /** The endpoint that sent, e.g. `analisis`: each has its own allowance. */
  endpoint: string;
  /** `emailKey` of the session's account. */
  email_key: string;
  cliente: string;
  created_at: string;
}

/**
 * How many sends one account or one client made to an endpoint in one window of time: the
 * windows of a span follow each other from the epoch, so each send counts in exactly one.
 */
export interface CuposEnvioTable {
  endpoint: string;
  scope: 'account' | 'client';
  /** The account's `emailKey`, or the client's address. */
  holder: string;
  /** The window's length. */
  span_ms: number;
  /** Where the window ends (ISO): from then on its count is over and the row is deleted. */
  ends_at: string;
  sends: number;
}

export interface SendLimitTables {
  /** Sends as rows, counted before the counters took over; kept, no longer written. */
  envios: EnviosTable;
  cupos_envio: CuposEnvioTable;
}

/**
 * How many sends one account and one client may make within the window, and within a
 * day: the daily counts hold one who paces the sends to stay under the window's.
 */
export interface SendLimits {
  perAccount: number;
  perClient: number;
  windowMs: number;
  perAccountDay: number;
  perClientDay: number;
}

export const DAY_MS = 24 * 60 * 60_000;

export interface Send {
  endpoint: string;
  emailKey: string;
  client: string;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** How often at most a database's ended windows are swept away. */
const SWEEP_MS = 60_000;
/** By the database's adapter: one per database, its transactions' included. */
const lastSweep = new WeakMap<object, number>();

/** The most a counter holds (PostgreSQL's integer). */
const MAX_COUNT = 2_147_483_647;

interface Counter {
  scope: CuposEnvioTable['scope'];
  holder: string;
  spanMs: number;
  limit: number;
}

/** The counters a send takes one from: a window and a day each for its account and its client, one where both are a day long. */
function countersOf(send: Send, limits: SendLimits): Counter[] {
  const counters: Counter[] = [];
  const add = (scope: Counter['scope'], holder: string, spanMs: number, limit: number) => {
    // an allowance past what a count can hold is never used up: it needs no count
    if (limit > MAX_COUNT) return;
    const same = counters.find((c) => c.scope === scope && c.spanMs === spanMs);
    if (same) same.limit = Math.min(same.limit, limit);
    else counters.push({ scope, holder, spanMs, limit });
  };
  // account before client in every reservation, so two of them cannot wait on each other
  add('account', send.emailKey, limits.windowMs, limits.perAccount);
  add('account', send.emailKey, DAY_MS, limits.perAccountDay);
  add('client', send.client, limits.windowMs, limits.perClient);
  add('client', send.client, DAY_MS, limits.perClientDay);
  return counters;
}

class AllowanceUsed extends Error {}

const windowEnd = (counter: Counter, now: number) => iso((Math.floor(now / counter.spanMs) + 1) * counter.spanMs);

/**
 * SQLite: every count in one statement, which adds the send to them all only if none is at
 * its limit. SQLite runs each write alone, and a transaction whose lock were held across
 * awaits would stall other connections.
 */
async function countAllAtOnce(db: Kysely<SendLimitTables>, send: Send, counters: Counter[], now: number): Promise<boolean> {
  const parameters: unknown[] = [];
  for (const c of counters) parameters.push(c.scope, c.holder, c.spanMs, windowEnd(c, now), c.limit);
  parameters.push(send.endpoint, send.endpoint);
  const result = await db.executeQuery(CompiledQuery.raw(countAllStatement(counters.length), parameters));
  return Number(result.numAffectedRows ?? 0n) === counters.length;
}

/** `countAllAtOnce`'s statement by its number of counters, written once (only the values change). */
const countAllStatements = new Map<number, string>();

function countAllStatement(counters: number): string {
  let text = countAllStatements.get(counters);
  if (text === undefined) {
    const rows = Array.from({ length: counters }, () => '(?, ?, ?, ?, ?)').join(', ');
    text = `with c (scope, holder, span_ms, ends_at, lim) as (values ${rows})
    insert into cupos_envio (endpoint, scope, holder, span_ms, ends_at, sends)
    select ?, scope, holder, span_ms, ends_at, 1 from c
    where not exists (select 1 from c join cupos_envio u on u.endpoint = ? and u.scope = c.scope and u.holder = c.holder
      and u.span_ms = c.span_ms and u.ends_at = c.ends_at and u.sends >= c.lim)
    on conflict (endpoint, scope, holder, span_ms, ends_at) do update set sends = cupos_envio.sends + 1`;
    countAllStatements.set(counters, text);
  }
  return text;
}

/**
 * PostgreSQL: one upsert per count, each adding the send only while under its limit; false
 * at the first refused one, whose transaction must then roll back to take back those before
 * it. The row an upsert writes stays locked to commit, so concurrent reservations of one
 * account or one client take turns.
 */
async function countEach(trx: Kysely<SendLimitTables>, send: Send, counters: Counter[], now: number): Promise<boolean> {
  for (const counter of counters) {
    const counted = await trx
      .insertInto('cupos_envio')
      .values({ endpoint: send.endpoint, scope: counter.scope, holder: counter.holder, span_ms: counter.spanMs, ends_at: windowEnd(counter, now), sends: 1 })
      .onConflict((oc) =>
        oc
          .columns(['endpoint', 'scope', 'holder', 'span_ms', 'ends_at'])
          .doUpdateSet((eb) => ({ sends: eb('cupos_envio.sends', '+', 1) }))
          .where('cupos_envio.sends', '<', counter.limit),
      )
      .executeTakeFirst();
    if (Number(counted.numInsertedOrUpdatedRows ?? 0n) !== 1) return false;
  }
  return true;
}

/** `countEach` in a transaction of its own. */
async function countInTurn(db: Kysely<SendLimitTables>, send: Send, counters: Counter[], now: number): Promise<boolean> {
  try {
    await db.transaction().execute(async (trx) => {
      if (!(await countEach(trx, send, counters, now))) throw new AllowanceUsed();
    });
    return true;
  } catch (error) {
    if (error instanceof AllowanceUsed) return false;
    throw error;
  }
}

const isSqlite = (db: Kysely<SendLimitTables>) => db.getExecutor().adapter instanceof SqliteAdapter;

/** Deletes the ended windows, at most once a minute per database. */
export async function sweepEndedWindows(db: Kysely<SendLimitTables>, now: number): Promise<void> {
  const adapter = db.getExecutor().adapter;
  if (Math.abs(now - (lastSweep.get(adapter) ?? -Infinity)) < SWEEP_MS) return;
  lastSweep.set(adapter, now);
  await db.deleteFrom('cupos_envio').where('ends_at', '<=', iso(now)).execute();
}

/**
 * Reserves one send before the work, so that a burst of concurrent requests, even across
 * server instances sharing the database, cannot pass the limits: false when the account or
 * the client has used its allowance of the window or of the day (nothing is then counted).
 * A small counter per account and client and window, not a count of rows: as fast late in a
 * busy day as early.
 */
export async function reserveSend(db: Kysely<SendLimitTables>, send: Send, limits: SendLimits, now: number): Promise<boolean> {
  const counters = countersOf(send, limits);
  if (counters.some((c) => c.limit <= 0)) return false;
  if (counters.length === 0) return true;
  const reserved = isSqlite(db) ? await countAllAtOnce(db, send, counters, now) : await countInTurn(db, send, counters, now);
  if (reserved) await sweepEndedWindows(db, now);
  return reserved;
}

/**
 * `reserveSend` inside the caller's transaction, the one that stores the send: false when
 * the allowance is used, and then the caller rolls the transaction back (on PostgreSQL the
 * counts before the refused one were taken in it). The ended windows are left to
 * `sweepEndedWindows` after the commit: deleting them here would hold their rows' locks
 * to the end of the send's transaction, against a send still counting in them.
 */
export async function reserveSendIn(trx: Kysely<SendLimitTables>, send: Send, limits: SendLimits, now: number): Promise<boolean> {
  const counters = countersOf(send, limits);
  if (counters.some((c) => c.limit <= 0)) return false;
  if (counters.length === 0) return true;
  return isSqlite(trx) ? countAllAtOnce(trx, send, counters, now) : countEach(trx, send, counters, now);
}

import { sql, SqliteAdapter, type Generated, type Kysely } from 'kysely';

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

export interface SendLimitTables {
  envios: EnviosTable;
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

// advisory lock classes on PostgreSQL: one per kind of allowance
const ACCOUNT_LOCK = 8_101;
const CLIENT_LOCK = 8_102;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Reserves one send before the work, so that a burst of concurrent requests, even
 * across server instances sharing the database, cannot pass the limits: false when
 * the account or the client has used its allowance of the window or of the day
 * (nothing is then recorded).
 * The row goes in only if the counts allow it, in one statement: SQLite runs each
 * write alone; on PostgreSQL advisory locks held to commit keep the reservations of one
 * account and of one client in turn.
 */
export async function reserveSend(db: Kysely<SendLimitTables>, send: Send, limits: SendLimits, now: number): Promise<boolean> {
  const windowSince = iso(now - limits.windowMs);
  const daySince = iso(now - DAY_MS);
  // what is older than both counts no more
  const since = windowSince < daySince ? windowSince : daySince;
  const insertIfAllowed = async (q: Kysely<SendLimitTables>) => {
    const within = (column: 'email_key' | 'cliente', value: string, after: string) =>
      q
        .selectFrom('envios')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('endpoint', '=', send.endpoint)
        .where(column, '=', value)
        .where('created_at', '>', after);
    const result = await q
      .insertInto('envios')
      .columns(['endpoint', 'email_key', 'cliente', 'created_at'])
      .expression(
        q
          .selectNoFrom((eb) => [
            eb.val(send.endpoint).as('endpoint'),
            eb.val(send.emailKey).as('email_key'),
            eb.val(send.client).as('cliente'),
            eb.val(iso(now)).as('created_at'),
          ])
          .where(within('email_key', send.emailKey, windowSince), '<', limits.perAccount)
          .where(within('cliente', send.client, windowSince), '<', limits.perClient)
          .where(within('email_key', send.emailKey, daySince), '<', limits.perAccountDay)
          .where(within('cliente', send.client, daySince), '<', limits.perClientDay),
      )
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
  };

  // SQLite: no transaction, whose lock held across awaits would stall other connections
  const reserved =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? await insertIfAllowed(db)
      : await db.transaction().execute(async (trx) => {
          // account before client in every transaction, so two of them cannot wait on each other
          await sql`select pg_advisory_xact_lock(${ACCOUNT_LOCK}, hashtext(${`${send.endpoint} ${send.emailKey}`}))`.execute(trx);
          await sql`select pg_advisory_xact_lock(${CLIENT_LOCK}, hashtext(${`${send.endpoint} ${send.client}`}))`.execute(trx);
          return insertIfAllowed(trx);
        });
  if (reserved) await db.deleteFrom('envios').where('endpoint', '=', send.endpoint).where('created_at', '<=', since).execute();
  return reserved;
}

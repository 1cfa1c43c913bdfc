import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { SEND_KEY_HEADER, SEND_KEY_PATTERN } from '../../src/shell/wire';
import { HttpError } from '../http/errors';

/** One form send by its key: the answer it gave (null while the first is still handled). */
export interface ClavesEnvioTable {
  /** The endpoint sent to, e.g. `analisis`: a key means one send to one endpoint. */
  endpoint: string;
  /** `emailKey` of the session's account: another account's same key is another send. */
  email_key: string;
  clave: string;
  answer: string | null;
  /** The mail the first send owed, if any, so a repeat can tell whether it went out since. */
  mail_id: string | null;
  created_at: string;
}

export interface SendKeyTables {
  claves_envio: ClavesEnvioTable;
}

/** What a send's handler gives: its answer and the mail it owes (null for none). */
export interface SendOutcome {
  answer: string;
  mailId: string | null;
}

export interface KeyedSend {
  endpoint: string;
  emailKey: string;
  /** The request's send key (see `readSendKey`). */
  key: string;
}

export interface SendKeyWait {
  /** How long a repeat waits for the first send still being handled. */
  waitMs: number;
  pollMs: number;
}

/** The request's send key; undefined without one; 400 `bad_request` for one not a UUID. */
export function readSendKey(request: FastifyRequest): string | undefined {
  const value = request.headers[SEND_KEY_HEADER.toLowerCase()];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !SEND_KEY_PATTERN.test(value)) throw new HttpError(400, 'bad_request');
  return value.toLowerCase();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs a send once per key. The key's row is the lock, shared by every instance on the
 * database: the first arrival inserts it, runs `handle` and stores its outcome; a repeat
 * runs nothing and answers `refresh(stored)`, the first outcome as it stands now (a mail
 * that failed may have gone out since). A repeat that comes while the first is handled
 * waits for it. A send whose handler throws leaves no row, so it may be sent again.
 */
export async function sendOnce<DB extends SendKeyTables>(
  database: Kysely<DB>,
  send: KeyedSend,
  handle: () => Promise<SendOutcome>,
  refresh: (stored: SendOutcome) => Promise<string>,
  now: number,
  wait: SendKeyWait,
): Promise<string> {
  // the helpers see only their own table
  const db = database as unknown as Kysely<SendKeyTables>;
  const where = { endpoint: send.endpoint, email_key: send.emailKey, clave: send.key };
  const claimed = await db
    .insertInto('claves_envio')
    .values({ ...where, answer: null, mail_id: null, created_at: new Date(now).toISOString() })
    .onConflict((oc) => oc.columns(['endpoint', 'email_key', 'clave']).doNothing())
    .returning('clave')
    .executeTakeFirst();

  if (claimed !== undefined) {
    let outcome: SendOutcome;
    try {
      outcome = await handle();
    } catch (error) {
      await forget(db, where);
      throw error;
    }
    await db
      .updateTable('claves_envio')
      .set({ answer: outcome.answer, mail_id: outcome.mailId })
      .where('endpoint', '=', where.endpoint)
      .where('email_key', '=', where.email_key)
      .where('clave', '=', where.clave)
      .execute();
    return outcome.answer;
  }

  const deadline = Date.now() + wait.waitMs;
  for (;;) {
    const row = await db
      .selectFrom('claves_envio')
      .select(['answer', 'mail_id'])
      .where('endpoint', '=', where.endpoint)
      .where('email_key', '=', where.email_key)
      .where('clave', '=', where.clave)
      .executeTakeFirst();
    // the first send failed and gave its key back: this one is a first arrival now
    if (row === undefined) return sendOnce(database, send, handle, refresh, now, wait);
    if (row.answer !== null) return refresh({ answer: row.answer, mailId: row.mail_id });
    if (Date.now() >= deadline) throw new HttpError(503, 'timeout');
    await sleep(wait.pollMs);
  }
}

async function forget(db: Kysely<SendKeyTables>, where: { endpoint: string; email_key: string; clave: string }) {
  await db
    .deleteFrom('claves_envio')
    .where('endpoint', '=', where.endpoint)
    .where('email_key', '=', where.email_key)
    .where('clave', '=', where.clave)
    .where('answer', 'is', null)
    .execute();
}

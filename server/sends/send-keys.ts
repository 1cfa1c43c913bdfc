import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { SEND_KEY_HEADER, SEND_KEY_PATTERN } from '../../src/shared/wire';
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
  /** When the handling that holds the key claimed it. */
  created_at: string;
  /** Which handling holds the key: a stale one may be taken over, and then finds out. */
  claim: string | null;
  /** The answer owed once the send's record is committed, written in that transaction. */
  held: string | null;
  /** `bodyDigest` of the body the key was first sent with; null for keys stored before digests. */
  digest: string | null;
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
  /** The body's digest: the key names this body, and another under it is refused. */
  digest: string;
}

export interface SendKeyWait {
  /** How long a repeat waits for the first send still being handled. */
  waitMs: number;
  pollMs: number;
  /**
   * A handling that has stored nothing after this long is taken to be dead (its server
   * stopped mid-send): a repeat takes its key over and runs the send itself.
   */
  staleMs: number;
  /**
   * How long after its claim a stored send may still be making its first mail attempt; a
   * repeat waits that long for its answer, then answers what it owes. Unset: `waitMs`.
   */
  heldWaitMs?: number;
}

/**
 * Given to a send's handler. `settle` runs inside the transaction that stores what the
 * send owes (its record, its mail): the key then says "stored" exactly when the record
 * is, so a server that stops halfway never leaves a stored send that a repeat would run
 * again, nor a key that waits for a send that will never end.
 */
export interface SendClaim {
  /** Throws (and so rolls the transaction back) when a repeat has taken the key over. */
  settle<DB extends SendKeyTables>(trx: Kysely<DB>, outcome: SendOutcome): Promise<void>;
}

/** The claim of a send that carries no key: nothing to settle. */
export const UNKEYED: SendClaim = { settle: () => Promise.resolve() };

/** The request's send key; undefined without one; 400 `bad_request` for one not a UUID. */
export function readSendKey(request: FastifyRequest): string | undefined {
  const value = request.headers[SEND_KEY_HEADER.toLowerCase()];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !SEND_KEY_PATTERN.test(value)) throw new HttpError(400, 'bad_request');
  return value.toLowerCase();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Where = { endpoint: string; email_key: string; clave: string };

/**
 * Runs a send once per key. The key's row is the lock, shared by every instance on the
 * database: the first arrival claims it and runs `handle`, which settles the claim in the
 * transaction that stores the send; the final answer is written when `handle` returns. A
 * repeat (the same key and body) runs nothing and answers `refresh(stored)`, the outcome
 * as it stands now (a mail that failed may have gone out since); one that comes while the
 * first is handled waits for its answer, or once that wait is over and the first has stored,
 * answers what it owes. The same key
 * with another body is 422 `key_reused`: nothing is stored, the client sends it under a new
 * key. A send that stored nothing (it threw, or answered without settling, as a refused
 * form does) gives its key back. A claim that stored nothing within `staleMs` is taken over
 * by the next repeat.
 */
export async function sendOnce<DB extends SendKeyTables>(
  database: Kysely<DB>,
  send: KeyedSend,
  handle: (claim: SendClaim) => Promise<SendOutcome>,
  refresh: (stored: SendOutcome) => Promise<string>,
  now: number,
  wait: SendKeyWait,
): Promise<string> {
  // the helpers see only their own table
  const db = database as unknown as Kysely<SendKeyTables>;
  const where: Where = { endpoint: send.endpoint, email_key: send.emailKey, clave: send.key };
  const claim = randomUUID();
  const claimedAt = new Date(now).toISOString();
  const claimed = await db
    .insertInto('claves_envio')
    .values({ ...where, answer: null, mail_id: null, created_at: claimedAt, claim, held: null, digest: send.digest })
    .onConflict((oc) => oc.columns(['endpoint', 'email_key', 'clave']).doNothing())
    .returning('clave')
    .executeTakeFirst();
  if (claimed !== undefined) return runClaimed(db, where, claim, handle);

  const arrived = Date.now();
  const deadline = arrived + wait.waitMs;
  for (;;) {
    const row = await db
      .selectFrom('claves_envio')
      .select(['answer', 'mail_id', 'held', 'claim', 'created_at', 'digest'])
      .where((eb) => eb.and(where))
      .executeTakeFirst();
    // the first send stored nothing and gave its key back: this one is a first arrival now
    if (row === undefined) return sendOnce(database, send, handle, refresh, now, wait);
    if (row.digest !== null && row.digest !== send.digest) throw new HttpError(422, 'key_reused');
    if (row.answer !== null) return refresh({ answer: row.answer, mailId: row.mail_id });
    // stored, its first handling still trying the mail: its answer is moments away, so wait for
    // it; should that handling be gone (its server stopped), what the send owes as it stands
    const heldWait = Math.min(wait.heldWaitMs ?? wait.waitMs, wait.waitMs);
    const handlingOver = Date.now() >= arrived + heldWait || Date.parse(row.created_at) + heldWait <= now;
    if (row.held !== null && handlingOver) return refresh({ answer: row.held, mailId: row.mail_id });
    if (row.held !== null) {
      await sleep(wait.pollMs);
      continue;
    }
    if (Date.parse(row.created_at) + wait.staleMs <= now) {
      const taken = await db
        .updateTable('claves_envio')
        .set({ claim, created_at: claimedAt, digest: send.digest })
        .where((eb) => eb.and(where))
        .where('answer', 'is', null)
        .where('held', 'is', null)
        .where('claim', row.claim === null ? 'is' : '=', row.claim)
        .executeTakeFirst();
      if (taken.numUpdatedRows > 0n) return runClaimed(db, where, claim, handle);
      continue;
    }
    if (Date.now() >= deadline) throw new HttpError(503, 'timeout');
    await sleep(wait.pollMs);
  }
}

async function runClaimed(db: Kysely<SendKeyTables>, where: Where, claim: string, handle: (claim: SendClaim) => Promise<SendOutcome>): Promise<string> {
  // set in the transaction that stores: once `handle` has returned, that transaction committed
  let settled = false;
  const settle = async <DB extends SendKeyTables>(trx: Kysely<DB>, outcome: SendOutcome) => {
    const held = await (trx as unknown as Kysely<SendKeyTables>)
      .updateTable('claves_envio')
      .set({ held: outcome.answer, mail_id: outcome.mailId })
      .where((eb) => eb.and(where))
      .where('claim', '=', claim)
      .executeTakeFirst();
    // a repeat took the key over, taking this handling for dead: store nothing
    if (held.numUpdatedRows === 0n) throw new HttpError(503, 'timeout');
    settled = true;
  };
  let outcome: SendOutcome;
  try {
    outcome = await handle({ settle });
  } catch (error) {
    // whether it stored is what was committed, not what was attempted: ask the database
    try {
      const row = await db.selectFrom('claves_envio').select('held').where((eb) => eb.and(where)).where('claim', '=', claim).executeTakeFirst();
      // stored before it failed: repeats answer what it owes; else the key is free again
      if (row?.held != null) await finish(db, where, claim, null);
      else await forget(db, where, claim);
    } catch {
      // the database is away: give the key back once it answers, so repeats need not wait out the stale claim
      releaseWhenBack(db, where, claim);
    }
    throw error;
  }
  try {
    if (settled) await finish(db, where, claim, outcome);
    else await forget(db, where, claim);
  } catch {
    // stored with its outcome held in the same transaction: a repeat answers that
  }
  return outcome.answer;
}

/** How often, and how long at most, a claim left by a failed send is tried again while the database is away. */
const RELEASE_RETRY_MS = 1000;
const RELEASE_TRIES = 120;

/**
 * A failed send whose database went away before it could give its key back: tried again in
 * the background until the database answers (a committed store is finished, anything else
 * forgotten). Bounded; should this server stop first, the stale-claim takeover still frees it.
 */
function releaseWhenBack(db: Kysely<SendKeyTables>, where: Where, claim: string, tries = RELEASE_TRIES): void {
  if (tries <= 0) return;
  const retry = setTimeout(() => {
    void (async () => {
      try {
        const row = await db.selectFrom('claves_envio').select('held').where((eb) => eb.and(where)).where('claim', '=', claim).executeTakeFirst();
        if (row?.held != null) await finish(db, where, claim, null);
        else if (row !== undefined) await forget(db, where, claim);
      } catch {
        releaseWhenBack(db, where, claim, tries - 1);
      }
    })();
  }, RELEASE_RETRY_MS);
  // never what keeps a stopping process alive
  retry.unref();
}

/** The final answer of a claimed send; null: the answer it was held to. */
async function finish(db: Kysely<SendKeyTables>, where: Where, claim: string, outcome: SendOutcome | null): Promise<void> {
  await db
    .updateTable('claves_envio')
    .set(outcome === null ? (eb) => ({ answer: eb.ref('held') }) : { answer: outcome.answer, mail_id: outcome.mailId })
    .where((eb) => eb.and(where))
    .where('claim', '=', claim)
    .execute();
}

async function forget(db: Kysely<SendKeyTables>, where: Where, claim: string): Promise<void> {
  await db
    .deleteFrom('claves_envio')
    .where((eb) => eb.and(where))
    .where('claim', '=', claim)
    .where('held', 'is', null)
    .execute();
}


import { randomBytes, randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyBaseLogger } from 'fastify';
import { PostgresAdapter, type Kysely } from 'kysely';
import type { MailStatus, OutboxTables } from '../features/outbox/tables';
import type { Mailer, MailOutcome, SendMailOptions } from './transport';

export type { MailStatus };

/** A sender keeps a claimed mail this long: far above the transport's own time limits. */
const LEASE_MS = 5 * 60_000;
/** Mails one pass of the sender takes at most. */
const BATCH = 10;

const iso = (ms: number) => new Date(ms).toISOString();

export interface OutboxPolicy {
  retryBaseMs: number;
  maxAttempts: number;
}

export interface OutboxDeps {
  db: Kysely<OutboxTables>;
  mailer: Mailer;
  log: FastifyBaseLogger;
  now: () => number;
  policy: OutboxPolicy;
  /** This sender's name in claims. */
  owner: string;
}

/** A new Message-ID on the sender's domain. */
export function newMessageId(mailFrom: string): string {
  return `<${randomUUID()}@${mailFrom.slice(mailFrom.lastIndexOf('@') + 1)}>`;
}

/** The stored form of a message: JSON, with `raw` bytes in base64. */
function serialize(message: SendMailOptions): string {
  const { raw, ...rest } = message;
  if (raw !== undefined && !Buffer.isBuffer(raw)) throw new Error('an outbox message takes raw bytes only as a Buffer');
  return JSON.stringify({ ...rest, ...(raw === undefined ? {} : { rawBase64: raw.toString('base64') }) });
}

function deserialize(text: string): SendMailOptions {
  const { rawBase64, ...rest } = JSON.parse(text) as SendMailOptions & { rawBase64?: string };
  return rawBase64 === undefined ? rest : { ...rest, raw: Buffer.from(rawBase64, 'base64') };
}

export interface EnqueueOptions {
  now?: number;
  /**
   * The sender that will make the first attempt at once (`OutboxSender.owner`): the mail
   * is stored under its lease, so no other sender takes it meanwhile.
   */
  claimFor?: string;
}

/**
 * Writes a mail owed, inside the caller's transaction, so that the record and its mail
 * are stored together or not at all; gives its id. A message given as raw bytes must
 * name the Message-ID written in them (`messageId`); any other gets one here.
 */
export async function enqueueMail(trx: Kysely<OutboxTables>, message: SendMailOptions, options: EnqueueOptions = {}): Promise<number> {
  const now = options.now ?? Date.now();
  if (message.raw !== undefined && typeof message.messageId !== 'string') throw new Error('a raw message must name its Message-ID');
  const from = typeof message.envelope?.from === 'string' ? message.envelope.from : typeof message.from === 'string' ? message.from : '';
  const messageId = message.messageId ?? newMessageId(from);
  const row = await trx
    .insertInto('correos_pendientes')
    .values({
      message: serialize({ ...message, messageId }),
      message_id: messageId,
      status: 'waiting',
      attempts: 0,
      next_attempt_at: iso(now),
      created_at: iso(now),
      ...(options.claimFor === undefined ? {} : { claimed_by: options.claimFor, claimed_until: iso(now + LEASE_MS) }),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Where a mail stands; null for an id the outbox does not hold. */
export async function mailState(db: Kysely<OutboxTables>, mailId: number): Promise<MailStatus | null> {
  const row = await db.selectFrom('correos_pendientes').select('status').where('id', '=', mailId).executeTakeFirst();
  return row?.status ?? null;
}

interface ClaimedMail {
  id: number;
  message: string;
  attempts: number;
}

/**
 * Takes due waiting mails for `owner` under a lease, in one statement:
 * on PostgreSQL the rows another sender is taking are skipped (`FOR UPDATE SKIP LOCKED`),
 * and on both the lease is checked again on the row it writes.
 */
async function claim(db: Kysely<OutboxTables>, owner: string, now: number): Promise<ClaimedMail[]> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const at = iso(now);
  return db
    .updateTable('correos_pendientes')
    .set({ claimed_by: owner, claimed_until: iso(now + LEASE_MS) })
    .where('status', '=', 'waiting')
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', at)]))
    .where('id', 'in', (eb) => {
      const due = eb
        .selectFrom('correos_pendientes')
        .select('id')
        .where('status', '=', 'waiting')
        .where((w) => w.or([w('claimed_until', 'is', null), w('claimed_until', '<', at)]))
        .where('next_attempt_at', '<=', at)
        .orderBy('next_attempt_at')
        .limit(BATCH);
      return postgres ? due.forUpdate().skipLocked() : due;
    })
    .returning(['id', 'message', 'attempts'])
    .execute();
}

/** Hands one claimed mail to the transport and records what became of it. */
async function attempt(deps: OutboxDeps, mail: ClaimedMail): Promise<MailOutcome> {
  let outcome: MailOutcome;
  try {
    outcome = await deps.mailer.send(deserialize(mail.message));
  } catch (error) {
    outcome = { status: 'failed', reason: 'unavailable', detail: error instanceof Error ? error.message : String(error) };
  }
  const attempts = mail.attempts + 1;
  const now = deps.now();
  if (outcome.status === 'sent') {
    // recorded whoever holds the lease now: the mail is gone either way
    await deps.db
      .updateTable('correos_pendientes')
      .set({ status: 'sent', attempts, sent_at: iso(now), claimed_by: null, claimed_until: null, last_error: null })
      .where('id', '=', mail.id)
      .execute();
    return outcome;
  }
  const last = attempts >= deps.policy.maxAttempts;
  await deps.db
    .updateTable('correos_pendientes')
    .set({
      status: last ? 'failed' : 'waiting',
      attempts,
      next_attempt_at: iso(now + deps.policy.retryBaseMs * 2 ** (attempts - 1)),
      claimed_by: null,
      claimed_until: null,
      last_error: `${outcome.reason}: ${outcome.detail}`.slice(0, 1000),
    })
    .where('id', '=', mail.id)
    .where('claimed_by', '=', deps.owner)
    .execute();
  if (last) deps.log.error({ mailId: mail.id, attempts, reason: outcome.reason, detail: outcome.detail }, 'mail not delivered after its last attempt');
  else deps.log.warn({ mailId: mail.id, attempts, reason: outcome.reason, detail: outcome.detail }, 'mail attempt failed; it will be tried again');
  return outcome;
}

/**
 * The outbox's sender: a loop over the due mails, and the first attempt of a mail just
 * stored. `start` and `stop` go with the app; `stop` waits for the attempts under way.
 */
export class OutboxSender {
  private readonly running = new Set<Promise<unknown>>();
  private timer: NodeJS.Timeout | null = null;
  private stopped = true;

  constructor(
    private readonly deps: OutboxDeps,
    private readonly pollMs: number,
  ) {}

  /** A sender name unique across processes and machines. */
  static ownerName(): string {
    return `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  }

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await Promise.allSettled([...this.running]);
  }

  /** This sender's name in claims: the `claimFor` of a mail it is to try at once. */
  get owner(): string {
    return this.deps.owner;
  }

  /**
   * Tries a mail just stored under this sender's claim (`enqueueMail` with `claimFor`), at
   * once; true when the transport took it within `waitMs`. An attempt that takes longer
   * goes on and is recorded when it ends.
   */
  async deliverNow(mailId: number, waitMs: number): Promise<boolean> {
    const work = this.track(
      (async () => {
        const mail = await this.deps.db
          .selectFrom('correos_pendientes')
          .select(['id', 'message', 'attempts'])
          .where('id', '=', mailId)
          .where('status', '=', 'waiting')
          .where('claimed_by', '=', this.deps.owner)
          .executeTakeFirst();
        return mail ? (await attempt(this.deps, mail)).status === 'sent' : false;
      })(),
    );
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), waitMs);
    });
    try {
      return await Promise.race([work, late]);
    } catch (error) {
      this.deps.log.error({ err: error, mailId }, 'first mail attempt failed unexpectedly');
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /** One pass over the due mails; gives how many it took. */
  async runOnce(): Promise<number> {
    const mails = await claim(this.deps.db, this.deps.owner, this.deps.now());
    await Promise.all(mails.map((mail) => this.track(attempt(this.deps, mail))));
    return mails.length;
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    void work.finally(() => this.running.delete(work)).catch(() => undefined);
    return work;
  }

  private schedule(delay: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const pass = this.track(this.runOnce());
      pass.then(
        (taken) => this.schedule(taken === BATCH ? 0 : this.pollMs),
        (error: unknown) => {
          this.deps.log.error({ err: error }, 'outbox pass failed');
          this.schedule(this.pollMs);
        },
      );
    }, delay);
  }
}

export interface OutboxListing {
  id: number;
  status: MailStatus;
  attempts: number;
  messageId: string;
  createdAt: string;
  nextAttemptAt: string;
  lastError: string | null;
}

/** The mails waiting and failed, oldest first. */
export async function listPendingMails(db: Kysely<OutboxTables>): Promise<OutboxListing[]> {
  const rows = await db
    .selectFrom('correos_pendientes')
    .select(['id', 'status', 'attempts', 'message_id', 'created_at', 'next_attempt_at', 'last_error'])
    .where('status', 'in', ['waiting', 'failed'])
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    status: r.status,
    attempts: r.attempts,
    messageId: r.message_id,
    createdAt: r.created_at,
    nextAttemptAt: r.next_attempt_at,
    lastError: r.last_error,
  }));
}

/** Puts a failed mail back to waiting with a fresh count of attempts; false when it is not a failed mail. */
export async function resendFailedMail(db: Kysely<OutboxTables>, mailId: number, now = Date.now()): Promise<boolean> {
  const result = await db
    .updateTable('correos_pendientes')
    .set({ status: 'waiting', attempts: 0, next_attempt_at: iso(now), claimed_by: null, claimed_until: null })
    .where('id', '=', mailId)
    .where('status', '=', 'failed')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

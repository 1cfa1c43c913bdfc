import { randomBytes, randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyBaseLogger } from 'fastify';
import { PostgresAdapter, type Kysely, type Selectable } from 'kysely';
import { DEFAULT_LEASE_SECONDS } from './outbox-settings';
import type { CorreosPendientesTable, MailStatus, OutboxTables } from './outbox-tables';
import { insertRow, insertRowReturning } from '../db/compiled-insert';
import { maskAddresses } from '../logging';
import { prebuiltMessage } from './mime-message';
import type { Mailer, MailOutcome, SendMailOptions } from './mailer';

export type { MailStatus };

/** Mails one pass of the sender takes at most. */
const BATCH = 10;
/** Once the transport is closed with force, how long its attempts get to record their own end. */
const FORCED_SETTLE_MS = 500;

const iso = (ms: number) => new Date(ms).toISOString();

/** Waits for `work` at most `ms`; it goes on unwatched after that. */
async function within(ms: number, work: Promise<unknown>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([work.catch(() => undefined), new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

export interface OutboxPolicy {
  retryBaseMs: number;
  maxAttempts: number;
  /** How long a mail this sender takes stays its own (`outbox.leaseSeconds`). */
  leaseMs: number;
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

/**
 * The stored form of a message: JSON, `raw` bytes as a latin1 string (one character per
 * byte; JSON escapes what a text column may not hold), about a quarter shorter than base64.
 */
function serialize(message: SendMailOptions): string {
  const { raw, ...rest } = message;
  if (raw !== undefined && !Buffer.isBuffer(raw)) throw new Error('an outbox message takes raw bytes only as a Buffer');
  return JSON.stringify({ ...rest, ...(raw === undefined ? {} : { rawLatin1: raw.toString('latin1') }) });
}

/** A message as `serialize` stored it; messages stored before carry their raw bytes in base64. */
export function storedMessage(text: string): SendMailOptions {
  const { rawLatin1, rawBase64, ...rest } = JSON.parse(text) as SendMailOptions & { rawLatin1?: string; rawBase64?: string };
  if (rawLatin1 !== undefined) return { ...rest, raw: Buffer.from(rawLatin1, 'latin1') };
  return rawBase64 === undefined ? rest : { ...rest, raw: Buffer.from(rawBase64, 'base64') };
}

export interface EnqueueOptions {
  now?: number;
  /**
   * The sender that will make the first attempt at once (`OutboxSender.owner`): the mail
   * is stored under its lease, so no other sender takes it meanwhile.
   */
  claimFor?: string;
  /** That lease's length; `DEFAULT_LEASE_SECONDS` unless the sender gives its own. */
  leaseMs?: number;
  /** The record the mail tells about, found from it again (its page lists its mails). */
  record?: MailRecord;
}

/** A record as its mails name it: its send's endpoint and its id. */
export interface MailRecord {
  kind: string;
  id: number;
}

/**
 * Writes a mail owed, inside the caller's transaction, so that the record and its mail
 * are stored together or not at all; gives its id. A message given as raw bytes must
 * name the Message-ID written in them (`messageId`); any other gets one here.
 */
export async function enqueueMail(trx: Kysely<OutboxTables>, message: SendMailOptions, options: EnqueueOptions = {}): Promise<number> {
  return (await storeMail(trx, message, options)).id;
}

/** `enqueueMail`, giving also the message as stored (its Message-ID set). */
async function storeMail(trx: Kysely<OutboxTables>, message: SendMailOptions, options: EnqueueOptions): Promise<{ id: number; stored: SendMailOptions }> {
  const now = options.now ?? Date.now();
  if (message.raw !== undefined && typeof message.messageId !== 'string') throw new Error('a raw message must name its Message-ID');
  const from = typeof message.envelope?.from === 'string' ? message.envelope.from : typeof message.from === 'string' ? message.from : '';
  const withId = { ...message, messageId: message.messageId ?? newMessageId(from) };
  // built once here, so no attempt composes it again
  const stored = prebuiltMessage(withId, now) ?? withId;
  const leaseMs = options.leaseMs ?? DEFAULT_LEASE_SECONDS * 1000;
  // both statements' SQL built once and reused: only the values change from mail to mail
  const id = Number(
    await insertRowReturning(
      trx,
      'correos_pendientes',
      {
        message_id: withId.messageId,
        status: 'waiting',
        attempts: 0,
        next_attempt_at: iso(now),
        created_at: iso(now),
        claimed_by: options.claimFor ?? null,
        claimed_until: options.claimFor === undefined ? null : iso(now + leaseMs),
        registro_tipo: options.record?.kind ?? null,
        registro_id: options.record?.id ?? null,
      },
      'id',
    ),
  );
  await insertRow(trx, 'correos_mensajes', { id, message: serialize(stored) });
  return { id, stored };
}

/** Where a mail stands; null for an id the outbox does not hold. */
export async function mailState(db: Kysely<OutboxTables>, mailId: number): Promise<MailStatus | null> {
  const row = await db.selectFrom('correos_pendientes').select('status').where('id', '=', mailId).executeTakeFirst();
  return row?.status ?? null;
}

interface ClaimedMail {
  id: number;
  /** As stored, or the message itself when this process stored it for its first attempt. */
  message: string | SendMailOptions;
  attempts: number;
}

/** A mail's row as a claim gives it, before its message is read. */
interface ClaimedRow {
  id: number;
  attempts: number;
}

/** The claimed rows with their messages; a row whose message is gone is left out (never sent empty). */
async function withMessages(db: Kysely<OutboxTables>, rows: readonly ClaimedRow[]): Promise<ClaimedMail[]> {
  if (rows.length === 0) return [];
  const found = await db
    .selectFrom('correos_mensajes')
    .select(['id', 'message'])
    .where('id', 'in', rows.map((row) => row.id))
    .execute();
  const messages = new Map(found.map((m) => [Number(m.id), m.message]));
  const mails: ClaimedMail[] = [];
  for (const row of rows) {
    const message = messages.get(row.id);
    if (message !== undefined) mails.push({ id: row.id, attempts: row.attempts, message });
  }
  return mails;
}

/**
 * Takes due waiting mails for `owner` under a lease, in one statement: those no sender
 * holds, those whose lease has ended, and the owner's own but for `busy` (its attempts
 * under way). On PostgreSQL the rows another sender is taking are skipped (`FOR UPDATE
 * SKIP LOCKED`), and on both the lease is checked again on the row it writes.
 */
async function claim(db: Kysely<OutboxTables>, owner: string, now: number, leaseMs: number, busy: number[]): Promise<ClaimedRow[]> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const at = iso(now);
  return db
    .updateTable('correos_pendientes')
    .set({ claimed_by: owner, claimed_until: iso(now + leaseMs) })
    .where('status', '=', 'waiting')
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', at), eb('claimed_by', '=', owner)]))
    .where('id', 'in', (eb) => {
      const due = eb
        .selectFrom('correos_pendientes')
        .select('id')
        .where('status', '=', 'waiting')
        .where((w) => w.or([w('claimed_until', 'is', null), w('claimed_until', '<', at), w('claimed_by', '=', owner)]))
        .where('next_attempt_at', '<=', at)
        .$if(busy.length > 0, (q) => q.where('id', 'not in', busy))
        .orderBy('next_attempt_at')
        .limit(BATCH);
      return postgres ? due.forUpdate().skipLocked() : due;
    })
    .returning(['id', 'attempts'])
    .execute();
}

/** An attempt under way in this process; `mail` is null while its row is being read. */
interface InFlight {
  mail: ClaimedMail | null;
  done: Promise<MailOutcome | null>;
}

/** A mail the transport took whose `sent` mark could not be written yet. */
interface UnmarkedSend {
  attempts: number;
  sentAt: number;
}

/**
 * The outbox's sender: a loop over the due mails, and the first attempt of a mail just
 * stored. `start` goes with the app; a stop calls `stopTaking`, then `finish` with the
 * time it has.
 *
 * A mail is never handed to the transport twice by one process: not while an attempt at
 * it is under way, and not once taken when its `sent` mark failed (the database did not
 * answer); that mark is written by the next pass that reaches the database.
 */
export class OutboxSender {
  private readonly running = new Set<Promise<unknown>>();
  private readonly inFlight = new Map<number, InFlight>();
  private readonly unmarked = new Map<number, UnmarkedSend>();
  /** Mails stored for a first attempt here (`enqueueForFirstAttempt`), not yet begun: the loop leaves them. */
  private readonly awaitingFirst = new Map<number, SendMailOptions>();
  /** For each claim under way, the mails whose attempt ended meanwhile: its rows of them are stale. */
  private readonly claimsUnderWay = new Set<Set<number>>();
  private timer: NodeJS.Timeout | null = null;
  private stopped = true;
  private finishing: Promise<void> | null = null;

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

  /** Ends the loop; attempts under way go on, and `deliverNow` still works. */
  stopTaking(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Ends the loop and waits for the attempts under way until `deadline` (ms since the
   * epoch). Then the transport is closed with force, and an attempt it cut off is
   * recorded as failed, its mail waiting for the next sender.
   */
  finish(deadline: number): Promise<void> {
    this.stopTaking();
    // once: the close after a stop finds it done
    this.finishing ??= this.finishBy(deadline);
    return this.finishing;
  }

  private async finishBy(deadline: number): Promise<void> {
    await this.settle(deadline);
    const cut = this.running.size > 0;
    if (cut) {
      this.deps.log.warn({ attempts: this.inFlight.size }, 'mail attempts still under way at the stop; closing the transport');
      this.deps.mailer.close({ force: true });
      await this.settle(Date.now() + FORCED_SETTLE_MS);
    }
    // as far as the database answers within the same short time: one that hangs is not waited for
    await within(
      FORCED_SETTLE_MS,
      (async () => {
        if (cut) await this.recordCutAttempts();
        await this.markRemembered();
        await this.releaseOwnLeases();
      })(),
    );
    if (this.unmarked.size > 0) {
      this.deps.log.error({ mailIds: [...this.unmarked.keys()] }, 'mails handed over but not marked sent: another sender may send them again');
    }
  }

  /**
   * Resolves once no pass and no attempt of this sender is under way, those begun meanwhile
   * included: whatever it had taken has then reached the transport or failed.
   */
  idle(): Promise<void> {
    return this.settle(Number.POSITIVE_INFINITY);
  }

  /** This sender's name in claims: the `claimFor` of a mail it is to try at once. */
  get owner(): string {
    return this.deps.owner;
  }

  /**
   * Stores a mail in the caller's transaction under this sender's own lease, for
   * `deliverNow` to try at once with the message in hand: no second write to take the
   * lease, no read of the row. Should the transaction not commit, `forgetFirstAttempt`.
   */
  async enqueueForFirstAttempt(trx: Kysely<OutboxTables>, message: SendMailOptions, now: number, record?: MailRecord): Promise<number> {
    const { id, stored } = await storeMail(trx, message, { now, claimFor: this.deps.owner, leaseMs: this.deps.policy.leaseMs, ...(record === undefined ? {} : { record }) });
    // before the commit, so the loop can never take it first
    this.awaitingFirst.set(id, stored);
    return id;
  }

  /** A mail of `enqueueForFirstAttempt` whose transaction rolled back. */
  forgetFirstAttempt(mailId: number): void {
    this.awaitingFirst.delete(mailId);
  }

  /**
   * Tries a mail just stored under this sender's claim (`enqueueMail` with `claimFor`, or
   * `enqueueForFirstAttempt`), at once; true when the transport took it within `waitMs`.
   * An attempt that takes longer goes on and is recorded when it ends.
   */
  async deliverNow(mailId: number, waitMs: number): Promise<boolean> {
    const work = this.track(this.firstAttempt(mailId));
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

  /** One pass over the due mails, after the sent marks still owed; gives how many it took. */
  async runOnce(): Promise<number> {
    await this.markRemembered();
    const stale = new Set<number>();
    this.claimsUnderWay.add(stale);
    let rows: ClaimedRow[];
    try {
      rows = await claim(this.deps.db, this.deps.owner, this.deps.now(), this.deps.policy.leaseMs, this.busy());
    } finally {
      this.claimsUnderWay.delete(stale);
    }
    const fresh = rows.filter((row) => !stale.has(row.id) && !this.inFlight.has(row.id) && !this.unmarked.has(row.id) && !this.awaitingFirst.has(row.id));
    // the messages of the batch in one read, begun under the attempts' names so no other path starts one meanwhile
    const loaded = withMessages(this.deps.db, fresh);
    await Promise.all(fresh.map((row) => this.launch(row.id, async () => (await loaded).find((mail) => mail.id === row.id))));
    return rows.length;
  }

  /** Mails this process must not take: under way here, or taken and not yet marked. */
  private busy(): number[] {
    return [...this.inFlight.keys(), ...this.unmarked.keys(), ...this.awaitingFirst.keys()];
  }

  private async firstAttempt(mailId: number): Promise<boolean> {
    const ready = this.awaitingFirst.get(mailId);
    if (ready !== undefined) {
      this.awaitingFirst.delete(mailId);
      const outcome = await this.launch(mailId, () => Promise.resolve({ id: mailId, message: ready, attempts: 0 }));
      return outcome?.status === 'sent';
    }
    if (this.unmarked.has(mailId)) return true;
    // the loop may have reached the mail first: its attempt is the first one
    const outcome = await (this.inFlight.get(mailId)?.done ?? this.launch(mailId, () => this.renewLease(mailId)));
    if (outcome !== null) return outcome.status === 'sent';
    return (await mailState(this.deps.db, mailId)) === 'sent';
  }

  /** The mail still waiting under this sender's claim, its lease now this sender's own length. */
  private async renewLease(mailId: number): Promise<ClaimedMail | undefined> {
    const row = await this.deps.db
      .updateTable('correos_pendientes')
      .set({ claimed_until: iso(this.deps.now() + this.deps.policy.leaseMs) })
      .where('id', '=', mailId)
      .where('status', '=', 'waiting')
      .where('claimed_by', '=', this.deps.owner)
      .returning(['id', 'attempts'])
      .executeTakeFirst();
    return row === undefined ? undefined : (await withMessages(this.deps.db, [row]))[0];
  }

  /**
   * Starts the attempt at one mail, known as under way from this moment on (before its
   * row is read), so no other path of this process starts one too; null when `load`
   * finds no mail to try.
   */
  private launch(mailId: number, load: () => Promise<ClaimedMail | undefined>): Promise<MailOutcome | null> {
    const entry: InFlight = { mail: null, done: Promise.resolve(null) };
    entry.done = (async () => {
      const mail = await load();
      if (!mail) return null;
      entry.mail = mail;
      return this.attempt(mail);
    })();
    this.inFlight.set(mailId, entry);
    void this.track(entry.done);
    void entry.done
      .finally(() => {
        if (this.inFlight.get(mailId) === entry) this.inFlight.delete(mailId);
        for (const stale of this.claimsUnderWay) stale.add(mailId);
      })
      .catch(() => undefined);
    return entry.done;
  }

  /** Hands one claimed mail to the transport and records what became of it. */
  private async attempt(mail: ClaimedMail): Promise<MailOutcome> {
    let outcome: MailOutcome;
    try {
      outcome = await this.deps.mailer.send(typeof mail.message === 'string' ? storedMessage(mail.message) : mail.message);
    } catch (error) {
      outcome = { status: 'failed', reason: 'unavailable', detail: error instanceof Error ? error.message : String(error) };
    }
    const attempts = mail.attempts + 1;
    const now = this.deps.now();
    if (outcome.status === 'sent') {
      try {
        await this.markSent(mail.id, attempts, now);
      } catch (error) {
        // the mail is gone: kept here so that it is marked later, never handed over again
        this.unmarked.set(mail.id, { attempts, sentAt: now });
        this.deps.log.error({ err: error, mailId: mail.id }, 'mail handed over, but its sent mark could not be written; it is marked once the database answers');
      }
      return outcome;
    }
    await this.recordFailure(mail, attempts, outcome, now);
    return outcome;
  }

  private async markSent(mailId: number, attempts: number, at: number): Promise<void> {
    // recorded whoever holds the lease now: the mail is gone either way
    await this.deps.db
      .updateTable('correos_pendientes')
      .set({ status: 'sent', attempts, sent_at: iso(at), claimed_by: null, claimed_until: null, last_error: null })
      .where('id', '=', mailId)
      .execute();
  }

  private async recordFailure(mail: ClaimedMail, attempts: number, outcome: Extract<MailOutcome, { status: 'failed' }>, now: number): Promise<void> {
    const last = attempts >= this.deps.policy.maxAttempts;
    await this.deps.db
      .updateTable('correos_pendientes')
      .set({
        status: last ? 'failed' : 'waiting',
        attempts,
        next_attempt_at: iso(now + this.deps.policy.retryBaseMs * 2 ** (attempts - 1)),
        claimed_by: null,
        claimed_until: null,
        last_error: `${outcome.reason}: ${outcome.detail}`.slice(0, 1000),
      })
      .where('id', '=', mail.id)
      .where('claimed_by', '=', this.deps.owner)
      .execute();
    // the stored error keeps the server's words for `npm run outbox`; the log line has no address
    const entry = { mailId: mail.id, attempts, reason: outcome.reason, detail: maskAddresses(outcome.detail) };
    if (last) this.deps.log.error(entry, 'mail not delivered after its last attempt');
    else this.deps.log.warn(entry, 'mail attempt failed; it will be tried again');
  }

  /** Writes the sent marks that failed before; a mark that fails again stays owed. */
  private async markRemembered(): Promise<void> {
    for (const [mailId, sent] of this.unmarked) {
      try {
        await this.markSent(mailId, sent.attempts, sent.sentAt);
        this.unmarked.delete(mailId);
        this.deps.log.info({ mailId }, 'sent mark written late');
      } catch (error) {
        this.deps.log.warn({ err: error, mailId }, 'sent mark still cannot be written');
        return;
      }
    }
  }

  /** What the forced close left under way: waiting again, due at once, for whichever sender comes next. */
  private async recordCutAttempts(): Promise<void> {
    const now = this.deps.now();
    await Promise.allSettled(
      [...this.inFlight].map(([mailId, { mail }]) =>
        this.deps.db
          .updateTable('correos_pendientes')
          .set({
            ...(mail ? { attempts: mail.attempts + 1, last_error: 'unavailable: cut off by the server stopping' } : {}),
            next_attempt_at: iso(now),
            claimed_by: null,
            claimed_until: null,
          })
          .where('id', '=', mailId)
          .where('status', '=', 'waiting')
          .where('claimed_by', '=', this.deps.owner)
          .execute(),
      ),
    );
  }

  /** Gives back the leases of the mails this sender holds and will not try now, so that another takes them when due. */
  private async releaseOwnLeases(): Promise<void> {
    // and those about to get their first attempt here, which goes ahead
    const kept = [...this.unmarked.keys(), ...this.awaitingFirst.keys()];
    await this.deps.db
      .updateTable('correos_pendientes')
      .set({ claimed_by: null, claimed_until: null })
      .where('status', '=', 'waiting')
      .where('claimed_by', '=', this.deps.owner)
      .$if(kept.length > 0, (q) => q.where('id', 'not in', kept))
      .execute();
  }

  /** Waits for the work under way, new work included, until `deadline`. */
  private async settle(deadline: number): Promise<void> {
    while (this.running.size > 0) {
      const left = deadline - Date.now();
      if (left <= 0) return;
      if (!Number.isFinite(left)) {
        await Promise.allSettled([...this.running]);
        continue;
      }
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.allSettled([...this.running]),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, left);
        }),
      ]);
      clearTimeout(timer);
    }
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
  /** The sender that took the mail last and the end of its lease (see `isUnderLease`). */
  claimedBy: string | null;
  claimedUntil: string | null;
}

const LISTED = ['id', 'status', 'attempts', 'message_id', 'created_at', 'next_attempt_at', 'last_error', 'claimed_by', 'claimed_until'] as const;

type ListedRow = Pick<Selectable<CorreosPendientesTable>, (typeof LISTED)[number]>;

function listing(r: ListedRow): OutboxListing {
  return {
    id: r.id,
    status: r.status,
    attempts: r.attempts,
    messageId: r.message_id,
    createdAt: r.created_at,
    nextAttemptAt: r.next_attempt_at,
    lastError: r.last_error,
    claimedBy: r.claimed_by,
    claimedUntil: r.claimed_until,
  };
}

/** The mails waiting and failed, oldest first. */
export async function listPendingMails(db: Kysely<OutboxTables>): Promise<OutboxListing[]> {
  const rows = await db.selectFrom('correos_pendientes').select(LISTED).where('status', 'in', ['waiting', 'failed']).orderBy('id').execute();
  return rows.map(listing);
}

/** One mail, whatever its state; null for an id the outbox does not hold. */
export async function findMail(db: Kysely<OutboxTables>, mailId: number): Promise<OutboxListing | null> {
  const row = await db.selectFrom('correos_pendientes').select(LISTED).where('id', '=', mailId).executeTakeFirst();
  return row ? listing(row) : null;
}

/** Whether a sender holds the mail now: no other takes it before `claimedUntil`. */
export function isUnderLease(mail: Pick<OutboxListing, 'status' | 'claimedBy' | 'claimedUntil'>, now = Date.now()): boolean {
  return mail.status === 'waiting' && mail.claimedBy !== null && mail.claimedUntil !== null && mail.claimedUntil >= iso(now);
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

/**
 * Ends the lease of a waiting mail, due at once for whichever sender looks next; false
 * when it is not under lease. For a mail whose sender has stopped: a live one retries
 * its own mails itself, and one still in its attempt would be joined by a second.
 */
export async function releaseMailLease(db: Kysely<OutboxTables>, mailId: number, now = Date.now()): Promise<boolean> {
  const result = await db
    .updateTable('correos_pendientes')
    .set({ claimed_by: null, claimed_until: null, next_attempt_at: iso(now) })
    .where('id', '=', mailId)
    .where('status', '=', 'waiting')
    .where('claimed_by', 'is not', null)
    .where('claimed_until', '>=', iso(now))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

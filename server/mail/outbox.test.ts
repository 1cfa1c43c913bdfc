/*
 * Exercises the mail outbox end to end: requests are stored through a running app, and the mails
 * they owe are followed until an SMTP test peer has received them. The suites check a refusing
 * peer, leases between senders, a database that drops out after a hand-over, a silent SMTP server,
 * two instances on one database and a server killed midway. Within a suite the app and peer are
 * often shared, so tests compare counts from a starting point or match on Message-ID. Where timing
 * matters, a test clock, a gated transport or a stopped loop sets the order of events instead of
 * waiting for it.
 */
import { randomUUID } from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import {
  ColumnNode,
  UpdateQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { ANALYSIS_PATH, buildAnalysisRequest, emptyAnalysisForm } from '../../src/analysis/analysis-request';
import { encodeForm } from '../../src/shared/form-encoding';
import { ACCOUNT_URL } from '../../src/shared/wire';
import { buildApp } from '../app';
import { EXAMPLE_SETTINGS_FILE } from '../settings';
import { DATABASE_KINDS, startTestApp, type TestApp, GENEROUS_SEND_LIMITS } from '../test-support/test-app';
import { SEND_KEY_HEADER } from '../../src/shared/wire';
import {
  enqueueMail,
  findMail,
  isUnderLease,
  listPendingMails,
  mailState,
  OutboxSender,
  releaseMailLease,
  resendFailedMail,
  type OutboxPolicy,
} from './outbox';
import type { Mailer, SendMailOptions } from './transport';
import { startSmtpPeer, type ReceivedMail, type SmtpPeer } from './test-smtp-peer';
import { freePort } from '../test-support/free-port';
import { settleOutbox, testClock } from '../test-support/settle-outbox';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
// retries within a test's time: 0.2 s, 0.4 s, …
const FAST_OUTBOX = { outbox: { retryBaseSeconds: 0.2, pollSeconds: 0.1, maxAttempts: 3, firstAttemptSeconds: 2 } };

/**
 * The company is the part that differs between tests: it ends up both in the `analisis` row and in
 * the mail's text, which is how a received mail is matched to its record.
 */
function request(correo: string, empresa: string): string {
  const form = emptyAnalysisForm(correo);
  Object.assign(form.general, { fecha: '2026-03-05', empresa, sector: 'Minera', usuario: 'Luis', muestras: '1', ciudad: 'Monclova' });
  return encodeForm(buildAnalysisRequest(form));
}

/**
 * Resolves to the body alone, because the answers under test are words such as `success` and
 * `error_mail`; the HTTP status is not looked at here.
 */
const post = (app: FastifyInstance, cookie: string, correo: string, empresa: string) =>
  app.inject({ method: 'POST', url: ANALYSIS_PATH, headers: { ...FORM, cookie }, payload: request(correo, empresa) }).then((r) => r.body);

/**
 * Reading the bytes as latin1 gives one character per byte, so no byte sequence in the mail can
 * fail to decode. The first matching line wins, and a mail without the header gives undefined.
 */
const messageIdOf = (mail: ReceivedMail) => /^Message-ID: (.+)$/im.exec(mail.raw.toString('latin1'))?.[1]?.trim();
/**
 * Works on the parsed text, since the raw body may be in a transfer encoding. The pattern takes
 * digits alone: "Empresa 7" is found, while "Empresa K" gives undefined.
 */
const companyOf = async (mail: ReceivedMail) => /^Empresa: (Empresa \d+)$/m.exec(String((await mail.parsed()).text))?.[1];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The tests here share one app, one peer and one clock and build on the order they run in: a mail
// left pending by one would be the first that the next reads from `listPendingMails`.
describe.each(DATABASE_KINDS)('the outbox on %s', (database) => {
  let peer: SmtpPeer;
  let t: TestApp;
  // a retry falls due when the test moves the clock past its pause, not while it waits
  const clock = testClock();
  /** Every pause over: the mails waiting are due, and those due are handed over. */
  const retryDue = async () => {
    // One minute is far beyond the pauses of `FAST_OUTBOX`, which are 0.2 s after the first
    // failure and 0.4 s after the second, so one step makes any waiting retry due.
    clock.advance(60_000);
    await settleOutbox(t.app.outbox);
  };
  beforeAll(async () => {
    peer = await startSmtpPeer();
    t = await startTestApp({ database, env: peer.env, settingsFile: { ...FAST_OUTBOX, ...GENEROUS_SEND_LIMITS }, now: clock.now });
  });
  afterAll(async () => {
    await t.close();
    await peer.close();
  });

  it('answers error_mail while the peer refuses, keeps the row, and delivers the mail once when it accepts', async () => {
    const ana = await t.signUp();
    peer.refuse({ data: true });
    expect(await post(t.app, ana.cookie, ana.email, 'Empresa 1')).toBe('error_mail');
    // The record is kept although the answer was an error: `error_mail` speaks of the mail's first
    // attempt, not of the storing.
    expect(await t.app.db.selectFrom('analisis').select('empresa').execute()).toEqual([{ empresa: 'Empresa 1' }]);
    const [pending] = await listPendingMails(t.app.db);
    expect(pending?.status).toBe('waiting');
    expect(await mailState(t.app.db, pending?.id ?? 0)).toBe('waiting');

    // Counted before the peer accepts, so whatever it already holds, from a sign-up for instance,
    // does not enter the comparison below.
    const before = peer.messages.length;
    peer.accept();
    await retryDue();
    const [mail] = peer.messages.slice(before);
    expect(peer.messages.length).toBe(before + 1);
    // The retry carries the Message-ID stored at enqueue. A fresh one for each attempt would leave
    // a receiver unable to recognise a mail it had already taken.
    expect(mail && messageIdOf(mail)).toBe(pending?.messageId);
    expect(await mailState(t.app.db, pending?.id ?? 0)).toBe('sent');
    expect(await listPendingMails(t.app.db)).toEqual([]);
    // An id with no row gives null, which sets an unknown mail apart from one that is waiting,
    // sent or failed.
    expect(await mailState(t.app.db, 999_999)).toBeNull();
  });

  it('answers a repeated send key with success once the mail that failed at first has gone, and sends nothing more', async () => {
    const ana = await t.signUp();
    // The key is made once and used by all three sends below, which is what makes the later two
    // repeats of the first rather than new requests.
    const keyed = { ...FORM, cookie: ana.cookie, [SEND_KEY_HEADER]: randomUUID() };
    const send = () => t.app.inject({ method: 'POST', url: ANALYSIS_PATH, headers: keyed, payload: request(ana.email, 'Empresa K') }).then((r) => r.body);
    peer.refuse({ data: true });
    expect(await send()).toBe('error_mail');
    // A repeat while the mail still waits answers as the first did. The count after the retry
    // rises by one, not two, so the repeat has stored no second mail.
    expect(await send()).toBe('error_mail');
    const before = peer.messages.length;
    peer.accept();
    await retryDue();
    expect(peer.messages.length).toBe(before + 1);
    expect(await send()).toBe('success');
    await settleOutbox(t.app.outbox);
    expect(peer.messages.length).toBe(before + 1);
    expect(await t.app.db.selectFrom('analisis').select('empresa').where('empresa', '=', 'Empresa K').execute()).toHaveLength(1);
  });

  it('stores no request whose mail cannot be stored with it', async () => {
    const ana = await t.signUp();
    const before = await t.app.db.selectFrom('analisis').select('id').execute();
    // With the table renamed away, the insert of the mail fails inside the request's transaction,
    // which must take the record down with it.
    await t.app.db.schema.alterTable('correos_pendientes').renameTo('correos_aparte').execute();
    try {
      // a 500: nothing was sent, and the phone keeps the draft
      expect(await post(t.app, ana.cookie, ana.email, 'Empresa 9')).toBe('error');
    } finally {
      // Put back even when the expectation fails, because the later tests of this suite use the
      // same database.
      await t.app.db.schema.alterTable('correos_aparte').renameTo('correos_pendientes').execute();
    }
    expect(await t.app.db.selectFrom('analisis').select('id').execute()).toEqual(before);
  });

  it('writes a mail that failed its last attempt to the log at error level', async () => {
    const errors: unknown[] = [];
    // only the two levels the sender writes at
    const log = { error: (entry: unknown) => errors.push(entry), warn: () => undefined } as unknown as FastifyBaseLogger;
    // Reports a refusal without any SMTP traffic, so the outcome and its detail are fixed and the
    // test depends on the sender's handling alone.
    const mailer: Mailer = { send: () => Promise.resolve({ status: 'failed', reason: 'refused', detail: '550 no' }), close: () => undefined };
    // With `maxAttempts` at 1 the first failure is also the last, so one attempt leads straight to
    // the final state and its log entry.
    const sender = new OutboxSender({ db: t.app.db, mailer, log, now: Date.now, policy: { retryBaseMs: 1000, maxAttempts: 1, leaseMs: 60_000 }, owner: 'lone' }, 1000);
    // Stored under this sender's own lease, so the app's sender, which works on the same database,
    // does not take the mail first.
    const id = await enqueueMail(t.app.db, { from: 'a@example.com', to: 'b@example.com', text: 'x' }, { claimFor: sender.owner });
    expect(await sender.deliverNow(id, 1000)).toBe(false);
    // false also when the attempt outlasts the wait (a loaded database): its end is what is read
    await settleOutbox(sender);
    expect(await mailState(t.app.db, id)).toBe('failed');
    // The whole array is compared, so a second error entry for the same mail would fail the test
    // as well.
    expect(errors).toEqual([expect.objectContaining({ mailId: id, attempts: 1, reason: 'refused' })]);
    // Failed mails are still listed as pending, and the next test takes the first of that list for
    // its own; this row would be mistaken for it.
    await t.app.db.deleteFrom('correos_pendientes').where('id', '=', id).execute();
  });

  it('marks a mail failed after its last attempt, and sends it again once put back', async () => {
    const ana = await t.signUp();
    peer.refuse({ rcpt: true });
    expect(await post(t.app, ana.cookie, ana.email, 'Empresa 2')).toBe('error_mail');
    let [pending] = await listPendingMails(t.app.db);
    // The request made attempt 1, so two more rounds reach the limit of 3. The bound of five ends
    // the loop when a mail does not reach `failed`, and the expectation below then reports it.
    for (let i = 0; i < 5 && pending?.status !== 'failed'; i++) {
      await retryDue();
      [pending] = await listPendingMails(t.app.db);
    }
    expect(pending).toMatchObject({ status: 'failed', attempts: 3 });
    expect(pending?.lastError).toMatch(/^refused: /);

    const before = peer.messages.length;
    peer.accept();
    // failed is final, however long after
    await retryDue();
    expect(peer.messages.length).toBe(before);
    // The first call turns the failed mail back into a waiting one. The second finds nothing
    // failed under that id and returns false, so repeating the command does no further work.
    expect(await resendFailedMail(t.app.db, pending?.id ?? 0, clock.now())).toBe(true);
    expect(await resendFailedMail(t.app.db, pending?.id ?? 0, clock.now())).toBe(false);
    await settleOutbox(t.app.outbox);
    const [mail] = peer.messages.slice(before);
    expect(peer.messages.length).toBe(before + 1);
    // Putting a mail back keeps its identity: the copy that arrives has the Message-ID it had
    // before it failed.
    expect(mail && messageIdOf(mail)).toBe(pending?.messageId);
  });
});

const QUIET_LOG = { error: () => undefined, warn: () => undefined, info: () => undefined } as unknown as FastifyBaseLogger;
/**
 * Retries pause for a second and leases last a minute, so within a test's few seconds a lease does
 * not run out unless the test shortens it or moves the clock.
 */
const POLICY: OutboxPolicy = { retryBaseMs: 1000, maxAttempts: 3, leaseMs: 60_000 };
const MAIL: SendMailOptions = { from: 'a@example.com', to: 'b@example.com', subject: 'Hola', text: 'Hola' };

/**
 * A transport that holds every message until `open()`, then hands it to `next`, counting
 * them; `reached(n)` resolves once it has been given `n`.
 */
function gatedMailer(next: Mailer) {
  // The assertion holds because a Promise runs its executor at once: `open` is assigned on the
  // next line, before anything can call it.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  let sends = 0;
  const waiting: Array<{ count: number; resolve: () => void }> = [];
  const mailer: Mailer = {
    async send(message) {
      // Counted before the wait at the gate, so `sends()` includes messages still held there. That
      // is how a second hand-over shows while the first is under way.
      sends += 1;
      // Waiters already served stay in the list and are resolved again by later sends, which has
      // no effect on a settled promise.
      for (const w of waiting.filter((x) => x.count <= sends)) w.resolve();
      await opened;
      return next.send(message);
    },
    close: () => undefined,
  };
  // A count reached earlier resolves at once; otherwise a caller arriving after the send would
  // wait for a further one that may not come.
  const reached = (count: number) => (sends >= count ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ count, resolve })));
  return { mailer, open, sends: () => sends, reached };
}

/**
 * The check runs before the deadline is looked at, so a condition that already holds succeeds at
 * once. A failed check past the deadline throws; before it, the next check follows after 50 ms.
 */
async function until(check: () => Promise<boolean> | boolean, timeoutMs = 5000): Promise<void> {
  for (const end = Date.now() + timeoutMs; !(await check()); await sleep(50)) {
    if (Date.now() > end) throw new Error('condition not met in time');
  }
}

describe.each(DATABASE_KINDS)('a mail under lease on %s', (database) => {
  let peer: SmtpPeer;
  let t: TestApp;
  beforeAll(async () => {
    peer = await startSmtpPeer();
    t = await startTestApp({ database, env: peer.env, settingsFile: FAST_OUTBOX });
    // its sender's loop starts once the app is ready
    await t.app.ready();
  });
  afterAll(async () => {
    await t.close();
    await peer.close();
  });
  // Counting by Message-ID keeps the other tests' mails out, since the peer is shared by the whole
  // suite.
  const received = (messageId: string | undefined) => peer.messages.filter((m) => messageIdOf(m) === messageId).length;

  it('is sent by the live server that holds it on its next pass, when its request went no further than storing it', async () => {
    // Claimed in the app's own name but with no `deliverNow` after it, as when a request stops
    // right after storing. A pass of the app's loop is then the one thing that can send the mail.
    const id = await enqueueMail(t.app.db, MAIL, { claimFor: t.app.outbox.owner });
    const { messageId } = (await findMail(t.app.db, id)) ?? {};
    await until(async () => (await mailState(t.app.db, id)) === 'sent');
    expect(received(messageId)).toBe(1);
  });

  it.each([
    ['the request', false],
    ['the loop', true],
  ])('is handed over once when %s begins the first attempt and the other comes meanwhile', async (_first, loopFirst) => {
    // The gate holds the first hand-over open for as long as the test needs, so the other party
    // surely arrives during it; behind the gate the real transport delivers.
    const gate = gatedMailer(t.app.mailer);
    const sender = new OutboxSender({ db: t.app.db, mailer: gate.mailer, log: QUIET_LOG, now: Date.now, policy: POLICY, owner: `slow-${String(loopFirst)}` }, 1000);
    const id = await enqueueMail(t.app.db, MAIL, { claimFor: sender.owner });
    const pass = loopFirst ? sender.runOnce() : null;
    // In the loop's case its pass must already be at the gate before the request asks, or the
    // request could begin the attempt and the case would test the other order.
    if (pass) await gate.reached(1);
    // the first attempt outlasts its request's wait, and the loop keeps passing meanwhile
    const answered = sender.deliverNow(id, loopFirst ? 5000 : 50);
    const passes = Promise.all([sender.runOnce(), sender.runOnce()]);
    // The request gives up after 50 ms while the gate is still shut. False means not delivered
    // within the wait; the attempt itself goes on and ends in `sent` below.
    if (!loopFirst) expect(await answered).toBe(false);
    await gate.reached(1);
    // the passes are over, unless one of them handed the mail over a second time (and waits at the gate)
    await Promise.race([passes, gate.reached(2)]);
    expect(gate.sends()).toBe(1);
    gate.open();
    // The request did not start a second attempt: it waited for the one the loop had begun and
    // answers with that one's outcome.
    if (loopFirst) expect(await answered).toBe(true);
    await Promise.all([pass, passes]);
    await until(async () => (await mailState(t.app.db, id)) === 'sent');
    // One more pass after the mark is stored, to see that a sent mail is not picked up again.
    await sender.runOnce();
    expect(gate.sends()).toBe(1);
    expect(received((await findMail(t.app.db, id))?.messageId)).toBe(1);
  });

  it('stored for a first attempt in hand, is left by the loop until it, then handed over once under the lease it was stored with', async () => {
    const gate = gatedMailer(t.app.mailer);
    const sender = new OutboxSender({ db: t.app.db, mailer: gate.mailer, log: QUIET_LOG, now: Date.now, policy: POLICY, owner: 'in-hand' }, 1000);
    // Stored inside a transaction, as a request stores it with its record. The sender notes the id
    // as awaiting its first attempt, which is why the pass below returns 0.
    const id = await t.app.db.transaction().execute((trx) => sender.enqueueForFirstAttempt(trx, MAIL, Date.now()));
    const held = await findMail(t.app.db, id);
    expect(held).toMatchObject({ status: 'waiting', claimedBy: 'in-hand' });
    // The lease is 60 s from the enqueue, so more than 55 s must remain; the 5 s between them
    // allow for a slow database.
    expect(Date.parse(held?.claimedUntil ?? '') - Date.now()).toBeGreaterThan(POLICY.leaseMs - 5000);
    // due at once and this sender's own, yet its passes leave it to the first attempt
    expect(await sender.runOnce()).toBe(0);
    const answered = sender.deliverNow(id, 5000);
    await gate.reached(1);
    // A pass made while the attempt stands at the gate, covering the time after the first attempt
    // has begun as well as before it.
    await sender.runOnce();
    gate.open();
    expect(await answered).toBe(true);
    expect(await mailState(t.app.db, id)).toBe('sent');
    expect(gate.sends()).toBe(1);
    expect(received(held?.messageId)).toBe(1);
  });

  it('stored for a first attempt in a transaction that rolled back, leaves nothing that holds back or replaces the next mail', async () => {
    const sender = new OutboxSender({ db: t.app.db, mailer: t.app.mailer, log: QUIET_LOG, now: Date.now, policy: POLICY, owner: 'rolled-back' }, 1000);
    // Carries the id out of the transaction, because the callback throws and so returns nothing.
    let dropped: number | null = null;
    await expect(
      t.app.db.transaction().execute(async (trx) => {
        dropped = await sender.enqueueForFirstAttempt(trx, { ...MAIL, subject: 'never stored' }, Date.now());
        throw new Error('the record did not store');
      }),
    ).rejects.toThrow('the record did not store');
    // The rollback removes the row but not what the sender remembers of it in memory. If that
    // stayed, a later mail given the same id would be held back or replaced by the dropped one.
    if (dropped !== null) sender.forgetFirstAttempt(dropped);
    // on SQLite the next row may take the id again
    const id = await enqueueMail(t.app.db, { ...MAIL, subject: 'the next one' }, { claimFor: sender.owner });
    expect(await sender.deliverNow(id, 5000)).toBe(true);
    const messageId = (await findMail(t.app.db, id))?.messageId;
    const [mail] = peer.messages.filter((m) => messageIdOf(m) === messageId);
    expect((await mail?.parsed())?.subject).toBe('the next one');
    expect(peer.messages.some((m) => m.raw.toString('latin1').includes('never stored'))).toBe(false);
  });

  it('waits for the lease of a sender that is gone (its own lease length), then goes once through another', async () => {
    // A promise that does not settle stands in for a server that died during its attempt: no
    // outcome is recorded, and just the lease remains.
    const stuck: Mailer = { send: () => new Promise(() => undefined), close: () => undefined };
    const leaseMs = 30_000;
    const gone = new OutboxSender({ db: t.app.db, mailer: stuck, log: QUIET_LOG, now: Date.now, policy: { ...POLICY, leaseMs }, owner: 'gone' }, 1000);
    const id = await enqueueMail(t.app.db, MAIL, { claimFor: gone.owner });
    // Ten milliseconds are enough for the answer, since the attempt cannot end; the call still
    // takes the mail and writes the lease checked next.
    expect(await gone.deliverNow(id, 10)).toBe(false);
    const held = await findMail(t.app.db, id);
    expect(held).toMatchObject({ status: 'waiting', claimedBy: 'gone' });
    expect(held && isUnderLease(held)).toBe(true);
    // its own lease, not the one the mail was stored with
    expect(Date.parse(held?.claimedUntil ?? '') - Date.now()).toBeLessThanOrEqual(leaseMs);
    // the live server passes over it while the lease lasts
    expect(await t.app.outbox.runOnce()).toBe(0);
    await settleOutbox(t.app.outbox);
    expect(received(held?.messageId)).toBe(0);
    // a sender whose clock is past the lease takes it
    const clock = testClock(Date.parse(held?.claimedUntil ?? '') + 1);
    // Its clock starts one millisecond past `claimedUntil`, so the lease is over for this sender
    // without the test waiting 30 s.
    const next = new OutboxSender({ db: t.app.db, mailer: t.app.mailer, log: QUIET_LOG, now: clock.now, policy: POLICY, owner: 'next' }, 1000);
    await settleOutbox(next, t.app.outbox);
    expect(await mailState(t.app.db, id)).toBe('sent');
    expect(received(held?.messageId)).toBe(1);
  });

  it('is released from the command line only while under lease, and then sent by the next sender', async () => {
    // the live loop would take the mail between the two releases: this test's passes alone take it
    t.app.outbox.stopTaking();
    // Registered as soon as the loop is stopped, so the shared app gets its sender back even when
    // an expectation below fails.
    onTestFinished(() => t.app.outbox.start());
    const id = await enqueueMail(t.app.db, MAIL, { claimFor: 'a-server-that-stopped' });
    // Without `claimFor` the mail has no lease, and being due an hour from now it stays untouched
    // by the passes of this test.
    const free = await enqueueMail(t.app.db, { ...MAIL, subject: 'free' }, { now: Date.now() + 3_600_000 });
    // Resending is for failed mails; this one waits under a lease, so the call changes nothing and
    // returns false.
    expect(await resendFailedMail(t.app.db, id)).toBe(false);
    expect(await releaseMailLease(t.app.db, free)).toBe(false);
    expect(await releaseMailLease(t.app.db, 999_999)).toBe(false);
    const listed = (await listPendingMails(t.app.db)).find((m) => m.id === id);
    expect(listed).toMatchObject({ status: 'waiting', claimedBy: 'a-server-that-stopped' });
    expect(listed && isUnderLease(listed)).toBe(true);

    expect(await releaseMailLease(t.app.db, id)).toBe(true);
    // The first release ended the lease, so there is none left to end and the second call returns
    // false.
    expect(await releaseMailLease(t.app.db, id)).toBe(false);
    await settleOutbox(t.app.outbox);
    expect(await mailState(t.app.db, id)).toBe('sent');
    expect(received(listed?.messageId)).toBe(1);
    await t.app.db.deleteFrom('correos_pendientes').where('id', '=', free).execute();
  });
});

/** Fails the statements `failing` picks, as a database that does not answer would. */
class Outage implements KyselyPlugin {
  /**
   * Starts by failing nothing; a test swaps the function to begin, narrow or end the outage while
   * the same database handle stays in use.
   */
  failing: (node: RootOperationNode) => boolean = () => false;
  /**
   * Kysely calls this before a query runs, so throwing here keeps the statement from reaching the
   * database: the row stays as it was.
   */
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (this.failing(node)) throw new Error('connect ECONNREFUSED: the database does not answer');
    return node;
  }
  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }
}
const everyStatement = () => true;
/**
 * Picks updates that set `sent_at`, so reads and claims work again while the mark alone still
 * fails.
 */
const sentMark = (node: RootOperationNode) =>
  UpdateQueryNode.is(node) && (node.updates ?? []).some((u) => ColumnNode.is(u.column) && u.column.column.name === 'sent_at');

describe.each(DATABASE_KINDS)('a mail handed over whose sent mark the %s database did not take', (database) => {
  it('is marked sent once the database answers, and never handed over again meanwhile', async () => {
    const peer = await startSmtpPeer();
    const t = await startTestApp({ database, env: peer.env, settingsFile: FAST_OUTBOX });
    try {
      // this test's sender alone takes mails
      t.app.outbox.stopTaking();
      const outage = new Outage();
      // The plugin applies to this handle alone. `t.app.db` keeps working during the outage, which
      // lets the test read the row's real state.
      const db = t.app.db.withPlugin(outage);
      const mailer: Mailer = {
        async send(message) {
          // The message goes out first and the outage begins after it, which gives the case under
          // test: the peer has the mail and the database does not know.
          const outcome = await t.app.mailer.send(message);
          // the database goes down just as the SMTP server takes the message
          outage.failing = everyStatement;
          return outcome;
        },
        close: () => undefined,
      };
      const clock = testClock();
      const sender = new OutboxSender({ db, mailer, log: QUIET_LOG, now: clock.now, policy: { ...POLICY, leaseMs: 200 }, owner: 'marker' }, 1000);
      const id = await enqueueMail(db, MAIL, { claimFor: sender.owner, now: clock.now() });
      // True although the mark could not be stored: the answer tells of the hand-over, and the
      // peer has taken the message.
      expect(await sender.deliverNow(id, 5000)).toBe(true);
      expect(peer.messages).toHaveLength(1);
      await expect(sender.runOnce()).rejects.toThrow(/does not answer/);

      // back, but for the mark; the lease has ended and the mail is due
      outage.failing = sentMark;
      // 300 ms passes the 200 ms lease, so by its row the mail is free to be taken again. What the
      // sender remembers of the hand-over must prevent a second one.
      clock.advance(300);
      expect(await mailState(t.app.db, id)).toBe('waiting');
      await sender.runOnce();
      await sender.runOnce();
      expect(await sender.deliverNow(id, 1000)).toBe(true);
      expect(peer.messages).toHaveLength(1);

      outage.failing = () => false;
      await sender.runOnce();
      // One attempt in all: the passes that failed to store the mark were not counted as attempts,
      // and the lease is cleared with it.
      expect(await findMail(t.app.db, id)).toMatchObject({ status: 'sent', attempts: 1, claimedBy: null });
      expect(peer.messages).toHaveLength(1);
    } finally {
      await t.close();
      await peer.close();
    }
  });
});

describe('the first attempt against an SMTP server that never answers', () => {
  let silent: Server;
  const sockets = new Set<Socket>();
  beforeAll(async () => {
    // Connections are accepted and then left without a greeting, so an SMTP client waits instead
    // of failing at once as it would on a closed port.
    silent = createServer((socket) => sockets.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // `close` calls back once the open connections have ended, so the sockets are destroyed first;
    // otherwise the teardown would hang.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  it('answers error_mail within firstAttemptSeconds and keeps the mail waiting', async () => {
    const port = String((silent.address() as AddressInfo).port);
    const t = await startTestApp({ env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: port }, settingsFile: { outbox: { firstAttemptSeconds: 0.5 } } });
    try {
      const ana = await t.signUp();
      const started = Date.now();
      expect(await post(t.app, ana.cookie, ana.email, 'Empresa 3')).toBe('error_mail');
      // The configured wait is 0.5 s. The limit of 3 s leaves room for the request itself yet is
      // far below the time an SMTP attempt may take.
      expect(Date.now() - started).toBeLessThan(3000);
      expect((await listPendingMails(t.app.db)).map((m) => m.status)).toEqual(['waiting']);
    } finally {
      for (const socket of sockets) socket.destroy();
      await t.close();
    }
  });
});

describe.each(DATABASE_KINDS)('two server instances on one %s database', (database) => {
  it('deliver every stored request exactly once under 50 concurrent sends', async () => {
    const peer = await startSmtpPeer();
    // attempts enough that the loops' retries while the peer refuses, however long that lasts, fail no mail for good
    const outbox = { ...FAST_OUTBOX.outbox, maxAttempts: 20 };
    const t = await startTestApp({ database, env: peer.env, settingsFile: { outbox, ...GENEROUS_SEND_LIMITS } });
    // Built from the first app's settings, so both work on the same database, each with its own
    // sender.
    const second = await buildApp({ settings: t.settings, log: false });
    try {
      const accounts = [await t.signUp(), await t.signUp(), await t.signUp()];
      // the first attempts fail for the later half, so both senders race for the retries
      const answers = await Promise.all(
        Array.from({ length: 50 }, async (_, i) => {
          const who = accounts[i % accounts.length];
          if (!who) throw new Error('no account');
          if (i === 25) peer.refuse({ data: true });
          return post(i % 2 === 0 ? t.app : second, who.cookie, who.email, `Empresa ${i}`);
        }),
      );
      expect(answers.every((a) => a === 'success' || a === 'error_mail')).toBe(true);
      peer.accept();
      // A fixed time in the past makes each waiting mail due for both senders. The column is
      // compared as text, so it needs the same ISO form as the others.
      const allDue = () => t.app.db.updateTable('correos_pendientes').set({ next_attempt_at: '2000-01-01T00:00:00.000Z' }).where('status', '=', 'waiting').execute();
      // all due at once, and besides the loops, passes of both senders at the same moment
      await allDue();
      // Five passes for each instance, started together, so that both try to claim the same rows
      // at once.
      await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? t.app : second).outbox.runOnce()));
      const rows = await t.app.db.selectFrom('analisis').select('empresa').execute();
      expect(rows).toHaveLength(50);
      await settleOutbox(t.app.outbox, second.outbox);
      // an attempt refused before the peer accepted may have recorded its retry after `allDue`
      for (let round = 0; round < 5 && (await listPendingMails(t.app.db)).length > 0; round += 1) {
        await allDue();
        await settleOutbox(t.app.outbox, second.outbox);
      }
      // nothing left to take, nothing under way: the peer has all it will get
      expect(await listPendingMails(t.app.db)).toEqual([]);
      const mails = peer.messages;
      expect(peer.messages).toHaveLength(50);
      // Fifty mails alone could hide one lost and one sent twice; fifty different Message-IDs rule
      // that out.
      expect(new Set(mails.map(messageIdOf)).size).toBe(50);
      // Matches the mails with the stored rows by company, sorted because they arrive in no fixed
      // order.
      expect((await Promise.all(mails.map(companyOf))).sort()).toEqual(rows.map((r) => r.empresa).sort());
    } finally {
      await second.close();
      await t.close();
      await peer.close();
    }
  }, 60_000);
});

describe('a server killed between storing a request and handing its mail over', () => {
  // Both servers of this suite get this directory as `DATA_DIR`, so the second finds the request
  // and mail the first one stored.
  const dataDir = mkdtempSync(join(tmpdir(), 'lub-kill-'));
  let child: ChildProcess | null = null;
  afterAll(() => {
    child?.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Each call takes a free port and replaces `child`, so the earlier process must have ended
  // before the next call, or nothing would be left to stop it by.
  async function startServer(smtpEnv: Record<string, string>): Promise<string> {
    const port = await freePort();
    const settingsFile = join(dataDir, 'settings.json');
    const example = JSON.parse(readFileSync(EXAMPLE_SETTINGS_FILE, 'utf8')) as Record<string, unknown>;
    // no confirmation link at sign-up: the one mail owed is the request's
    writeFileSync(settingsFile, JSON.stringify({ ...example, ...FAST_OUTBOX, addressConfirmation: { linkBase: '' }, smtp: { requireTls: true, rejectUnauthorized: false } }));
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, ...smtpEnv, SETTINGS_FILE: settingsFile, DATA_DIR: dataDir, PORT: String(port), LOG_LEVEL: 'fatal' },
      stdio: 'ignore',
    });
    const base = `http://127.0.0.1:${port}`;
    // a loaded machine compiles and starts the server slowly
    for (let i = 0; i < 300; i++) {
      // Any HTTP answer counts as started, since `fetch` rejects on a failed connection and not on
      // an error status. With 300 tries and 100 ms between them, the wait is at least 30 s.
      if (await fetch(`${base}/`).then(() => true, () => false)) return base;
      await sleep(100);
    }
    throw new Error('the server did not start');
  }

  it('delivers the mail after it starts again', async () => {
    // Started and closed at once to obtain SMTP settings that point to a port where no one listens
    // any more, so the first attempt fails.
    const down = await startSmtpPeer();
    const downEnv = { ...down.env };
    await down.close();
    const base = await startServer(downEnv);

    const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
    const email = 'killed@example.com';
    await fetch(`${base}${ACCOUNT_URL}`, { method: 'POST', headers: FORM, body: form({ fullname: 'Ana K', email, password: 'pw-123456789', signup: '' }) });
    const signIn = await fetch(`${base}${ACCOUNT_URL}`, { method: 'POST', headers: FORM, body: form({ email, password: 'pw-123456789', login: '' }) });
    // Keeps the `name=value` part before the first semicolon; the attributes after it are not sent
    // back in a request.
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const sent = await fetch(`${base}${ANALYSIS_PATH}`, { method: 'POST', headers: { ...FORM, cookie }, body: request(email, 'Empresa 7') });
    expect(await sent.text()).toBe('error_mail');
    // The listener is set before the kill, so the exit cannot pass unnoticed. Waiting for it makes
    // sure the first server is gone before the second opens the same data.
    const killed = new Promise((resolve) => child?.once('exit', resolve));
    // SIGKILL cannot be caught, so the server gets no chance to finish or hand over anything on
    // its way out; what survives is what it had already stored.
    child?.kill('SIGKILL');
    await killed;

    const peer = await startSmtpPeer();
    try {
      await startServer(peer.env);
      // No request is made to the second server, so a mail that arrives within these 8 s can come
      // from the stored outbox alone.
      const [mail] = await peer.waitForMessages(1, 8000);
      expect(mail && (await companyOf(mail))).toBe('Empresa 7');
    } finally {
      child?.kill('SIGKILL');
      await peer.close();
    }
  }, 75_000);
});

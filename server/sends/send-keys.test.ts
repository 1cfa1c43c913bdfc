/*
 * Tests the once-per-key rule at two levels: through the analysis endpoint, where stored rows, key
 * rows and arrived mails are counted, and by calling `sendOnce` directly with handlers that store,
 * fail or never end. Latches open at chosen points of a handler, so a repeat meets the exact state
 * a test is about. App, peer and both accounts live for the whole block; rows are emptied before
 * each test, while the peer's messages pile up and are counted from a baseline.
 */
import { randomUUID } from 'node:crypto';
import type { KyselyPlugin, UnknownRow } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ANALYSIS_PATH, buildAnalysisRequest, emptyAnalysisForm, emptySample } from '../../src/analysis/analysis-request';
import { encodeForm } from '../../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../../src/shared/wire';
import { emailKey } from '../accounts-core/account-key';
import { HttpError } from '../http/errors';
import { startSmtpPeer, type SmtpPeer } from '../mail/test-smtp-peer';
import { sendOnce, type SendClaim, type SendOutcome } from './send-keys';
import { DATABASE_KINDS, startTestApp, type TestAccount, type TestApp, GENEROUS_SEND_LIMITS } from '../test-support/test-app';
import { settleOutbox } from '../test-support/settle-outbox';

/**
 * Everything but the address and `empresa` is fixed, so two calls with the same arguments give the
 * same body and count as a repeat, while another `empresa` makes a different body under the same
 * key.
 */
function request(correo: string, empresa = 'Aceros Norte'): string {
  const form = emptyAnalysisForm(correo);
  Object.assign(form.general, { fecha: '2026-03-05', empresa, sector: 'Minera', usuario: 'Luis', muestras: '1', ciudad: 'Monclova' });
  const sample = { ...emptySample(1), tipo: 'usado', ticked: new Set(['Vis40']) };
  const [, s2, s3, s4, s5] = form.samples;
  return encodeForm(buildAnalysisRequest({ ...form, samples: [sample, s2, s3, s4, s5] }));
}

/** A promise the test opens itself: a send's handler opens it once it holds the key. */
function latch() {
  // The promise runs its executor at once, so `open` is set before `latch` returns; the `!` tells
  // the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** Shows `seen` each row the database gives back through it. */
const rowsSeen = (seen: (row: UnknownRow) => void): KyselyPlugin => ({
  // Queries pass through unchanged; this plugin just watches results.
  transformQuery: ({ node }) => node,
  transformResult: ({ result }) => {
    result.rows.forEach(seen);
    return Promise.resolve(result);
  },
});

describe.each(DATABASE_KINDS)('send keys on %s', (database) => {
  let t: TestApp;
  let peer: SmtpPeer;
  let ana: TestAccount;
  let luis: TestAccount;

  // Without a key the header is left out altogether. An empty string still sends it, which is a
  // different case: a bad key instead of none.
  const post = (account: TestAccount, key: string | undefined, body = request(account.email)) =>
    t.app.inject({
      method: 'POST',
      url: ANALYSIS_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: account.cookie, ...(key === undefined ? {} : { [SEND_KEY_HEADER]: key }) },
      payload: body,
    });
  // Absolute numbers, which works because `beforeEach` empties both tables.
  const counts = async () => ({
    rows: (await t.app.db.selectFrom('analisis').select('id').execute()).length,
    keys: (await t.app.db.selectFrom('claves_envio').select('clave').execute()).length,
  });
  /** The mails that arrived after `before`, once the outbox has none due or under way. */
  const mailsSince = async (before: number) => {
    await settleOutbox(t.app.outbox);
    return peer.messages.length - before;
  };

  beforeAll(async () => {
    peer = await startSmtpPeer();
    // Started after the peer, whose `env` it needs. The short repeat wait keeps the test that runs
    // into the 503 brief.
    t = await startTestApp({ database, env: peer.env, settingsFile: { ...GENEROUS_SEND_LIMITS, sendKeys: { repeatWaitSeconds: 2 } } });
    ana = await t.signUp();
    luis = await t.signUp();
  });
  afterAll(async () => {
    await t.close();
    await peer.close();
  });
  beforeEach(async () => {
    // Undoes a refusal left by an earlier test, which would otherwise turn the next `success` into
    // `error_mail`.
    peer.accept();
    await t.app.db.deleteFrom('analisis').execute();
    await t.app.db.deleteFrom('claves_envio').execute();
  });

  it('stores and mails a request sent three times with one key once, and refuses another body under that key', async () => {
    const before = peer.messages.length;
    const key = randomUUID();
    const answers = [];
    // the third has another body: 422, nothing of it stored; under a new key it is a send of its own
    for (const body of [request(ana.email), request(ana.email), request(ana.email, 'Otra Empresa')]) {
      // Each post is awaited before the next, so the second finds a finished answer; the
      // concurrent case has its own test.
      const answer = await post(ana, key, body);
      answers.push([answer.statusCode, answer.body]);
    }
    expect(answers).toEqual([[200, 'success'], [200, 'success'], [422, 'key_reused']]);
    // The refused body neither added a record nor replaced the key's row.
    expect(await counts()).toEqual({ rows: 1, keys: 1 });
    expect((await post(ana, randomUUID(), request(ana.email, 'Otra Empresa'))).body).toBe('success');
    expect(await mailsSince(before)).toBe(2);
    const empresas = await t.app.db.selectFrom('analisis').select('empresa').orderBy('id').execute();
    expect(empresas).toEqual([{ empresa: 'Aceros Norte' }, { empresa: 'Otra Empresa' }]);
  });

  it('lets concurrent repeats of one key wait for the first and answer the same', async () => {
    const before = peer.messages.length;
    const key = randomUUID();
    // All five try to insert the same key row. The primary key lets one through, and the other
    // four poll that row until its answer is there.
    const answers = await Promise.all(Array.from({ length: 5 }, () => post(ana, key).then((r) => [r.statusCode, r.body])));
    expect(answers).toEqual(Array.from({ length: 5 }, () => [200, 'success']));
    expect(await counts()).toEqual({ rows: 1, keys: 1 });
    expect(await mailsSince(before)).toBe(1);
  });

  it('repeats a failed mail\'s answer without mailing again', async () => {
    peer.refuse({ data: true });
    const key = randomUUID();
    expect((await post(ana, key)).body).toBe('error_mail');
    // Accepting again before the repeat matters: a mail sent by the repeat would now arrive and be
    // counted.
    peer.accept();
    const before = peer.messages.length;
    expect((await post(ana, key)).body).toBe('error_mail');
    expect(await mailsSince(before)).toBe(0);
    expect(await counts()).toEqual({ rows: 1, keys: 1 });
  });

  it('treats another account\'s same key as a new send, and no key as before', async () => {
    const key = randomUUID();
    expect((await post(ana, key)).body).toBe('success');
    expect((await post(luis, key)).body).toBe('success');
    expect((await post(ana, undefined)).body).toBe('success');
    expect((await post(ana, undefined)).body).toBe('success');
    // The account is part of the key row's primary key, so one UUID gives two rows here; the two
    // sends without a key store records but no key row.
    expect(await counts()).toEqual({ rows: 4, keys: 2 });
  });

  // A repeat gives up after 300 ms, far short of the 60 s after which it would take the key over.
  // `heldWaitMs` is unset, so it falls back to the same 300 ms.
  const FAST = { waitMs: 300, pollMs: 20, staleMs: 60_000 };
  /** A handler that stores (settles its claim in a transaction) and gives `outcome`. */
  const storing = (outcome: SendOutcome) => async (claim: SendClaim) => {
    // Commits before the outcome is returned, the order `runClaimed` relies on when it writes the
    // final answer.
    await t.app.db.transaction().execute((trx) => claim.settle(trx, outcome));
    return outcome;
  };
  // Stands for a server that stopped mid-send: the claim stays and no answer follows.
  const never = () => new Promise<SendOutcome>(() => undefined);
  // Given as the handler of a repeat, it makes the test fail if the send is run again.
  const ranTwice = () => Promise.reject(new Error('ran twice'));

  it('answers a repeat with the stored outcome as it stands, gives back the key of a send that stored nothing, and bounds the wait', async () => {
    const send = { endpoint: 'analisis', emailKey: 'ana', key: randomUUID(), digest: 'body-a' };
    // The default `refresh` adds the mail id, so a result shows its source: `error_mail` comes
    // from the handler, `error_mail m-1` from the stored row.
    const once = (handle: (claim: SendClaim) => Promise<SendOutcome>, refresh = (o: SendOutcome) => Promise.resolve(`${o.answer} ${o.mailId}`)) =>
      sendOnce(t.app.db, send, handle, refresh, Date.now(), FAST);
    // The same key is used in the calls below, so they also prove that this failure gave it back.
    await expect(once(() => Promise.reject(new HttpError(429, 'too_many_requests')))).rejects.toThrow('too_many_requests');
    // a refused form stores nothing: its key is free for the corrected one
    expect(await once(() => Promise.resolve({ answer: 'error_fecha', mailId: null }))).toBe('error_fecha');
    // The first handler here to settle its claim, so from now on the key stays taken.
    expect(await once(storing({ answer: 'error_mail', mailId: 'm-1' }))).toBe('error_mail');
    // the outbox has delivered since: the repeat says so, and nothing runs again
    expect(await once(ranTwice, (o) => Promise.resolve(o.mailId === 'm-1' ? 'success' : 'error_mail'))).toBe('success');
    expect(await once(ranTwice)).toBe('error_mail m-1');

    // a first send that never ends keeps its repeats waiting no longer than the bound
    const stuck = { ...send, key: randomUUID() };
    const holds = latch();
    // Not awaited, as it never ends.
    void sendOnce(t.app.db, stuck, () => {
      holds.open();
      return never();
    }, () => Promise.resolve('x'), Date.now(), t.app.settings.sendKeys);
    // Without this the second call could arrive first, claim the key and run `ranTwice`.
    await holds.opened;
    const started = Date.now();
    await expect(sendOnce(t.app.db, stuck, ranTwice, () => Promise.resolve('x'), Date.now(), FAST)).rejects.toThrow('timeout');
    // Well above the 300 ms bound, leaving room for a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('lets a repeat that comes during the first send\'s mail attempt wait for its answer', async () => {
    const send = { endpoint: 'analisis', emailKey: 'ana', key: randomUUID(), digest: 'body-a' };
    const attempt = latch();
    const stored = latch();
    // a wait far longer than the attempt: the repeat ends when the first answers
    const wait = { ...FAST, waitMs: 15_000 };
    // stored with the pending word held, then its first mail attempt takes a moment and goes
    const first = sendOnce(t.app.db, send, async (claim) => {
      // Leaves the row with `held` set and `answer` null, the state in which a repeat has to
      // choose between waiting and answering what is owed.
      await t.app.db.transaction().execute((trx) => claim.settle(trx, { answer: 'error_mail', mailId: 'm-1' }));
      stored.open();
      await attempt.opened;
      // Differs from the held word on purpose, so the repeat's answer tells which of the two it
      // read.
      return { answer: 'success', mailId: 'm-1' };
    }, (o) => Promise.resolve(o.answer), Date.now(), wait);
    await stored.opened;
    // the attempt ends once the repeat has found the send stored and its answer not yet written
    const watched = t.app.db.withPlugin(rowsSeen((row) => {
      // The loose `!= null` also passes over rows that were read without a `held` column.
      if (row.held != null && row.answer === null) attempt.open();
    }));
    // Just the repeat reads through the watching plugin, so the first send's own queries cannot
    // open the latch.
    const repeat = sendOnce(watched, send, ranTwice, (o) => Promise.resolve(o.answer), Date.now(), wait);
    // A repeat that had not waited would give `error_mail`, the held word.
    expect(await Promise.all([first, repeat])).toEqual(['success', 'success']);
  });

  it('never runs a stored send again when its server stopped before answering, and takes over one that stored nothing', async () => {
    // stored, then the server stopped: the repeat answers what the send owes, as it stands
    const stopped = { endpoint: 'analisis', emailKey: 'ana', key: randomUUID(), digest: 'body-a' };
    const stored = latch();
    void sendOnce(t.app.db, stopped, async (claim) => {
      // Settles and commits, but its return value is dropped and the handler stays open, so the
      // final answer is never written.
      await storing({ answer: 'error_mail', mailId: 'm-7' })(claim);
      stored.open();
      return never();
    }, () => Promise.resolve('x'), Date.now(), FAST);
    await stored.opened;
    // once its first attempt's bound is over, not after the repeat's whole wait: what it owes was committed with the record
    const asked = Date.now();
    // The held bound is the smaller of the two waits, 300 ms here, so an answer within 10 s cannot
    // have come from waiting out the full 20 s.
    const wait = { ...t.app.settings.sendKeys, waitMs: 20_000, heldWaitMs: 300 };
    expect(await sendOnce(t.app.db, stopped, ranTwice, (o) => Promise.resolve(`${o.answer} ${o.mailId}`), Date.now(), wait)).toBe('error_mail m-7');
    expect(Date.now() - asked).toBeLessThan(wait.waitMs / 2);

    // stopped before it stored: past the stale bound the repeat runs the send itself, and
    // the first, were it alive after all, finds its claim gone and stores nothing
    const dead = { ...stopped, key: randomUUID() };
    // Kept outside the handler so the first claim can still be tried after the takeover.
    let firstClaim: SendClaim | undefined;
    const holds = latch();
    void sendOnce(t.app.db, dead, (claim) => {
      firstClaim = claim;
      holds.open();
      return never();
    }, () => Promise.resolve('x'), Date.now(), FAST);
    await holds.opened;
    // Passed as `now`, this moves the clock instead of waiting a minute. The claim was made no
    // later than this moment, so its time plus 60 s is not after `later`, and it counts as stale.
    const later = Date.now() + FAST.staleMs;
    // `success` is the handler's own answer; `repeat` would mean the stored row had been read
    // instead.
    expect(await sendOnce(t.app.db, dead, storing({ answer: 'success', mailId: null }), () => Promise.resolve('repeat'), later, FAST)).toBe('success');
    const lateSettle = t.app.db.transaction().execute((trx) => (firstClaim as SendClaim).settle(trx, { answer: 'success', mailId: null }));
    // The takeover wrote a new claim, so the old one matches no row, and the throw rolls its
    // transaction back.
    await expect(lateSettle).rejects.toThrow('timeout');
    expect(await sendOnce(t.app.db, dead, ranTwice, () => Promise.resolve('repeat'), later, FAST)).toBe('repeat');
  });

  it('gives back, once the database answers again, the key of a send that failed while it was away', async () => {
    const send = { endpoint: 'analisis', emailKey: 'ana', key: randomUUID(), digest: 'body-a' };
    const away = async () => {
      // Renaming before the throw makes the lookup in `runClaimed` fail too, which leaves the key
      // to the background retry.
      await t.app.db.schema.alterTable('claves_envio').renameTo('claves_envio_aside').execute();
      throw new Error('database away');
    };
    // The caller gets the handler's error, not that of the failed lookup.
    await expect(sendOnce(t.app.db, send, away, () => Promise.resolve('x'), Date.now(), FAST)).rejects.toThrow('database away');
    await t.app.db.schema.alterTable('claves_envio_aside').renameTo('claves_envio').execute();
    // given back within a retry or two, well before the stale claim's minute
    const keyRow = () => t.app.db.selectFrom('claves_envio').select('clave').where('clave', '=', send.key).executeTakeFirst();
    // Checks every 100 ms for up to 10 s; the retry itself comes once a second.
    for (let waited = 0; (await keyRow()) !== undefined && waited < 10_000; waited += 100) await new Promise((r) => setTimeout(r, 100));
    expect(await keyRow()).toBeUndefined();
    // free again: the retry runs the send at once instead of waiting out the stale claim
    expect(await sendOnce(t.app.db, send, storing({ answer: 'success', mailId: null }), () => Promise.resolve('repeat'), Date.now(), FAST)).toBe('success');
  });

  it('answers 503 timeout through the endpoint when the first send holds the key past the wait', async () => {
    const key = randomUUID();
    // Written by hand as another handling's claim: recent, nothing stored, with a claim value no
    // running send holds. A null `digest` is not compared, so the repeat goes on to wait instead
    // of getting 422.
    await t.app.db
      .insertInto('claves_envio')
      .values({ endpoint: 'analisis', email_key: emailKey(ana.email), clave: key, answer: null, mail_id: null, created_at: new Date().toISOString(), claim: randomUUID(), held: null, digest: null })
      .execute();
    const started = Date.now();
    const res = await post(ana, key);
    expect([res.statusCode, res.body]).toEqual([503, 'timeout']);
    // The 100 ms of slack allows for timers and clock readings that do not line up exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(t.app.settings.sendKeys.waitMs - 100);
    // The one key is the row inserted above: a repeat that times out leaves another handling's
    // claim in place.
    expect(await counts()).toEqual({ rows: 0, keys: 1 });
  });

  it('takes over through the endpoint a key whose first send died before storing, storing and mailing once', async () => {
    const key = randomUUID();
    // Ten minutes back, which has to be more than the app's own stale bound for the takeover to
    // happen.
    const old = new Date(Date.now() - 10 * 60_000).toISOString();
    await t.app.db
      .insertInto('claves_envio')
      .values({ endpoint: 'analisis', email_key: emailKey(ana.email), clave: key, answer: null, mail_id: null, created_at: old, claim: randomUUID(), held: null, digest: null })
      .execute();
    const before = peer.messages.length;
    expect((await post(ana, key)).body).toBe('success');
    // By now the key has an answer, so this is an ordinary repeat and adds neither record nor
    // mail.
    expect((await post(ana, key)).body).toBe('success');
    expect(await counts()).toEqual({ rows: 1, keys: 1 });
    expect(await mailsSince(before)).toBe(1);
  });

  it('refuses a key that is empty, too long or not a UUID with 400 bad_request, storing nothing', async () => {
    const before = peer.messages.length;
    // Includes near misses: a UUID with one character too many and one without its hyphens.
    for (const key of ['', ' ', `${randomUUID()}0`, 'a'.repeat(300), 'not-a-key', randomUUID().replaceAll('-', '')]) {
      const answer = await post(ana, key);
      // The key is part of the compared value, so a failure shows which one got through.
      expect([key, answer.statusCode, answer.body]).toEqual([key, 400, 'bad_request']);
    }
    // No key row either: the key is checked before anything is claimed under it.
    expect(await counts()).toEqual({ rows: 0, keys: 0 });
    expect(await mailsSince(before)).toBe(0);
  });
});

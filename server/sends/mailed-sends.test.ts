/*
 * Sends each mailed form through the app over HTTP, against an SMTP peer that can accept or
 * refuse, and checks status, stored rows and arrived mails together. The first block covers keys,
 * record links, failed stores and refused mail for one account; the second covers an unconfirmed
 * address whose daily allowance is spent. Within a block, app, peer and account are shared, so
 * rows and mails pile up and tests compare against a baseline taken at their start. The outbox has
 * to settle before mails are counted.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildDatasheetMail, DATASHEET_MAIL_PATH } from '../../src/products/datasheet-request';
import { RECORD_REFERENCE_PATTERN } from '../../src/shared/desk';
import { encodeForm } from '../../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../../src/shared/wire';
import type { Database } from '../schema';
import { appWithSmtpPeer } from '../test-support/app-with-smtp-peer';
import { MAILED_ENDPOINTS, UNLIMITED_SENDS, type MailedEndpoint } from '../test-support/mailed-send-bodies';
import { settleOutbox } from '../test-support/settle-outbox';
import { DATABASE_KINDS, type TestAccount } from '../test-support/test-app';

/** The endpoint's table: where its record goes, null when the mail is all it stores. */
type Endpoint = MailedEndpoint & { table: keyof Database | null };
const ENDPOINTS: Endpoint[] = MAILED_ENDPOINTS.map((endpoint) => ({ ...endpoint, table: endpoint.recordTable }));

// two bodies of each form; the datasheet block's are two documents
const A = 'variante0';
const B = 'variante1';
const GENEROUS = UNLIMITED_SENDS;

describe.each(DATABASE_KINDS)('every mailed send on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: GENEROUS });
  let ana: TestAccount;
  // Signs up on the first call and gives the same account afterwards. The tests await it one at a
  // time; two first calls at once would each sign up.
  const account = async () => (ana ??= await started.t.signUp());

  // Gives status and body as one pair, so a single `toEqual` checks both.
  const post = async (endpoint: Endpoint, variant: string, key: string) => {
    const who = await account();
    const res = await started.t.app.inject({
      method: 'POST',
      url: endpoint.path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: who.cookie, [SEND_KEY_HEADER]: key },
      payload: encodeForm(endpoint.body(who.email, variant)),
    });
    return [res.statusCode, res.body] as const;
  };
  // A count can come back as text from some database drivers, so callers wrap the result in
  // `Number` before comparing. An endpoint without a table counts as 0 throughout.
  const records = async (endpoint: Endpoint) => (endpoint.table === null ? 0 : (await started.t.app.db.selectFrom(endpoint.table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  /** The mails the peer has taken since `before`, once the outbox has none due or under way. */
  const mailsSince = async (before: number) => {
    await settleOutbox(started.t.app.outbox);
    return started.peer.messages.length - before;
  };

  it.each(ENDPOINTS)('$name: a key names one body: a repeat stores nothing, another body under it is 422 and goes under a new key', async (endpoint) => {
    // Rows of earlier tests are still in the table, so what counts is the growth from here.
    const stored = Number(await records(endpoint));
    const before = started.peer.messages.length;
    const key = randomUUID();
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    // The digest differs from the one on the key's row, so this is refused before its handler
    // runs.
    expect(await post(endpoint, B, key)).toEqual([422, 'key_reused']);
    // With 3 rows before, the first A makes 4, and the repeat and the refused B leave it there; B
    // under its own key then makes 5.
    expect(Number(await records(endpoint))).toBe(stored + (endpoint.table === null ? 0 : 1));
    expect(await post(endpoint, B, randomUUID())).toEqual([200, 'success']);
    expect(Number(await records(endpoint))).toBe(stored + (endpoint.table === null ? 0 : 2));
    // Four posts, two mails: the first A and the B that had its own key.
    expect(await mailsSince(before)).toBe(2);
  });

  it.each(ENDPOINTS)('$name: a stored record\'s mail names it, so the record finds its mails', async (endpoint) => {
    const db = started.t.app.db;
    expect(await post(endpoint, A, randomUUID())).toEqual([200, 'success']);
    // The highest id is the mail just queued, as no other test sends at the same time.
    const mail = await db.selectFrom('correos_pendientes').select(['registro_tipo', 'registro_id']).orderBy('id', 'desc').executeTakeFirstOrThrow();
    if (endpoint.table === null) {
      expect(mail).toEqual({ registro_tipo: null, registro_id: null });
      return;
    }
    // ids are not read through the table's type: each record table has its own
    const newest = await db.selectFrom(endpoint.table).select((eb) => eb.fn.max<number>('id' as never).as('id')).executeTakeFirstOrThrow();
    expect(mail.registro_tipo).not.toBeNull();
    // `Number` on both sides lets an id held as text equal one read as a number.
    expect(Number(mail.registro_id)).toBe(Number(newest.id));
    // and the record has the reference its mail can link by
    const record = await db.selectFrom(endpoint.table).select('referencia' as never).where('id' as never, '=', newest.id as never).executeTakeFirstOrThrow();
    // The column name is cast to `never`, so the row has no typed key to read; the one selected
    // column is taken by position.
    expect(Object.values(record)[0]).toMatch(RECORD_REFERENCE_PATTERN);
  });

  it.each(ENDPOINTS)('$name: a record that cannot be stored is 500 error, mails nothing, and frees its key', async (endpoint) => {
    const db = started.t.app.db;
    // the datasheet mail stores only its mail: take the outbox away
    const table = endpoint.table ?? 'correos_pendientes';
    const before = started.peer.messages.length;
    const key = randomUUID();
    // With the table renamed, the insert fails inside the app as a real database error would.
    await db.schema.alterTable(table).renameTo(`${table}_aside`).execute();
    try {
      expect(await post(endpoint, A, key)).toEqual([500, 'error']);
    } finally {
      // Runs even when the expectation fails, or later tests would find the table missing.
      await db.schema.alterTable(`${table}_aside`).renameTo(table).execute();
    }
    // Where the record table was the one renamed, the outbox still worked, so 0 shows that no mail
    // is left behind by a record that failed.
    expect(await mailsSince(before)).toBe(0);
    // nothing was stored: the same send goes through once the database can store it
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    // `before` is still the count from ahead of the failure, so 1 covers both attempts.
    expect(await mailsSince(before)).toBe(1);
  });

  it('answers a stored send by its outcome when the database goes away after the store', async () => {
    const { t } = started;
    const [endpoint] = ENDPOINTS as [Endpoint];
    const outbox = t.app.outbox;
    // Bound because it is called on its own below, without `outbox` in front.
    const deliverNow = outbox.deliverNow.bind(outbox);
    // the mail goes; then the key's table is away when its final answer is written
    outbox.deliverNow = async (mailId, waitMs) => {
      const sent = await deliverNow(mailId, waitMs);
      // Comes after the delivery, so the store has committed and just the final write of the
      // answer fails. `runClaimed` swallows that failure and still returns the handler's answer.
      await t.app.db.schema.alterTable('claves_envio').renameTo('claves_envio_aside').execute();
      return sent;
    };
    const key = randomUUID();
    try {
      expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    } finally {
      outbox.deliverNow = deliverNow;
      await t.app.db.schema.alterTable('claves_envio_aside').renameTo('claves_envio').execute();
    }
    // its outcome was held in the store's transaction: the repeat answers it, storing nothing
    const stored = Number(await records(endpoint));
    // The row now has `held` but no `answer`, so the repeat waits out the held bound and then
    // refreshes from `held`; the mail went, hence `success`.
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    expect(Number(await records(endpoint))).toBe(stored);
  });

  it.each(ENDPOINTS)('$name: with SMTP refusing, a stored send answers by the one policy, and exactly one mail arrives once SMTP accepts', async (endpoint) => {
    const { t, peer } = started;
    peer.refuse({ data: true });
    const key = randomUUID();
    // `pending` is the endpoint's own word for a send that is stored while its mail has yet to go.
    expect(await post(endpoint, A, key)).toEqual([200, endpoint.pending]);
    // a repeat while the mail still waits answers the same, storing and mailing nothing more
    expect(await post(endpoint, A, key)).toEqual([200, endpoint.pending]);
    peer.accept();
    // Taken before the outbox runs again, so the delayed mail counts as new.
    const before = peer.messages.length;
    // Moves each waiting mail's next attempt to 1970, making it due at once instead of after its
    // retry delay.
    await t.app.db.updateTable('correos_pendientes').set({ next_attempt_at: new Date(0).toISOString() }).where('status', '=', 'waiting').execute();
    // Runs the outbox until a pass reports nothing handled.
    while ((await t.app.outbox.runOnce()) > 0);
    expect(await mailsSince(before)).toBe(1);
    // once the mail went, a repeat says so
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    expect(await mailsSince(before)).toBe(1);
  });
});

describe.each(DATABASE_KINDS)('every mailed send from an address not yet confirmed, past its allowance, on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: { ...GENEROUS, addressConfirmation: { dailyAllowance: 1 } } });
  let eva: TestAccount;

  // the datasheet block's mail uses the day's one own mail
  const ownAnswers: Record<string, readonly [number, string]> = { 'datasheet mail': [429, 'too_many_requests'] };

  it.each(ENDPOINTS)('$name: the staff still get theirs, the user nothing', async (endpoint) => {
    const { t, peer } = started;
    // Whichever row runs first signs up and spends the allowance, so a row run alone starts from
    // the same state as one run in sequence.
    if (eva === undefined) {
      eva = await t.signUp();
      const res = await t.app.inject({
        method: 'POST',
        url: DATASHEET_MAIL_PATH,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: eva.cookie, [SEND_KEY_HEADER]: randomUUID() },
        payload: encodeForm(buildDatasheetMail(eva.email, 'Oriva A')),
      });
      expect(res.body).toBe('success');
    }
    // The setup mail has to arrive before the baseline is taken, or it would be counted as this
    // send's.
    await settleOutbox(t.app.outbox);
    const before = peer.messages.length;
    const res = await t.app.inject({
      method: 'POST',
      url: endpoint.path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: eva.cookie, [SEND_KEY_HEADER]: randomUUID() },
      payload: encodeForm(endpoint.body(eva.email, A)),
    });
    // Endpoints without an entry in `ownAnswers` are expected to succeed despite the spent
    // allowance.
    const expected = ownAnswers[endpoint.name] ?? [200, 'success'];
    expect([res.statusCode, res.body]).toEqual(expected);
    await settleOutbox(t.app.outbox);
    const recipients = peer.messages.slice(before).flatMap((m) => m.envelopeTo);
    expect(recipients).not.toContain(eva.email);
    // Mail goes to somebody exactly when the answer is 200; the 429 reaches nobody.
    expect(recipients.length > 0).toBe(expected[0] === 200);
  });
});

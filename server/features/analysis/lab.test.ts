/*
 * Drives the laboratory's staff and user routes through injected HTTP calls, once per database
 * kind, while an SMTP peer collects the mail that goes out. Most tests post a request as `user`,
 * read back its stored reference and hand it to staff calls that move samples, upload a report or
 * release it. The app and its accounts are set up once per database and shared by the tests, so
 * rows and messages pile up. Tests therefore work on a reference of their own, count mail from a
 * saved position, and look for their request at the head of the list or by reference.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { ANALYSIS_LIST_PATH, ANALYSIS_PATH, buildAnalysisRequest, emptyAnalysisForm, emptySample } from '../../../src/analysis/analysis-request';
import { LAB_PATHS, REFERENCE_FIELD, RESULT_PDF_MAX_BYTES, type LabRequestPage, type LabSamplePage, type OwnResults } from '../../../src/analysis/lab-wire';
import { RECORD_REFERENCE_PATTERN } from '../../../src/shared/desk';
import { encodeForm, type FormPairs } from '../../../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../../../src/shared/wire';
import { emailKey } from '../../accounts-core/account-key';
import { putStaff } from '../../staff/staff-repository';
import { appWithSmtpPeer } from '../../test-support/app-with-smtp-peer';
import { insertRecords } from '../../test-support/desk-records';
import { settleOutbox } from '../../test-support/settle-outbox';
import { DATABASE_KINDS, GENEROUS_SEND_LIMITS, type TestAccount, type TestApp } from '../../test-support/test-app';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const STAFF_COPY = 'lab.minera@example.com';
/**
 * Just a PDF's opening and closing marks around `text`, not a document a viewer could show.
 * Different texts give different bytes, so comparing buffers tells which report was stored.
 */
const pdf = (text: string) => Buffer.from(`%PDF-1.4\n${text}\n%%EOF\n`);

/** A request of `samples` samples from `correo`, with `fields` laid over it. */
function requestBody(correo: string, samples: number, fields: Record<string, string> = {}): FormPairs {
  const form = emptyAnalysisForm(correo);
  // `sector` decides who may see the request: a member limited to another industry gets 404 for
  // it. `fecha` comes back later, written out, as the `requestedOn` of the user's results.
  Object.assign(form.general, { fecha: '2026-03-05', empresa: 'Aceros del Norte', sector: 'Minera', usuario: 'Luis', muestras: String(samples), ciudad: 'Monclova' });
  // The first sample is skipped here because a filled one takes its place; the other four stay
  // empty whatever `samples` says.
  const [, s2, s3, s4, s5] = form.samples;
  const first = { ...emptySample(1), tipo: 'usado', ticked: new Set(['Vis40']) };
  first.texts = { ...first.texts, producto: 'Turbina 46', lote: 'L-7' };
  // A name given in `fields` is dropped from the built pairs before being appended, so it is
  // posted once and not twice with two values.
  const pairs = buildAnalysisRequest({ ...form, samples: [first, s2, s3, s4, s5] }).filter(([name]) => !(name in fields));
  return [...pairs, ...Object.entries(fields)];
}

describe.each(DATABASE_KINDS)('the laboratory loop on %s', (database) => {
  // One account sends many requests in this suite, hence the generous limits.
  const started = appWithSmtpPeer({ database, settingsFile: { ...GENEROUS_SEND_LIMITS, industryRecipients: { Minera: [STAFF_COPY] } } });
  // Assigned in `beforeAll`, so the helpers below may use it only from inside a test or hook, not
  // while the suite is being described.
  let t: TestApp;
  let user: TestAccount;
  let other: TestAccount;
  let staff: TestAccount;
  /** Staff of another industry only. */
  let ferroviaria: TestAccount;
  // Signed in but given no staff row, for the 403 answers.
  let plain: TestAccount;

  // A null account means signed out: no cookie header is sent at all.
  const headersOf = (who: TestAccount | null, extra: Record<string, string> = {}) => ({ ...(who ? { cookie: who.cookie } : {}), ...extra });
  const get = (url: string, who: TestAccount | null, extra: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers: headersOf(who, extra) });
  // The send key header is left out when no key is given, as the release calls do.
  const postForm = (url: string, who: TestAccount | null, fields: Record<string, string>, key?: string) =>
    t.app.inject({ method: 'POST', url, headers: headersOf(who, { ...FORM, ...(key ? { [SEND_KEY_HEADER]: key } : {}) }), payload: encodeForm(Object.entries(fields)) });
  // The body is the raw file, so the reference and the reason travel in the query. An empty reason
  // leaves `motivo` out altogether.
  const upload = (who: TestAccount | null, ref: string, body: Buffer, reason = '', type = 'application/pdf') =>
    t.app.inject({ method: 'POST', url: `${LAB_PATHS.upload}?ref=${ref}${reason ? `&motivo=${encodeURIComponent(reason)}` : ''}`, headers: headersOf(who, { 'content-type': type }), payload: body });
  // Each call gets a fresh key and so counts as a new press; pass the same key twice to repeat
  // one. Without `n` in `extra` the move is for the whole request.
  const move = (who: TestAccount, ref: string, estado: string, extra: Record<string, string> = {}, key = randomUUID()) => postForm(LAB_PATHS.state, who, { ref, estado, ...extra }, key);

  /** Sends a request as the app does and gives its stored reference. */
  async function send(samples: number, fields: Record<string, string> = {}): Promise<string> {
    // The answer is only `success`, so a unique company name is what finds the stored row again. A
    // caller that passes its own `empresa` would break the lookup.
    const marker = `Aceros ${randomUUID()}`;
    const res = await t.app.inject({ method: 'POST', url: ANALYSIS_PATH, headers: headersOf(user, { ...FORM, [SEND_KEY_HEADER]: randomUUID() }), payload: encodeForm(requestBody(user.email, samples, { empresa: marker, ...fields })) });
    expect(res.body).toBe('success');
    const row = await t.app.db.selectFrom('analisis').select('referencia').where('empresa', '=', marker).executeTakeFirstOrThrow();
    return row.referencia ?? '';
  }
  // In the list's order. Tests read entry 0 as the request just sent, so they depend on the newest
  // coming first.
  const listStatus = async (): Promise<string[]> => (await get(`${ANALYSIS_LIST_PATH}?correo=${encodeURIComponent(user.email)}`, user)).json<Array<{ status: string }>>().map((r) => r.status);
  /** Messages that reached SMTP after `from` with a subject holding `words`. */
  const mailsAfter = async (from: number, words: string) => {
    // Waits for queued mail first; otherwise a message still on its way would be missed and a
    // check for a single mail could pass wrongly.
    await settleOutbox(t.app.outbox);
    const found = [];
    for (const mail of started.peer.messages.slice(from)) {
      const parsed = await mail.parsed();
      if ((parsed.subject ?? '').includes(words)) found.push({ to: mail.envelopeTo, parsed });
    }
    return found;
  };

  beforeAll(async () => {
    ({ t } = started);
    [user, other, staff, ferroviaria, plain] = [await t.signUp(), await t.signUp(), await t.signUp(), await t.signUp(), await t.signUp()];
    // With `industries` null this member reaches the Minera requests, while the next one, limited
    // to Ferroviaria, does not.
    await putStaff(t.app.db, { emailKey: emailKey(staff.email), industries: null, operator: false }, Date.now());
    await putStaff(t.app.db, { emailKey: emailKey(ferroviaria.email), industries: ['Ferroviaria'], operator: false }, Date.now());
  });

  it("keeps the app's reference when it is well formed and free, and replaces a taken or malformed one without failing the send", async () => {
    const chosen = 'K7M2P9QRST';
    expect(await send(1, { [REFERENCE_FIELD]: chosen })).toBe(chosen);
    // In turn: already taken, the same in lower case, too short, right length but an unaccepted
    // letter, and one character too long. `send` itself checks that each post still succeeds.
    for (const wanted of [chosen, 'k7m2p9qrst', 'ABC', 'IIIIIIIIII', `${chosen}X`]) {
      const stored = await send(1, { [REFERENCE_FIELD]: wanted });
      expect([wanted, RECORD_REFERENCE_PATTERN.test(stored), stored === wanted]).toEqual([wanted, true, false]);
    }
  });

  it("moves samples one scan at a time: the history keeps who, when, from and to; the request and the user's list follow; the user hears of the arrival once", async () => {
    const ref = await send(2);
    const before = started.peer.messages.length;
    const key = randomUUID();
    const first = await move(staff, ref, 'Muestras recibidas', { n: '1' }, key);
    expect(first.statusCode, first.body).toBe(200);
    const page = first.json<LabRequestPage>();
    expect(page.request.samples.map((s) => s.state)).toEqual(['Muestras recibidas', 'Enviado']);
    // The request stays at its least advanced sample: with one received and one still `Enviado`,
    // it is `Enviado`.
    expect(page.request.state).toBe('Enviado');
    const [step] = page.history;
    expect(page.history.length).toBe(1);
    // A time that parses is swapped for a fixed text so the whole step can be compared; one that
    // doesn't parse stays and shows in the failure.
    expect({ ...step, at: Number.isNaN(Date.parse(step?.at ?? '')) ? step?.at : 'a time' }).toEqual({ at: 'a time', staff: staff.email, event: 'state', sample: 1, from: 'Enviado', to: 'Muestras recibidas', reason: '' });
    // the same press again changes nothing and answers as the request stands
    const repeat = await move(staff, ref, 'Muestras recibidas', { n: '1' }, key);
    expect([repeat.statusCode, repeat.json<LabRequestPage>().history.length]).toEqual([200, 1]);
    expect((await listStatus())[0]).toBe('Enviado');

    const second = await move(staff, ref, 'Muestras recibidas', { n: '2' });
    expect(second.json<LabRequestPage>().request.state).toBe('Muestras recibidas');
    // Now that both samples have arrived, the request moves on and the user's list with it.
    expect((await listStatus())[0]).toBe('Muestras recibidas');
    // an internal step is not told
    expect((await move(staff, ref, 'En análisis')).json<LabRequestPage>().request.state).toBe('En análisis');
    expect((await listStatus())[0]).toBe('En análisis');
    const notices = await mailsAfter(before, ref);
    // Three moves were made and one mail went out, to the user alone.
    expect(notices.map((m) => [m.to, (m.parsed.subject ?? '').startsWith('Muestras recibidas')])).toEqual([[[user.email], true]]);

    const sample = await get(`${LAB_PATHS.sample}?ref=${ref}&n=1`, staff);
    expect(sample.statusCode).toBe(200);
    expect(sample.json<LabSamplePage>().rows).toContainEqual({ label: 'Producto', value: 'Turbina 46' });
    // The request has two samples, so a third is not found.
    expect((await get(`${LAB_PATHS.sample}?ref=${ref}&n=3`, staff)).statusCode).toBe(404);
  });

  it('refuses a move back without a reason and keeps the one given; refuses a move that changes nothing', async () => {
    const ref = await send(1);
    // Skips a state going forward, which needs no reason; only the way back does.
    await move(staff, ref, 'En análisis', { n: '1' });
    // A reason of blanks counts as none.
    const cases: Array<[Record<string, string>, number, unknown]> = [
      [{ n: '1' }, 422, { error: 'reason' }],
      [{ n: '1', motivo: '   ' }, 422, { error: 'reason' }],
    ];
    for (const [extra, status, answer] of cases) {
      const res = await move(staff, ref, 'Muestras recibidas', extra);
      expect([extra, res.statusCode, res.json()]).toEqual([extra, status, answer]);
    }
    // Unlike a repeat under the same key, which answers 200, a new press towards the current state
    // is refused.
    expect((await move(staff, ref, 'En análisis', { n: '1' })).json()).toEqual({ error: 'same' });
    const back = await move(staff, ref, 'Muestras recibidas', { n: '1', motivo: 'frasco mal rotulado' });
    expect(back.json<LabRequestPage>().history.at(-1)).toMatchObject({ from: 'En análisis', to: 'Muestras recibidas', reason: 'frasco mal rotulado' });
  });

  it("makes a request's sample rows from its count on its first change, in the state stored for it", async () => {
    // Inserted directly instead of sent, so only the count of 3 and the stored state describe its
    // samples.
    const [id] = await insertRecords(t.app.db, 'analisis', [{ muestras: '3', status: 'Muestras recibidas', industria: 'Minera', referencia: 'ZZZZZZZZZ2', user_key: emailKey(user.email) }]);
    const page = (await get(`${LAB_PATHS.request}?id=${id}`, staff)).json<LabRequestPage>();
    expect(page.request.samples.map((s) => s.state)).toEqual(['Muestras recibidas', 'Muestras recibidas', 'Muestras recibidas']);
    const moved = (await move(staff, 'ZZZZZZZZZ2', 'En análisis', { n: '2' })).json<LabRequestPage>();
    // Moving sample 2 leaves samples 1 and 3 in the stored state, which therefore remains the
    // request's.
    expect([moved.request.state, moved.request.samples.map((s) => s.state)]).toEqual(['Muestras recibidas', ['Muestras recibidas', 'En análisis', 'Muestras recibidas']]);
  });

  it('takes only a PDF of at most 10 MB; releasing mails the last report once, to the user alone; a report after the release needs a reason', async () => {
    const ref = await send(2);
    // Each case claims to be a PDF, so the content decides. The 11 MB one starts as a real PDF,
    // leaving its size as the only ground for refusal.
    const refused: Array<[Buffer, string, number, unknown]> = [
      [Buffer.from('hola'), 'application/pdf', 415, { error: 'not_pdf' }],
      [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'application/pdf', 415, { error: 'not_pdf' }],
      [Buffer.concat([pdf('x'), Buffer.alloc(11 * 1024 * 1024)]), 'application/pdf', 413, { error: 'too_large', max: RESULT_PDF_MAX_BYTES }],
      [Buffer.alloc(0), 'application/pdf', 415, { error: 'not_pdf' }],
    ];
    for (const [body, type, status, answer] of refused) {
      const res = await upload(staff, ref, body, '', type);
      expect([body.length, res.statusCode, res.json()]).toEqual([body.length, status, answer]);
    }
    // Also shows that the refused uploads stored nothing.
    expect((await postForm(LAB_PATHS.release, staff, { ref })).json()).toEqual({ error: 'no_report' });
    // before the release a new report replaces the last, whatever type the client names
    expect((await upload(staff, ref, pdf('primero'))).statusCode).toBe(200);
    expect((await upload(staff, ref, pdf('segundo'), '', 'application/octet-stream')).statusCode).toBe(200);
    expect((await get(`${LAB_PATHS.staffPdf}?ref=${ref}`, staff)).rawPayload).toEqual(pdf('segundo'));

    const before = started.peer.messages.length;
    const released = await postForm(LAB_PATHS.release, staff, { ref });
    expect(released.statusCode, released.body).toBe(200);
    const page = released.json<LabRequestPage>();
    expect([page.request.state, page.request.samples.map((s) => s.state), page.request.result?.releasedBy]).toEqual(['Resultados listos', ['Resultados listos', 'Resultados listos'], staff.email]);
    // A second release is accepted, yet the mail check below still finds one message.
    expect((await postForm(LAB_PATHS.release, staff, { ref })).statusCode).toBe(200);
    const mails = await mailsAfter(before, ref);
    expect(mails.map((m) => m.to)).toEqual([[user.email]]);
    expect(mails[0]?.parsed.attachments.map((a) => [a.contentType, a.content])).toEqual([['application/pdf', pdf('segundo')]]);
    expect((await listStatus())[0]).toBe('Resultados listos');

    // After the release, the upload that passed before now needs a reason.
    expect((await upload(staff, ref, pdf('corregido'))).json()).toEqual({ error: 'reason' });
    const corrected = await upload(staff, ref, pdf('corregido'), 'faltaba una página');
    expect(corrected.json<LabRequestPage>().history.at(-1)).toMatchObject({ event: 'upload', staff: staff.email, reason: 'faltaba una página' });

    // the user's list and report, kept by their browser for this version only
    const own = (await get(LAB_PATHS.ownResults, user)).json<OwnResults>();
    const result = own.results.find((r) => r.reference === ref);
    expect([result?.samples, Number.isNaN(Date.parse(result?.releasedAt ?? '')), result?.requestedOn]).toEqual([2, false, '05 de marzo del 2026']);
    const opened = await get(result?.pdf ?? '', user);
    // The corrected report is served without another release.
    expect([opened.statusCode, opened.headers['content-type'], opened.headers['cache-control'], opened.rawPayload]).toEqual([200, 'application/pdf', 'private, max-age=31536000, immutable', pdf('corregido')]);
    expect((await get(result?.pdf ?? '', user, { 'if-none-match': String(opened.headers.etag) })).statusCode).toBe(304);

    // nobody else's, staff included; signed out 401
    for (const who of [other, staff]) {
      // The refusal is marked `no-store`, unlike the report itself, which may be kept for a year.
      const res = await get(result?.pdf ?? '', who);
      expect([res.statusCode, res.headers['cache-control']]).toEqual([403, 'private, no-store']);
    }
    // Naming another account's address is refused, while asking without one gives the caller's
    // own, here empty, results.
    expect((await get(`${LAB_PATHS.ownResults}?correo=${encodeURIComponent(user.email)}`, other)).statusCode).toBe(403);
    expect((await get(LAB_PATHS.ownResults, other)).json<OwnResults>().results).toEqual([]);
    expect((await get(result?.pdf ?? '', null)).statusCode).toBe(401);
    expect((await get(LAB_PATHS.ownResults, null)).statusCode).toBe(401);
  });

  it('refuses every staff route signed out (401) and to an account that is not staff (403); a request of an industry the member does not see is unknown', async () => {
    const ref = await send(1);
    // The third item picks how the call is made: null for a plain GET, a buffer for a raw upload,
    // a record for a form post.
    const routes: Array<['GET' | 'POST', string, Record<string, string> | Buffer | null]> = [
      ['GET', `${LAB_PATHS.sample}?ref=${ref}&n=1`, null],
      ['GET', `${LAB_PATHS.request}?ref=${ref}`, null],
      ['POST', LAB_PATHS.state, { ref, n: '1', estado: 'Muestras recibidas' }],
      ['POST', `${LAB_PATHS.upload}?ref=${ref}`, pdf('x')],
      ['POST', LAB_PATHS.release, { ref }],
      ['GET', `${LAB_PATHS.staffPdf}?ref=${ref}`, null],
    ];
    for (const [method, url, body] of routes) {
      const ask = (who: TestAccount | null) =>
        Buffer.isBuffer(body)
          ? t.app.inject({ method, url, headers: headersOf(who, { 'content-type': 'application/pdf' }), payload: body })
          : body === null
            ? get(url, who)
            : postForm(url, who, body);
      expect([url, (await ask(null)).statusCode]).toEqual([url, 401]);
      const refused = await ask(plain);
      expect([url, refused.statusCode, refused.json()]).toEqual([url, 403, { error: 'forbidden' }]);
      // Answers 404 and not 403, so this member isn't told that the request exists.
      expect([url, (await ask(ferroviaria)).statusCode]).toEqual([url, 404]);
    }
    // None of the refused moves, uploads or releases left a trace in the history.
    expect((await get(`${LAB_PATHS.request}?ref=${ref}`, staff)).json<LabRequestPage>().history).toEqual([]);
  });
});

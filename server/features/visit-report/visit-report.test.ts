/*
 * Sends visit reports through the whole app and checks the answer, the stored rows and the mail
 * that reaches a test SMTP peer. The first suite runs once for each database kind and shares one
 * app and its accounts between tests, while the second starts apps with settings of its own. Row
 * counts rely on `visitas_srm` being emptied between tests. The peer's messages are not assumed
 * empty, so the tests that look at mail note the count before posting and measure from there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormPairs } from '../../../src/shared/form-encoding';
import { INDUSTRIES } from '../../../src/shared/industries';
import { fieldRefusalJson, SEND_KEY_HEADER } from '../../../src/shared/wire';
import { buildVisitReportBody, emptyVisitReport, VISIT_REPORT_FIELDS, VISIT_REPORT_PATH, type VisitReportForm } from '../../../src/products/visit-report-request';
import type { SmtpPeer } from '../../mail/test-smtp-peer';
import { appWithSmtpPeer } from '../../test-support/app-with-smtp-peer';
import { DATABASE_KINDS, startTestApp, type TestAccount, type TestApp } from '../../test-support/test-app';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
// these tests send many reports from one account; the limits have tests of their own
const GENEROUS = { visitReportSendLimits: { perAccount: 1e9, perClient: 1e9 } };

/** A filled report of `correo` for a bearing, naming whatever recipient it likes. */
function report(correo: string, changes: Partial<VisitReportForm> = {}, correoIn = 'intruso@example.net'): FormPairs {
  // The values are awkward on purpose. An unencoded `&` would split a pair and a bare `+` would be
  // read as a space, while the tags, the line break and the accents test storage and HTML
  // escaping.
  const form: VisitReportForm = {
    ...emptyVisitReport(),
    fecha: '2026-03-05',
    relacion: 'Es prospecto',
    razon: 'Aceros <b>Norte</b> & Hijos',
    industria: 'Metal Mecánica',
    ciudad: 'Monclova',
    nombreU: 'Luis Peña',
    nombreA: 'Luis Peña',
    opcion1: 'Es el mismo que el usuario de contacto',
    comLub: 'Rodamientos',
    tipo: 'De agujas',
    noRoda: '6205-2RS',
    carRoda: 'Baja, C/P = [20-30 ]',
    despA: 'Ruido a 50% de carga\n+ fuga = 2 L/día & más',
    polvo: 'Polvo',
    otroC: 'Otro',
    espB: 'Vapor <script>alert(1)</script>',
    opcion3: 'Si',
    posM: '70%',
    ...changes,
  };
  // `correoIn` defaults to an address that is not the staff's, so a mail going there would show
  // that the request had chosen its recipient.
  return buildVisitReportBody(form, correo, correoIn);
}

/**
 * Null removes a field, a string replaces it or adds a new one. Replaced fields move to the end of
 * the body.
 */
function withFields(pairs: FormPairs, fields: Record<string, string | null>): FormPairs {
  // The old pair has to go first: pushing a second one with the same name would get the body
  // refused as a repeated field, hiding what the case is about.
  const out = pairs.filter(([name]) => !(name in fields)).map(([n, v]) => [n, v] as const);
  for (const [name, value] of Object.entries(fields)) if (value !== null) out.push([name, value]);
  return out;
}

/**
 * Pairs are encoded, but a string is sent exactly as written, so a case can append raw text to a
 * body. The extra headers are spread last and win over the form's content type.
 */
function post(t: TestApp, body: FormPairs | string, cookie?: string, headers: Record<string, string> = {}) {
  return t.app.inject({
    method: 'POST',
    url: VISIT_REPORT_PATH,
    headers: { ...FORM, ...(cookie ? { cookie } : {}), ...headers },
    payload: typeof body === 'string' ? body : encodeForm(body),
  });
}

const rows = (t: TestApp) => t.app.db.selectFrom('visitas_srm').selectAll().orderBy('id').execute();

describe.each(DATABASE_KINDS)('the visit report on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: GENEROUS, emptied: 'visitas_srm' });
  let t: TestApp;
  let peer: SmtpPeer;
  let ana: TestAccount;
  let other: TestAccount;

  beforeAll(async () => {
    ({ t, peer } = started);
    ana = await t.signUp({ fullname: 'Ana Núñez', email: 'ana.nunez@example.com' });
    other = await t.signUp();
  });

  it('stores every pair as received and mails the report to the industry\'s address from the settings', async () => {
    const before = peer.messages.length;
    const sent = report(ana.email);
    const res = await post(t, sent, ana.cookie);
    expect([res.statusCode, res.body]).toEqual([200, 'success']);

    // `more` being empty proves that one post made exactly one row.
    const [row, ...more] = await rows(t);
    expect(more).toHaveLength(0);
    // Compares every pair that was sent, the ignored `correoIn` included, so any trimming or
    // rewriting before storage fails with the field's name.
    for (const [name, value] of sent) expect(row?.[name as keyof typeof row], name).toBe(value);
    expect(row?.correoIn).toBe('intruso@example.net');

    // The answer does not wait for delivery, so the test has to wait for the peer before it reads
    // the new message.
    const [mail] = (await peer.waitForMessages(before + 1)).slice(before);
    // the address in the request is not where the report goes
    // the engineer's copy is a blind one
    expect(mail?.envelopeTo).toEqual([t.settings.visitReportRecipients.byIndustry['Metal Mecánica'], ana.email]);
    expect(mail?.envelopeFrom).toBe(t.settings.mailFrom);
    // Latin-1 turns each byte into one character, which lets the raw message be searched whatever
    // its encoding.
    const raw = mail?.raw.toString('latin1') ?? '';
    // The headers end at the first blank line. The copy may appear in the envelope only, since a
    // Bcc header would show it to the staff.
    expect(raw.slice(0, raw.indexOf('\r\n\r\n'))).not.toMatch(/^(Bcc|Cc):/im);
    const parsed = await mail!.parsed();
    expect(parsed.headers.get('to')).toMatchObject({ value: [{ address: t.settings.visitReportRecipients.byIndustry['Metal Mecánica'] }] });
    expect(parsed.replyTo?.value).toEqual([{ name: '', address: ana.email }]);
    // A subject is plain text, so the customer's tags stay as typed here, while the HTML part
    // below must escape them.
    expect(parsed.subject).toBe('Reporte de visita SRM-3 - Aceros <b>Norte</b> & Hijos · 05 de marzo del 2026 · Ana Núñez');
    const html = String(parsed.html);
    for (const heading of ['DATOS GENERALES', 'DATOS DE LA APLICACIÓN', 'Rodamientos', 'REPORTE DE VISITA (SRM-2) Parte 2', 'Venta']) {
      expect(html).toContain(heading);
    }
    expect(html).not.toContain('Reductores');
    expect(html).toContain('>05 de marzo del 2026</td>');
    expect(html).toContain(`>Ana Núñez &lt;${ana.email}&gt;</td>`);
    expect(html).toContain('>Aceros &lt;b&gt;Norte&lt;/b&gt; &amp; Hijos</td>');
    expect(html).toContain('>Vapor &lt;script&gt;alert(1)&lt;/script&gt;</td>');
    // `<b>` needs its closing bracket to match, so the `<br>` made from the line break in `despA`
    // does not trip this.
    expect(html).not.toMatch(/<script|<b>/);
    expect(html).toContain('>Ruido a 50% de carga<br>+ fuga = 2 L/día &amp; más</td>');
    expect(html).toContain('☑ Polvo');
    expect(html).toContain('☐ Humedad');
    expect(parsed.text).toContain('\nRazón Social: Aceros <b>Norte</b> & Hijos\n');
    // no public base is set: no link, rather than a relative one
    expect(html).not.toMatch(/<a |personal\/registro/);
  });

  it.each([
    ['Colombia', 'visitas@example.com'],
    ['Petrolera', 'visitas@example.com'],
    ['Minera', 'visitas.minera@example.com'],
  ])('mails a report for %s to %s', async (industria, to) => {
    const before = peer.messages.length;
    // `correoIn` is empty here: the recipient follows from the industry alone.
    expect((await post(t, report(ana.email, { industria }, ''), ana.cookie)).body).toBe('success');
    const [mail] = (await peer.waitForMessages(before + 1)).slice(before);
    expect(mail?.envelopeTo).toEqual([to, ana.email]);
  });

  // `2026-02-30` has the right shape but is no real day. The case with both fields bad expects
  // `error_fecha` because the date is checked before the industry. Null leaves the field out,
  // which the schema permits for these two so that they get their own word instead of a 400.
  it.each([
    ['error_fecha', { fecha: '' }],
    ['error_fecha', { fecha: null }],
    ['error_fecha', { fecha: '2026-02-30' }],
    ['error_fecha', { fecha: '05/03/2026', industria: '' }],
    ['error_sector', { industria: '' }],
    ['error_sector', { industria: null }],
  ])('answers %j for %j, storing and mailing nothing', async (answer, fields) => {
    const before = peer.messages.length;
    const res = await post(t, withFields(report(ana.email), fields), ana.cookie);
    // These refusals are words in a 200 answer, not error statuses.
    expect([res.statusCode, res.body]).toEqual([200, answer]);
    expect(await rows(t)).toHaveLength(0);
    expect(peer.messages.length).toBe(before);
  });

  it('keeps the report and answers success when the SMTP server refuses: its mail waits in the outbox', async () => {
    // The peer refuses at two different stages, first the message data and then the recipient;
    // neither may undo the stored report.
    peer.refuse({ data: true });
    expect((await post(t, report(ana.email), ana.cookie)).body).toBe('success');
    peer.refuse({ rcpt: true });
    expect((await post(t, report(ana.email), ana.cookie)).body).toBe('success');
    expect(await rows(t)).toHaveLength(2);
    const waiting = await t.app.db.selectFrom('correos_pendientes').select('status').where('status', '=', 'waiting').execute();
    // A lower bound, so mail left waiting by another test does no harm.
    expect(waiting.length).toBeGreaterThanOrEqual(2);
  });

  it('answers bad bodies and other people with a plain word, or the field it refuses, and stores nothing', async () => {
    const full = report(ana.email);
    // Each case is body, cookie, status and answer. A missing `correo` gives 403 like someone
    // else's address, whereas a missing `noChu` fails the schema with 400. The appended `razon`
    // makes one more pair than there are names. 4001 characters is one over the limit. The
    // oversized body also names an unknown field, so 413 instead of 400 shows that size is checked
    // before the fields are read.
    const cases: Array<[FormPairs | string, string | undefined, number, string]> = [
      [full, undefined, 401, 'no_session'],
      [full, other.cookie, 403, 'forbidden'],
      [withFields(full, { correo: null }), ana.cookie, 403, 'forbidden'],
      [withFields(full, { noChu: null }), ana.cookie, 400, 'bad_request'],
      [withFields(full, { columna_extra: '1' }), ana.cookie, 400, 'bad_request'],
      [`${encodeForm(full)}&razon=Otra`, ana.cookie, 400, 'bad_request'],
      [encodeForm(withFields(full, { despA: 'x'.repeat(4001) })), ana.cookie, 400, fieldRefusalJson('despA', 'too_long', 4000)],
      [encodeForm(withFields(full, { razon: 'a\u0000b' })), ana.cookie, 400, fieldRefusalJson('razon', 'character')],
      [encodeForm(withFields(full, { razon: 'a\u000bb' })), ana.cookie, 400, fieldRefusalJson('razon', 'character')],
      [`${encodeForm(full)}&razon=%E9`, ana.cookie, 400, 'bad_request'],
      [`${encodeForm(full)}&relleno=${'x'.repeat(1_100_000)}`, ana.cookie, 413, 'too_large'],
    ];
    for (const [body, cookie, status, word] of cases) {
      const res = await post(t, body, cookie);
      // The message identifies the failing case by the end of a string body, or by the number of
      // pairs.
      expect([res.statusCode, res.body], typeof body === 'string' ? body.slice(-30) : String(body.length)).toEqual([status, word]);
    }
    // The route drops the default parsers and registers only the form's, so Fastify answers JSON
    // with 415.
    const json = await t.app.inject({ method: 'POST', url: VISIT_REPORT_PATH, headers: { 'content-type': 'application/json', cookie: ana.cookie }, payload: '{}' });
    expect(json.statusCode).toBe(415);
    expect(await rows(t)).toHaveLength(0);
  });

  it('stores and mails a report sent twice with one key once, and twice without', async () => {
    const before = peer.messages.length;
    const key = { [SEND_KEY_HEADER]: '6f1c1c2e-4c1b-4a8e-9d55-0c7b8e2f9a10' };
    expect((await post(t, report(ana.email), ana.cookie, key)).body).toBe('success');
    // The repeat is answered `success` like the first, so a client that retries cannot tell the
    // difference, yet no second row appears.
    expect((await post(t, report(ana.email), ana.cookie, key)).body).toBe('success');
    expect(await rows(t)).toHaveLength(1);
    expect((await post(t, report(ana.email), ana.cookie)).body).toBe('success');
    expect(await rows(t)).toHaveLength(2);
    await peer.waitForMessages(before + 2);
  });
});

describe('the visit report with no fallback recipient and a low send limit', () => {
  it('will not start when an industry of the form would reach nobody', async () => {
    // Only Minera has an address and the fallback is empty, so the start must fail and name an
    // industry left without one.
    const lonely = { visitReportRecipients: { byIndustry: { Minera: 'visitas.minera@example.com' }, fallback: '' } };
    await expect(startTestApp({ settingsFile: lonely })).rejects.toThrow(/visitReportRecipients\.fallback.*"Colombia"/);
  });

  it('refuses an industry no form offers, and sends past the limit, storing neither', async () => {
    // Each industry gets its own entry, which lets the app start with an empty fallback. An
    // industry outside the list then finds no address at all and is refused.
    const byIndustry = Object.fromEntries(INDUSTRIES.map((industry) => [industry, 'visitas@example.com']));
    const t = await startTestApp({ settingsFile: { visitReportSendLimits: { perAccount: 2 }, visitReportRecipients: { byIndustry, fallback: '' } } });
    try {
      const ana = await t.signUp();
      const unknown = await post(t, report(ana.email, { industria: 'Atlántida' }), ana.cookie);
      expect([unknown.statusCode, unknown.body]).toEqual([400, fieldRefusalJson('industria', 'invalid')]);
      expect((await post(t, report(ana.email, { industria: 'Colombia' }), ana.cookie)).body).toBe('success');
      const stored = await rows(t);
      expect(stored.map((r) => [r.industria, r.razon])).toEqual([['Colombia', 'Aceros <b>Norte</b> & Hijos']]);
      // `selectAll` returns columns in table order, so this ties the list written out in the
      // migration to the form's field order.
      expect(Object.keys(stored[0] ?? {}).slice(0, VISIT_REPORT_FIELDS.length)).toEqual(VISIT_REPORT_FIELDS);

      // the refused industry took none of the two sends
      expect((await post(t, report(ana.email, { industria: 'Minera' }), ana.cookie)).body).toBe('success');
      // Colombia and the first Minera report used up the two sends, so this third one is over the
      // limit.
      const refused = await post(t, report(ana.email, { industria: 'Minera' }), ana.cookie);
      expect([refused.statusCode, refused.body]).toEqual([429, 'too_many_requests']);
      expect(await rows(t)).toHaveLength(2);
    } finally {
      // Closes the app even when an assertion above fails.
      await t.close();
    }
  });
});

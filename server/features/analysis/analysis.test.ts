import { existsSync, readdirSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';
import { join } from 'node:path';
import fc from 'fast-check';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ANALYSIS_LIST_FIELDS,
  ANALYSIS_LIST_PATH,
  ANALYSIS_PATH,
  ANALYSIS_RECORD_COLUMNS,
  ANALYSIS_REQUEST_FIELDS,
  buildAnalysisRequest,
  emptyAnalysisForm,
  emptySample,
  type AnalysisForm,
} from '../../../src/analysis/analysis-request';
import { encodeForm, type FormPairs } from '../../../src/shared/form-encoding';
import { startSmtpPeer, type SmtpPeer } from '../../mail/test-smtp-peer';
import { appWithSmtpPeer } from '../../test-support/app-with-smtp-peer';
import { settleOutbox } from '../../test-support/settle-outbox';
import { emailKey } from '../../accounts-core/account-key';
import { analysisRecord } from './tables';
import { DATABASE_KINDS, GENEROUS_SEND_LIMITS, startTestApp, type TestAccount, type TestApp } from '../../test-support/test-app';
import { OTHER_TEST_COLUMNS } from './tables';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
// these tests send many requests from one account; the limits have tests of their own
const RECIPIENTS = {
  Minera: ['analisis.minera@example.com', 'analisis.siderurgica@example.com'],
  Ferroviaria: ['analisis.ferroviaria-cementera@example.com'],
  Cementera: ['analisis.ferroviaria-cementera@example.com'],
};

/** A two-sample request of `correo`: used oil, then new grease. */
function twoSamples(correo: string, general: Partial<AnalysisForm['general']> = {}): FormPairs {
  const form = emptyAnalysisForm(correo);
  Object.assign(form.general, { fecha: '2026-03-05', empresa: 'Aceros <Norte>', sector: 'Minera', usuario: 'Luis Peña', muestras: '2', ciudad: 'Monclova', ...general });
  const used = { ...emptySample(1), tipo: 'usado', ticked: new Set(['Vis40', 'Fierro']) };
  used.texts = { producto: 'Turbina 46', lote: 'L-7', cantidad: '1 L', tiempo: '3000 h', aplicacion: 'Turbina', equipo: 'TG-2' };
  used.other = new Set(['usado']);
  used.otherText = { ...used.otherText, usado: 'Karl Fischer' };
  const grease = { ...emptySample(2), tipo: 'nueva2', ticked: new Set(['Compatdad']), compatible: 'Grasa Litio EP2', especificar: '' };
  return buildAnalysisRequest({ ...form, samples: [used, grease, form.samples[2], form.samples[3], form.samples[4]] });
}

function withFields(pairs: FormPairs, fields: Record<string, string | null>): FormPairs {
  const out = pairs.filter(([name]) => !(name in fields)).map(([n, v]) => [n, v] as const);
  for (const [name, value] of Object.entries(fields)) if (value !== null) out.push([name, value]);
  return out;
}

function post(t: TestApp, body: FormPairs | string, cookie?: string, remoteAddress?: string) {
  return t.app.inject({
    method: 'POST',
    url: ANALYSIS_PATH,
    ...(remoteAddress ? { remoteAddress } : {}),
    headers: { ...FORM, ...(cookie ? { cookie } : {}) },
    payload: typeof body === 'string' ? body : encodeForm(body),
  });
}

async function rows(t: TestApp): Promise<Array<Record<string, unknown>>> {
  const all: Array<Record<string, unknown>> = await t.app.db.selectFrom('analisis').selectAll().orderBy('id').execute();
  return all;
}

async function columnNames(t: TestApp, database: string): Promise<string[]> {
  if (database === 'sqlite') {
    const r = await sql<{ name: string }>`pragma table_info(analisis)`.execute(t.app.db);
    return r.rows.map((c) => c.name);
  }
  const r = await sql<{ column_name: string }>`select column_name from information_schema.columns where table_name = 'analisis' order by ordinal_position`.execute(t.app.db);
  return r.rows.map((c) => c.column_name);
}

describe.each(DATABASE_KINDS)('the analysis mail service on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: GENEROUS_SEND_LIMITS, emptied: 'analisis' });
  let t: TestApp;
  let peer: SmtpPeer;
  let ana: TestAccount;
  let other: TestAccount;

  beforeAll(async () => {
    ({ t, peer } = started);
    ana = await t.signUp({ fullname: 'José Núñez Ōta', email: 'Jose.Nunez@example.com' });
    other = await t.signUp();
  });

  it('stores the request, mails it to the user and the industry, and answers success', async () => {
    const before = peer.messages.length;
    const res = await post(t, twoSamples(' jose.nunez@EXAMPLE.com'), ana.cookie);
    expect([res.statusCode, res.body]).toEqual([200, 'success']);
    expect(res.headers['access-control-allow-origin']).toBe('*');

    // the request's own columns first, in their order; what the server adds after them
    expect(await columnNames(t, database)).toEqual([...ANALYSIS_RECORD_COLUMNS, 'user_key', 'id', 'referencia', 'recibida', ...OTHER_TEST_COLUMNS]);
    const [row, ...more] = await rows(t);
    expect(more).toHaveLength(0);
    // the text beside "Otro" is kept with the request, as its mail and its desk page show it
    expect(row).toMatchObject({ usa_especificar1: 'Karl Fischer', nva_especificar2: '' });
    const sent = new Map(twoSamples(' jose.nunez@EXAMPLE.com'));
    for (const column of ANALYSIS_RECORD_COLUMNS.slice(6, -2)) expect(row?.[column], column).toBe(sent.get(column));
    expect(row).toMatchObject({
      fecha: '05 de marzo del 2026',
      empresa: 'Aceros <Norte>',
      industria: 'Minera',
      usuario: 'Luis Peña',
      muestras: '2',
      ciudad: 'Monclova',
      tipo1: 'usado',
      Vis40: 'Viscosidad a 40°C, cSt',
      Vis100: 'undefined',
      tipo3: 'vacio3',
      Compatdad2: 'Compatibilidad',
      status: 'Enviado',
      user: ' jose.nunez@EXAMPLE.com',
    });
    expect(row?.recibida).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    const [mail] = (await peer.waitForMessages(before + 1)).slice(before);
    // the domain arrives lower-cased by the SMTP client
    expect(mail?.envelopeTo).toEqual(['jose.nunez@example.com', ...RECIPIENTS.Minera]);
    expect(mail?.envelopeFrom).toBe('no-reply@example.com');
    expect(mail?.authUser).toBe(peer.user);
    const raw = mail?.raw.toString('latin1') ?? '';
    const head = raw.slice(0, raw.indexOf('\r\n\r\n'));
    expect(head).not.toMatch(/^(To|Bcc|Cc):/im);
    const parsed = await mail!.parsed();
    expect(parsed.subject).toBe('Solicitud de análisis - Aceros <Norte> · 2 muestras · por José Núñez Ōta');
    expect(parsed.from?.value).toEqual([{ name: 'Solicitud de análisis Marvane Molvora', address: 'no-reply@example.com' }]);
    const html = String(parsed.html);
    expect(html).toContain('<title>Solicitud de análisis - Aceros &lt;Norte&gt; · 2 muestras · por José Núñez Ōta</title>');
    expect(html).toContain('>Aceros &lt;Norte&gt;</td>');
    expect(html).toContain('>Luis Peña</td>');
    expect(html).toContain('>2 Muestras</td>');
    expect(html).toContain('☑ Viscosidad a 40°C, cSt');
    expect(html).toContain('>Muestra 2</td>');
    expect(html).not.toContain('Muestra 3');
    expect(parsed.text).toContain('\nEmpresa: Aceros <Norte>\n');
  });

  it('keeps a name with line breaks and markup on the subject line', async () => {
    // sign-up refuses such a name; an account stored before that rule may still have one
    const eva = await t.signUp();
    await t.app.db.updateTable('usuarios').set({ nombre: '<i>Eva</i>\r\nBcc:', apellido: 'intruso@example.com' }).where('email', '=', eva.email).execute();
    const before = peer.messages.length;
    expect((await post(t, twoSamples(eva.email, { empresa: 'Uno\r\nBcc: otro@example.com' }), eva.cookie)).body).toBe('success');
    const [mail] = (await peer.waitForMessages(before + 1)).slice(before);
    expect(mail?.envelopeTo).toEqual([eva.email, ...RECIPIENTS.Minera]);
    const raw = mail?.raw.toString('latin1') ?? '';
    expect(raw.slice(0, raw.indexOf('\r\n\r\n'))).not.toMatch(/^Bcc:/im);
    const parsed = await mail!.parsed();
    expect(parsed.subject).toBe('Solicitud de análisis - Uno Bcc: otro@example.com · 2 muestras · por <i>Eva</i> Bcc: intruso@example.com');
    expect(String(parsed.html)).toContain('>Uno<br>Bcc: otro@example.com</td>');
    // the stored row keeps the value as it came
    expect((await rows(t))[0]?.empresa).toBe('Uno\r\nBcc: otro@example.com');
  });

  it.each([
    ['Ferroviaria', RECIPIENTS.Ferroviaria],
    ['Cementera', RECIPIENTS.Cementera],
    ['Petrolera', []],
    ['constructor', []],
  ])('sends %s to the user and then its own addresses', async (sector, extra) => {
    const before = peer.messages.length;
    const res = await post(t, twoSamples(ana.email, { sector }), ana.cookie);
    expect(res.body).toBe('success');
    const [mail] = (await peer.waitForMessages(before + 1)).slice(before);
    expect(mail?.envelopeTo).toEqual([ana.email, ...extra]);
    expect((await rows(t))[0]?.industria).toBe(sector);
  });

  it.each([
    ['error_fecha', { fecha: '' }],
    ['error_fecha', { fecha: null }],
    ['error_fecha', { fecha: '2026-02-30' }],
    ['error_fecha', { fecha: '31/12/2026' }],
    ['error_fecha', { fecha: 'ayer', sector: '' }],
    ['error_sector', { sector: '' }],
    ['error_sector', { sector: null }],
    ['', { envio: null }],
  ])('answers %j for %j, storing and mailing nothing', async (answer, fields) => {
    const before = peer.messages.length;
    const res = await post(t, withFields(twoSamples(ana.email), fields), ana.cookie);
    expect([res.statusCode, res.body]).toEqual([200, answer]);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(await rows(t)).toHaveLength(0);
    expect(peer.messages.length).toBe(before);
  });

  it('refuses requests without a session, or for another address, with the same header', async () => {
    const cases = [
      [await post(t, twoSamples(ana.email)), 401, 'no_session'],
      [await post(t, twoSamples(ana.email), 'sesion=forged'), 401, 'no_session'],
      [await post(t, twoSamples(ana.email), other.cookie), 403, 'forbidden'],
      [await post(t, withFields(twoSamples(ana.email), { correo: null }), ana.cookie), 403, 'forbidden'],
    ] as const;
    for (const [res, status, word] of cases) {
      expect([res.statusCode, res.body]).toEqual([status, word]);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
    expect(await rows(t)).toHaveLength(0);
  });

  it('answers bad bodies with a plain error and stores nothing', async () => {
    const full = twoSamples(ana.email);
    const cases: Array<[string, number]> = [
      [encodeForm(withFields(full, { lote2: null })), 400],
      [encodeForm(withFields(full, { empresa: 'x'.repeat(2001) })), 400],
      [encodeForm(withFields(full, { empresa: 'a\u0000b' })), 400],
      [`${encodeForm(full)}&empresa=%E9`, 400],
      [`${encodeForm(full)}&relleno=${'x'.repeat(1_100_000)}`, 413],
    ];
    for (const [body, status] of cases) {
      const res = await post(t, body, ana.cookie);
      expect(res.statusCode, body.slice(0, 40)).toBe(status);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
    const json = await t.app.inject({ method: 'POST', url: ANALYSIS_PATH, headers: { 'content-type': 'application/json', cookie: ana.cookie }, payload: '{}' });
    expect(json.statusCode).toBe(415);
    expect(await rows(t)).toHaveLength(0);
  });

  it('takes unknown fields away and keeps the last of a repeated one', async () => {
    const res = await post(t, `${encodeForm(twoSamples(ana.email))}&columna_extra=1&empresa=Otra%20%C3%91`, ana.cookie);
    expect(res.body).toBe('success');
    const [row] = await rows(t);
    expect(row?.empresa).toBe('Otra Ñ');
    expect(row).not.toHaveProperty('columna_extra');
  });

  it('keeps the row and answers error_mail when the SMTP server refuses', async () => {
    peer.refuse({ data: true });
    expect((await post(t, twoSamples(ana.email), ana.cookie)).body).toBe('error_mail');
    peer.refuse({ rcpt: true });
    expect((await post(t, twoSamples(ana.email), ana.cookie)).body).toBe('error_mail');
    expect(await rows(t)).toHaveLength(2);
  });

  it('sends no mail and answers 500 error when the row cannot be stored: the phone says nothing was sent', async () => {
    const before = peer.messages.length;
    await t.app.db.schema.alterTable('analisis').renameTo('analisis_aside').execute();
    try {
      const res = await post(t, twoSamples(ana.email), ana.cookie);
      expect([res.statusCode, res.body]).toEqual([500, 'error']);
    } finally {
      await t.app.db.schema.alterTable('analisis_aside').renameTo('analisis').execute();
    }
    await settleOutbox(t.app.outbox);
    expect(peer.messages.length).toBe(before);
  });

  it('lists the user\'s own requests, newest first', async () => {
    await post(t, twoSamples(ana.email, { fecha: '2026-01-10', empresa: 'Primera' }), ana.cookie);
    await post(t, twoSamples(other.email, { empresa: 'Ajena' }), other.cookie);
    await post(t, twoSamples(ana.email.toUpperCase(), { fecha: '2026-09-01', empresa: '<b>Segunda</b>', muestras: 'nada' }), ana.cookie);
    const list = (correo: string, cookie?: string) =>
      t.app.inject({ method: 'GET', url: `${ANALYSIS_LIST_PATH}?correo=${encodeURIComponent(correo)}`, headers: cookie ? { cookie } : {} });

    const res = await list(ana.email, ana.cookie);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.body)).toEqual([
      { fecha: '01 de septiembre del 2026', empresa: '<b>Segunda</b>', muestras: 'nada', status: 'Enviado' },
      { fecha: '10 de enero del 2026', empresa: 'Primera', muestras: '2', status: 'Enviado' },
    ]);
    expect((await list(ana.email)).statusCode).toBe(401);
    expect((await list(ana.email, other.cookie)).statusCode).toBe(403);
    expect(JSON.parse((await list(other.email, other.cookie)).body)).toHaveLength(1);
  });

  it('lists every request of the user with its four fields as JSON text the app reads back exactly', async () => {
    const odd = ['Ñandú "Sur" \\ C:\\ruta', 'tab\there\nline', '😀 </script> \u2028', ''];
    const key = emailKey(ana.email);
    const values = Array.from({ length: 1200 }, (_, i) => ({
      ...analysisRecord((column) => (column === 'empresa' ? (odd[i % odd.length] ?? '') + String(i) : column === 'fecha' ? `día ${i}` : `${column} ${i}`)),
      user_key: key,
    }));
    for (let i = 0; i < values.length; i += 50) await t.app.db.insertInto('analisis').values(values.slice(i, i + 50)).execute();
    const answer = await t.app.inject({ method: 'GET', url: `${ANALYSIS_LIST_PATH}?correo=${encodeURIComponent(ana.email)}`, headers: { cookie: ana.cookie } });
    const list = JSON.parse(answer.body) as Array<Record<string, string>>;
    expect(list).toEqual(values.reverse().map((v) => ({ fecha: v.fecha, empresa: v.empresa, muestras: v.muestras, status: v.status })));
    expect(Object.keys(list[0] ?? {})).toEqual([...ANALYSIS_LIST_FIELDS]);

    const none = await t.app.inject({ method: 'GET', url: `${ANALYSIS_LIST_PATH}?correo=${encodeURIComponent(other.email)}`, headers: { cookie: other.cookie } });
    expect(none.body).toBe('[]');
    if (database === 'sqlite') {
      const plan = await sql<{ detail: string }>`explain query plan select fecha, empresa, muestras, status from analisis where user_key = ${key} order by id desc`.execute(t.app.db);
      expect(plan.rows.map((r) => r.detail).join('\n')).toContain('COVERING INDEX analisis_list');
    }
  });

  it('keeps the list true to the rows whoever changes them: a new request, a status set elsewhere, a row removed', async () => {
    const list = async (accept?: string) => {
      const r = await t.app.inject({
        method: 'GET',
        url: `${ANALYSIS_LIST_PATH}?correo=${encodeURIComponent(ana.email)}`,
        headers: { cookie: ana.cookie, ...(accept === undefined ? {} : { 'accept-encoding': accept }) },
      });
      const body = r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.rawPayload).toString('utf8') : r.body;
      return (JSON.parse(body) as Array<{ empresa: string; status: string }>).map((row) => `${row.empresa}:${row.status}`);
    };
    const key = emailKey(ana.email);
    const many = Array.from({ length: 60 }, (_, i) => ({ ...analysisRecord((c) => (c === 'empresa' ? `E${i}` : c === 'status' ? 'Enviado' : 'x')), user_key: key }));
    await t.app.db.insertInto('analisis').values(many).execute();
    const first = await list('br');
    expect(first).toHaveLength(60);
    expect(await list('br')).toEqual(first);

    await post(t, twoSamples(ana.email, { empresa: 'Nueva' }), ana.cookie);
    expect((await list('br'))[0]).toBe('Nueva:Enviado');
    // the staff's own tools set a request's state straight in the table
    await t.app.db.updateTable('analisis').set({ status: 'Recibido' }).where('empresa', '=', 'E0').execute();
    expect(await list('br')).toContain('E0:Recibido');
    expect(await list()).toContain('E0:Recibido');
    await t.app.db.deleteFrom('analisis').where('empresa', '=', 'E1').execute();
    expect(await list('br')).not.toContain('E1:Enviado');
    expect(await list('gzip;q=0, br;q=0')).toHaveLength(60);
  });

  it('under concurrent requests stores and mails each success exactly once', async () => {
    const before = peer.messages.length;
    const bodies = Array.from({ length: 24 }, (_, i) =>
      twoSamples(ana.email, { empresa: `Empresa ${i}`, ...(i % 4 === 3 ? { fecha: '' } : {}), ...(i % 6 === 5 ? { sector: '' } : {}) }),
    );
    const answers = await Promise.all(bodies.map((b) => post(t, b, ana.cookie).then((r) => r.body)));
    const successes = answers.flatMap((a, i) => (a === 'success' ? [`Empresa ${i}`] : []));
    expect(answers.filter((a) => a !== 'success').every((a) => a === 'error_fecha' || a === 'error_sector')).toBe(true);
    expect((await rows(t)).map((r) => r.empresa).sort()).toEqual([...successes].sort());
    await settleOutbox(t.app.outbox);
    const mails = peer.messages.slice(before);
    expect(mails.length).toBe(successes.length);
    const companies = await Promise.all(mails.map(async (m) => /^Empresa: (Empresa \d+)$/m.exec(String((await m.parsed()).text))?.[1]));
    expect(companies.sort()).toEqual([...successes].sort());
  });
});

describe.each(DATABASE_KINDS)('the analysis send limits on %s', (database) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ database, settingsFile: { analysisSendLimits: { perAccount: 3, perClient: 5 } } });
  });
  afterAll(() => t.close());
  const outbox = () => (existsSync(join(t.dataDir, 'outbox')) ? readdirSync(join(t.dataDir, 'outbox')) : []).filter((f) => f.endsWith('.eml')).length;

  it('answer 429 too_many_requests past an account\'s sends, storing and mailing nothing more', async () => {
    const ana = await t.signUp();
    // answers that send nothing take nothing
    expect((await post(t, twoSamples(ana.email, { fecha: '' }), ana.cookie, '192.0.2.1')).body).toBe('error_fecha');
    for (let i = 0; i < 3; i++) expect((await post(t, twoSamples(ana.email), ana.cookie, '192.0.2.1')).body).toBe('success');
    const limited = await post(t, twoSamples(ana.email), ana.cookie, '192.0.2.2');
    expect([limited.statusCode, limited.body]).toEqual([429, 'too_many_requests']);
    expect(limited.headers['access-control-allow-origin']).toBe('*');
    expect(await rows(t)).toHaveLength(3);
    expect(outbox()).toBe(3);
  });

  it('count one client\'s sends across its accounts', async () => {
    const [eva, luis] = [await t.signUp(), await t.signUp()];
    for (const who of [eva, eva, eva, luis, luis]) expect((await post(t, twoSamples(who.email), who.cookie, '192.0.2.3')).statusCode).toBe(200);
    expect((await post(t, twoSamples(luis.email), luis.cookie, '192.0.2.3')).statusCode).toBe(429);
    expect((await post(t, twoSamples(luis.email), luis.cookie, '192.0.2.4')).body).toBe('success');
  });

  it('let exactly the allowed sends of a concurrent burst through', async () => {
    const before = outbox();
    const sofia = await t.signUp();
    const answers = await Promise.all(Array.from({ length: 20 }, () => post(t, twoSamples(sofia.email), sofia.cookie, '192.0.2.5')));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(17);
    expect(outbox() - before).toBe(3);
  });
});

describe('the analysis mail service without its SMTP server', () => {
  it('keeps the row and answers error_mail when the server cannot be reached', async () => {
    const peer = await startSmtpPeer();
    const env = { ...peer.env };
    await peer.close(); // the port is now closed
    const t = await startTestApp({ env });
    try {
      const ana = await t.signUp();
      expect((await post(t, twoSamples(ana.email), ana.cookie)).body).toBe('error_mail');
      expect(await rows(t)).toHaveLength(1);
    } finally {
      await t.close();
    }
  });
});

describe('the analysis mail service under random bodies', () => {
  let t: TestApp;
  let ana: TestAccount;
  beforeAll(async () => {
    t = await startTestApp({ settingsFile: GENEROUS_SEND_LIMITS });
    ana = await t.signUp();
  });
  afterAll(() => t.close());

  it('answers every body with one of its words or a plain 4xx, and stores exactly what it accepted', async () => {
    const field = fc.oneof(fc.constantFrom(...ANALYSIS_REQUEST_FIELDS), fc.string({ maxLength: 12 }));
    const value = fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('', 'undefined', '2026-02-30', '2026-03-05', 'Minera', '3', 'nueva2'));
    const body = fc.oneof(
      // a real request with some fields changed, dropped or added
      fc.tuple(fc.dictionary(field, fc.option(value), { maxKeys: 8 })).map(([changes]) => encodeForm(withFields(twoSamples(ana.email), changes))),
      fc.array(fc.tuple(field, value), { maxLength: 30 }).map((pairs) => encodeForm([['correo', ana.email], ...pairs])),
      fc.string({ maxLength: 200 }),
    );
    let stored = 0;
    await fc.assert(
      fc.asyncProperty(body, async (payload) => {
        const res = await post(t, payload, ana.cookie);
        expect(res.statusCode).toBeLessThan(500);
        expect(res.headers['access-control-allow-origin']).toBe('*');
        if (res.statusCode === 200) expect(['', 'success', 'error_fecha', 'error_sector', 'error_mail']).toContain(res.body);
        if (res.body === 'success') stored += 1;
        expect(await rows(t)).toHaveLength(stored);
      }),
      { numRuns: 120 },
    );
    const outbox = join(t.dataDir, 'outbox');
    expect(stored === 0 ? 0 : readdirSync(outbox).filter((f) => f.endsWith('.eml')).length).toBe(stored);
  });
});

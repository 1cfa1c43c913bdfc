/*
 * Runs the inspection's form, list and example routes through injected requests, then checks the
 * answer, the stored rows and the mail that reaches a local SMTP peer. The tests start from one
 * complete form and vary it, either before it is built into a request or afterwards on the
 * finished pairs. In the first suite two accounts, their customer lists and the peer's message
 * list are shared by the tests, so mail is counted from a number taken at the start of a test. The
 * second suite has its own app and keeps a running count of rows instead.
 */
import { randomUUID } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildInspectionRequest,
  CUSTOMER_LIST_PATH,
  emptyInspectionForm,
  EXAMPLE_REPORT_PATH,
  INSPECTION_FIELDS,
  INSPECTION_PATH,
  LUBRICANT_LIST_PATH,
  type InspectionForm,
} from '../../../src/gears/inspection-request';
import { PRODUCT_CATALOGUE } from '../../../src/products/datasheet-request';
import { encodeForm, type FormPairs } from '../../../src/shared/form-encoding';
import { fieldRefusalJson, SEND_KEY_HEADER } from '../../../src/shared/wire';
import { listPendingMails } from '../../mail/outbox';
import type { SmtpPeer } from '../../mail/test-smtp-peer';
import { appWithSmtpPeer } from '../../test-support/app-with-smtp-peer';
import { settleOutbox } from '../../test-support/settle-outbox';
import { emailKey } from '../../accounts-core/account-key';
import { DATABASE_KINDS, startTestApp, type TestAccount, type TestApp } from '../../test-support/test-app';
import { addCustomer } from './lists-repository';
import { REPORT_COLUMNS } from './tables';

/**
 * Bodies are injected as ready-encoded strings, so the content type has to be stated by hand.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const STAFF = 'reportes.predictivos@example.com';
/**
 * Limits far above what the tests send: the random suite alone posts 80 times or more from one
 * account, and a send limit would change the expected answers.
 */
const SETTINGS = { predictiveSendLimits: { perAccount: 1e9, perClient: 1e9 } };

/** A complete two-unit review: unit 1 with five readings whose spread (12 °C) passes the 10 °C limit. */
function twoUnits(correo: string, changes: Record<string, string> = {}): FormPairs {
  // The empty form supplies every field, so units 3 to 12 are sent too, with their blank values.
  // `changes` is spread last and wins over the sample values. Unit 2 has three readings, 55, 57
  // and 56, which differ by 2 °C and stay unflagged.
  const form: InspectionForm = {
    ...emptyInspectionForm(),
    fecha: '2026-12-25', cliente: 'Minera <Norte>', entregar: 'Ing. Ruiz', puesto: 'Jefe de planta', temp: '24', n_equipo: '2',
    nom_equipo1: 'Molino 1', lubricante: 'Ostrel D', pin: '2', lec: '5', pos1: 'A', chum_l1: '48', chum_e1: '51',
    teml1_a: '58', teml1_b: '61,5', teml1_c: '70', teml1_d: '63', teml1_e: 'n/d', hor_l1: '2.1', ax_e1: '1.5',
    nom_equipo2: 'Molino 2', lubricante2: 'otro_lub2', otro_lub2: 'Grasa propia', lec2: '3', teml2_a: '55', teml2_b: '57', teml2_c: '56',
    ...changes,
  };
  return buildInspectionRequest(form, correo);
}

/**
 * Edits the finished pairs, so it can make bodies the form builder would not: null leaves a field
 * out altogether, and a string replaces it. Replaced fields move to the end of the body.
 */
function withFields(pairs: FormPairs, fields: Record<string, string | null>): FormPairs {
  // All pairs with a listed name go first, so a replaced field appears once and not beside its old
  // value.
  const out = pairs.filter(([name]) => !(name in fields));
  for (const [name, value] of Object.entries(fields)) if (value !== null) out.push([name, value]);
  return out;
}

describe.each(DATABASE_KINDS)('the predictive inspection on %s', (database) => {
  // The tests expect exact row counts starting from zero, so report rows must not carry over from
  // one test to the next. Customer lists do carry over.
  const started = appWithSmtpPeer({ database, settingsFile: SETTINGS, emptied: 'inspeccion_reportes' });
  let t: TestApp;
  let peer: SmtpPeer;
  let ana: TestAccount;
  let luis: TestAccount;

  // The default cookie is read at each call, which is why it may name `ana` before `beforeAll` has
  // signed her up. A string body goes out untouched, for cases that pairs cannot express.
  const post = (body: FormPairs | string, cookie = ana.cookie, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url: INSPECTION_PATH, headers: { ...FORM, cookie, ...headers }, payload: typeof body === 'string' ? body : encodeForm(body) });
  const get = (url: string, cookie?: string) => t.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });
  const customers = (who: TestAccount) => get(`${CUSTOMER_LIST_PATH}?correo=${encodeURIComponent(who.email)}`, who.cookie);
  // Ordered by id so that rows come back in the order they were stored.
  const reports = () => t.app.db.selectFrom('inspeccion_reportes').selectAll().orderBy('id').execute();

  beforeAll(async () => {
    ({ t, peer } = started);
    // The mixed-case address lets later tests check that the account is matched whatever the case,
    // while the mail keeps the letters as sent.
    ana = await t.signUp({ email: 'Ana.Rios@example.com' });
    luis = await t.signUp();
  });

  it('lists the catalogue\'s lubricants, and each user only their own customers', async () => {
    const lubricants = await get(LUBRICANT_LIST_PATH, ana.cookie);
    expect(lubricants.headers['content-type']).toBe('application/json; charset=utf-8');
    const names = (JSON.parse(lubricants.body) as Array<{ nombre: string }>).map((l) => l.nombre);
    expect([names.length, names[0], names.at(-1)]).toEqual([50, 'Ambrel A-00', 'Zerlin C 0']);
    // the seed is written out in its migration: it must stay the catalogue's shown names
    expect([...names].sort()).toEqual([...new Set(PRODUCT_CATALOGUE.map((e) => e.name))].sort());
    expect((JSON.parse(lubricants.body) as unknown[])[0]).toEqual({ nombre: 'Ambrel A-00' });

    expect((await customers(ana)).body).toBe('[]');
    // Added out of order and with one name twice. The answer must hold three names, sorted without
    // regard to case and with Ñ after C, which a plain code-unit sort would not give for the
    // lower-case "acerera".
    for (const name of ['Cementos Sur', 'acerera "Uno"', 'Ñandú Minas', 'Cementos Sur']) await addCustomer(t.app.db, emailKey(ana.email), name);
    expect(JSON.parse((await customers(ana)).body)).toEqual([{ nombre: 'acerera "Uno"' }, { nombre: 'Cementos Sur' }, { nombre: 'Ñandú Minas' }]);
    expect((await customers(luis)).body).toBe('[]');

    // Without a session the answer is 401. With one, asking for another account's list or naming
    // no account is 403.
    const refused = [
      await get(LUBRICANT_LIST_PATH),
      await get(`${CUSTOMER_LIST_PATH}?correo=${encodeURIComponent(ana.email)}`),
      await get(`${CUSTOMER_LIST_PATH}?correo=${encodeURIComponent(ana.email)}`, luis.cookie),
      await get(CUSTOMER_LIST_PATH, ana.cookie),
    ].map((r) => [r.statusCode, r.body]);
    expect(refused).toEqual([[401, 'no_session'], [401, 'no_session'], [403, 'forbidden'], [403, 'forbidden']]);
  });

  it('stores the record and mails the user and the staff a report with its differences flagged', async () => {
    const before = peer.messages.length;
    // The leading space and the capitals must still match the session's account.
    const res = await post(twoUnits(` ${ana.email.toUpperCase()}`));
    expect([res.statusCode, res.body]).toEqual([200, 'success']);

    const [row, ...more] = await reports();
    expect(more).toHaveLength(0);
    // The expected values come from the same pairs that were posted, so each column is compared
    // with the text as sent, including the untrimmed, upper-case `correo`.
    const sent = new Map(twoUnits(` ${ana.email.toUpperCase()}`));
    for (const column of REPORT_COLUMNS) expect(row?.[column], column).toBe(sent.get(column));
    // Units beyond the count are stored with their placeholder values, and `user_key` holds the
    // normalised address although `correo` does not.
    expect(row).toMatchObject({ lubricante3: 'null', pin12: 'nada', user_key: emailKey(ana.email) });

    // Waits until one more message than before has arrived, then drops those of earlier tests,
    // since the peer keeps them all.
    const [mail] = (await peer.waitForMessages(before + 1)).slice(before);
    // the domain arrives lower-cased by the SMTP client
    expect(mail?.envelopeTo).toEqual(['ANA.RIOS@example.com', STAFF]);
    // Only the part before the first blank line is searched, because that is where the headers
    // end. Recipients may appear in the envelope but not in a header.
    const raw = mail?.raw.toString('utf8') ?? '';
    expect(raw.slice(0, raw.indexOf('\r\n\r\n'))).not.toMatch(/^(To|Bcc|Cc):/im);
    const parsed = await mail!.parsed();
    expect(parsed.subject).toBe('Reporte predictivo: Minera <Norte> (25 de diciembre del 2026)');
    expect(parsed.from?.value).toEqual([{ name: 'Reporte predictivo Marvane Molvora', address: 'no-reply@example.com' }]);
    // Runs of whitespace are collapsed so that line breaks in the markup cannot split an expected
    // phrase.
    const html = String(parsed.html).replace(/\s+/g, ' ');
    expect(html).toContain('>Minera &lt;Norte&gt;</td>');
    expect(html).toContain('>Equipo 1: Molino 1</td>');
    expect(html).toContain('>Ostrel D</td>');
    // 70 − 58 = 12 °C; the reading that is not a number is shown and left out
    expect(html).toContain('12.0 °C ⚠ REVISAR (más de 10.0 °C)');
    expect(html).toContain('>n/d (no es un número)</td>');
    // Unit 1's bearings: 48 on the free side minus 51 on the clutch side. The sign is kept, and
    // the total of one flagged difference below shows that this one is not flagged.
    expect(html).toContain('>-3.0 °C</td>');
    expect(html).toContain('>Equipo 2: Molino 2</td>');
    expect(html).toContain('>Grasa propia</td>');
    expect(html).toContain('>2.0 °C</td>');
    expect(html).not.toContain('Equipo 3');
    expect(html).toContain('1 diferencia supera los límites');
    expect(parsed.text).toContain('Diferencia (máx. − mín.): 12.0 °C ⚠ REVISAR (más de 10.0 °C)');
  });

  it('adds a customer typed under "Otro" to that user\'s list, once', async () => {
    // `otro` as the customer means the name is taken from `otro_c`, here with spaces that must be
    // trimmed before it is listed.
    const otro = { cliente: 'otro', otro_c: '  Cementos del Valle ' };
    expect((await post(twoUnits(luis.email, otro), luis.cookie)).body).toBe('success');
    // The same report again: it is accepted, but the name is already listed and must not be added
    // twice.
    expect((await post(twoUnits(luis.email, otro), luis.cookie)).body).toBe('success');
    expect(JSON.parse((await customers(luis)).body)).toEqual([{ nombre: 'Cementos del Valle' }]);
    expect(JSON.parse((await customers(ana)).body)).not.toContainEqual({ nombre: 'Cementos del Valle' });
  });

  // Each row spoils one thing in an otherwise complete form. 2026-02-30 has the right shape but is
  // no real date, and a count of 3 fails because unit 3 is still blank.
  it.each([
    [{ fecha: '' }],
    [{ fecha: '2026-02-30' }],
    [{ cliente: '' }],
    [{ cliente: 'null' }],
    [{ cliente: 'otro', otro_c: '  ' }],
    [{ entregar: ' ' }],
    [{ puesto: '' }],
    [{ temp: '' }],
    [{ n_equipo: 'nada' }],
    [{ nom_equipo2: '' }],
    [{ lubricante: 'null' }],
    [{ lubricante2: 'otro_lub2', otro_lub2: ' ' }],
    [{ lec2: 'nada' }],
    [{ n_equipo: '3' }],
  ])('answers "error" for %j, storing and mailing nothing', async (changes) => {
    const before = peer.messages.length;
    const res = await post(twoUnits(ana.email, changes));
    // An incomplete form is still a 200, with the word `error`; the 4xx answers are for bodies
    // that are malformed or not allowed.
    expect([res.statusCode, res.body]).toEqual([200, 'error']);
    expect(await reports()).toHaveLength(0);
    expect(peer.messages.length).toBe(before);
  });

  it('answers bad bodies with a plain word and stores nothing', async () => {
    const full = twoUnits(ana.email);
    // Body, status and exact answer. A missing field is refused even for unit 7, which the count
    // of 2 leaves out. `1e3` is refused although JavaScript would read it as 1000, and 201
    // characters is one past the limit of 200.
    const cases: Array<[string, number, string]> = [
      [encodeForm(withFields(full, { teml7_c: null })), 400, 'bad_request'],
      [encodeForm(withFields(full, { n_equipo: '13' })), 400, fieldRefusalJson('n_equipo', 'invalid')],
      [encodeForm(withFields(full, { lec: '4' })), 400, fieldRefusalJson('lec', 'invalid')],
      [encodeForm(withFields(full, { temp: 'veinte' })), 400, fieldRefusalJson('temp', 'invalid')],
      [encodeForm(withFields(full, { chum_l5: '1e3' })), 400, fieldRefusalJson('chum_l5', 'invalid')],
      [encodeForm(withFields(full, { puesto: 'x'.repeat(201) })), 400, fieldRefusalJson('puesto', 'too_long', 200)],
      [encodeForm(withFields(full, { puesto: 'a\u0000b' })), 400, fieldRefusalJson('puesto', 'character')],
      [`${encodeForm(full)}&relleno=${'x'.repeat(1_100_000)}`, 413, 'too_large'],
    ];
    for (const [body, status, word] of cases) {
      const res = await post(body);
      // The start of the body labels a failure; the whole of it could be over a megabyte.
      expect([res.statusCode, res.body], body.slice(0, 60)).toEqual([status, word]);
    }
    // A body without `correo` gets 403, not the 400 that another missing field gets.
    expect((await post(withFields(full, { correo: null }))).statusCode).toBe(403);
    expect((await post(full, luis.cookie)).statusCode).toBe(403);
    // Without `envio` the answer is empty, and the count below shows that nothing was stored.
    expect((await post(withFields(full, { envio: null }))).body).toBe('');
    expect(await reports()).toHaveLength(0);

    // as every form of the server: unknown fields are dropped, a repeated one keeps its last value
    expect((await post(`${encodeForm(full)}&columna=1&puesto=Gerente`)).body).toBe('success');
    // The full form already holds "Jefe de planta", so finding "Gerente" proves that the later
    // value won.
    expect((await reports()).map((r) => [r.puesto, 'columna' in r])).toEqual([['Gerente', false]]);
  });

  it('stores and mails once a report sent twice with its send key', async () => {
    const before = peer.messages.length;
    const key = randomUUID();
    // Sent together, so that the second request can arrive before the first has finished. Both
    // must answer `success` although only one stores a row.
    const answers = await Promise.all([post(twoUnits(ana.email), ana.cookie, { [SEND_KEY_HEADER]: key }), post(twoUnits(ana.email), ana.cookie, { [SEND_KEY_HEADER]: key })]);
    expect(answers.map((a) => a.body)).toEqual(['success', 'success']);
    expect(await reports()).toHaveLength(1);
    // The outbox is settled before counting, so a second mail would have had its chance to arrive.
    await settleOutbox(t.app.outbox);
    expect(peer.messages.length).toBe(before + 1);
    // an incomplete form stored nothing: its key sends the corrected form
    const other = randomUUID();
    expect((await post(twoUnits(ana.email, { puesto: '' }), ana.cookie, { [SEND_KEY_HEADER]: other })).body).toBe('error');
    expect((await post(twoUnits(ana.email), ana.cookie, { [SEND_KEY_HEADER]: other })).body).toBe('success');
    // One row from the first key and one from the corrected form.
    expect(await reports()).toHaveLength(2);
  });

  it('keeps the record and its mail for the outbox when the SMTP server refuses at first', async () => {
    // The peer turns the message down at the DATA step, so the mail has to stay in the outbox
    // while the form is still answered with `success`.
    peer.refuse({ data: true });
    expect((await post(twoUnits(ana.email))).body).toBe('success');
    expect(await reports()).toHaveLength(1);
    expect((await listPendingMails(t.app.db)).map((m) => m.status)).toContain('waiting');
  });

  it('answers the example report with its message, storing and mailing nothing', async () => {
    const before = peer.messages.length;
    // No cookie is sent: the example is answered without a session.
    const example = (fields: FormPairs) => t.app.inject({ method: 'POST', url: EXAMPLE_REPORT_PATH, headers: FORM, payload: encodeForm(fields) });
    const ok = await example([['correo', ''], ['fecha', '15/01/2026'], ['envio', '']]);
    expect(ok.headers['content-type']).toBe('application/json; charset=utf-8');
    const [message, units, word] = JSON.parse(ok.body) as [string, unknown[], string];
    expect(word).toBe('success');
    expect(message).toMatch(/^Reporte predictivo de ejemplo \(15\/01\/2026\) para Minera Ejemplo\. Equipo 1, Molino de bolas 1, con Ostrel D: diferencia de temperaturas del piñón 5\.0 °C\. Equipo 2, Molino SAG 2, con Yelto D: diferencia de temperaturas del piñón 15\.0 °C \(REVISAR\)\.$/);
    expect(units).toHaveLength(2);
    // A date of spaces counts as missing, and the answer keeps its three places with null for the
    // units.
    expect(JSON.parse((await example([['correo', ''], ['fecha', ' '], ['envio', '']])).body)).toEqual(['Faltan campos por llenar!!', null, 'error']);
    expect(peer.messages.length).toBe(before);
  });
});

describe('the predictive report under random bodies', () => {
  let t: TestApp;
  let ana: TestAccount;
  beforeAll(async () => {
    t = await startTestApp({ settingsFile: SETTINGS });
    ana = await t.signUp();
  });
  // This suite starts its app directly, so it has to close it too.
  afterAll(() => t.close());

  it('answers every body with its word or a plain 4xx, and stores exactly what it accepted', async () => {
    const field = fc.oneof(fc.constantFrom(...INSPECTION_FIELDS), fc.string({ maxLength: 10 }));
    const value = fc.oneof(fc.string({ maxLength: 30 }), fc.constantFrom('', 'null', 'nada', 'otro', 'otro_lub2', '5', '12', '-3,5', '2026-12-25', 'A'));
    // Three kinds of body: the complete form with up to six fields changed or, where the value is
    // null, removed; pairs made up from scratch with a valid `correo`; and raw text. The first
    // kind gets past the early checks more often than the others.
    const body = fc.oneof(
      fc.dictionary(field, fc.option(value), { maxKeys: 6 }).map((changes) => encodeForm(withFields(twoUnits(ana.email), changes))),
      fc.array(fc.tuple(field, value), { maxLength: 20 }).map((pairs) => encodeForm([['correo', ana.email], ...pairs])),
      fc.string({ maxLength: 200 }),
    );
    // Counts across all runs, because the table is not emptied between them.
    let stored = 0;
    await fc.assert(
      fc.asyncProperty(body, async (payload) => {
        const res = await t.app.inject({ method: 'POST', url: INSPECTION_PATH, headers: { ...FORM, cookie: ana.cookie }, payload });
        expect(res.statusCode).toBeLessThan(500);
        if (res.statusCode === 200) expect(['', 'success', 'error']).toContain(res.body);
        if (res.body === 'success') stored += 1;
        // Checked after every body, so a row stored behind a refusal, or a `success` without its
        // row, fails on the body that caused it.
        expect(await t.app.db.selectFrom('inspeccion_reportes').select('id').execute()).toHaveLength(stored);
      }),
      { numRuns: 80 },
    );
  });
});

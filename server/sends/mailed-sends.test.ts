import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ANALYSIS_PATH, buildAnalysisRequest, emptyAnalysisForm, emptySample } from '../../src/analysis/analysis-request';
import { buildInspectionRequest, emptyInspectionForm, INSPECTION_PATH } from '../../src/gears/inspection-request';
import { buildDatasheetMail, DATASHEET_MAIL_PATH } from '../../src/products/datasheet-request';
import { buildVisitReportBody, emptyVisitReport, VISIT_REPORT_PATH } from '../../src/products/visit-report-request';
import { buildQuoteRequest, emptyQuoteForm, QUOTE_PATH } from '../../src/quotes/quote-request';
import { encodeForm, type FormPairs } from '../../src/shell/core/form-encoding';
import { SEND_KEY_HEADER } from '../../src/shell/wire';
import type { Database } from '../db/schema';
import { appWithSmtpPeer } from '../test-support/app-with-smtp-peer';
import { DATABASE_KINDS, type TestAccount } from '../test-support/test-app';

/** One mailed form: its path, the table its record goes to (none: the mail is all it stores), two bodies told apart by `variant`. */
interface Endpoint {
  name: string;
  path: string;
  table: keyof Database | null;
  /** What it answers while its mail has not gone. */
  pending: string;
  body: (correo: string, variant: string) => FormPairs;
}

const ENDPOINTS: Endpoint[] = [
  {
    name: 'analysis request',
    path: ANALYSIS_PATH,
    table: 'analisis',
    pending: 'error_mail',
    body(correo, variant) {
      const form = emptyAnalysisForm(correo);
      Object.assign(form.general, { fecha: '2026-03-05', empresa: variant, sector: 'Minera', usuario: 'Luis', muestras: '1', ciudad: 'Monclova' });
      const sample = { ...emptySample(1), tipo: 'usado', ticked: new Set(['Vis40']) };
      const [, s2, s3, s4, s5] = form.samples;
      return buildAnalysisRequest({ ...form, samples: [sample, s2, s3, s4, s5] });
    },
  },
  {
    name: 'visit report',
    path: VISIT_REPORT_PATH,
    table: 'visitas_srm',
    pending: 'success',
    body: (correo, variant) =>
      buildVisitReportBody({ ...emptyVisitReport(), fecha: '2026-03-05', industria: 'Minera', razon: 'Aceros', despA: variant }, correo, 'quien.sea@example.com'),
  },
  {
    name: 'quote request',
    path: QUOTE_PATH,
    table: 'cotizaciones',
    pending: 'success',
    body(correo, variant) {
      const form = emptyQuoteForm('Cliente');
      form.industria = 'Minera';
      Object.assign(form.texts, { nombrec: 'Aceros', codigo: 'C-42', cantidad: variant, precio: '10 USD' });
      return buildQuoteRequest(form, correo, 'quien.sea@example.com');
    },
  },
  {
    name: 'predictive report',
    path: INSPECTION_PATH,
    table: 'inspeccion_reportes',
    pending: 'success',
    body: (correo, variant) =>
      buildInspectionRequest(
        {
          ...emptyInspectionForm(),
          fecha: '2026-12-25', cliente: 'Minera Norte', entregar: 'Ing. Ruiz', puesto: 'Jefe', temp: '24', n_equipo: '1',
          nom_equipo1: 'Molino 1', lubricante: 'Ostrel D', pin: '1', lec: '3', pos1: 'A', chum_l1: '48', chum_e1: '51',
          teml1_a: variant, teml1_b: '61', teml1_c: '60',
        },
        correo,
      ),
  },
  {
    name: 'datasheet mail',
    path: DATASHEET_MAIL_PATH,
    table: null,
    pending: 'success',
    body: (correo, variant) => buildDatasheetMail(correo, variant === 'A' ? 'Oriva A' : 'Velorin A'),
  },
];

// two bodies of each form; the datasheet block's are two documents
const A = 'A';
const B = 'B';
const GENEROUS = Object.fromEntries(
  ['analysisSendLimits', 'visitReportSendLimits', 'quoteSendLimits', 'predictiveSendLimits', 'datasheetSendLimits'].map((name) => [name, { perAccount: 1e9, perClient: 1e9 }]),
);

describe.each(DATABASE_KINDS)('every mailed send on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: GENEROUS });
  let ana: TestAccount;
  const account = async () => (ana ??= await started.t.signUp());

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
  const records = async (endpoint: Endpoint) => (endpoint.table === null ? 0 : (await started.t.app.db.selectFrom(endpoint.table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  /** The mails the peer has taken since `before`, once it has been quiet a moment. */
  const mailsSince = async (before: number, expected: number) => {
    await started.peer.waitForMessages(before + expected);
    await new Promise((r) => setTimeout(r, 200));
    return started.peer.messages.length - before;
  };

  it.each(ENDPOINTS)('$name: a key names one body: a repeat stores nothing, another body under it is 422 and goes under a new key', async (endpoint) => {
    const stored = Number(await records(endpoint));
    const before = started.peer.messages.length;
    const key = randomUUID();
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    expect(await post(endpoint, B, key)).toEqual([422, 'key_reused']);
    expect(Number(await records(endpoint))).toBe(stored + (endpoint.table === null ? 0 : 1));
    expect(await post(endpoint, B, randomUUID())).toEqual([200, 'success']);
    expect(Number(await records(endpoint))).toBe(stored + (endpoint.table === null ? 0 : 2));
    expect(await mailsSince(before, 2)).toBe(2);
  });

  it.each(ENDPOINTS)('$name: a record that cannot be stored is 500 error, mails nothing, and frees its key', async (endpoint) => {
    const db = started.t.app.db;
    // the datasheet mail stores only its mail: take the outbox away
    const table = endpoint.table ?? 'correos_pendientes';
    const before = started.peer.messages.length;
    const key = randomUUID();
    await db.schema.alterTable(table).renameTo(`${table}_aside`).execute();
    try {
      expect(await post(endpoint, A, key)).toEqual([500, 'error']);
    } finally {
      await db.schema.alterTable(`${table}_aside`).renameTo(table).execute();
    }
    await new Promise((r) => setTimeout(r, 200));
    expect(started.peer.messages.length).toBe(before);
    // nothing was stored: the same send goes through once the database can store it
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    expect(await mailsSince(before, 1)).toBe(1);
  });

  it('answers a stored send by its outcome when the database goes away after the store', async () => {
    const { t } = started;
    const [endpoint] = ENDPOINTS as [Endpoint];
    const outbox = t.app.outbox;
    const deliverNow = outbox.deliverNow.bind(outbox);
    // the mail goes; then the key's table is away when its final answer is written
    outbox.deliverNow = async (mailId, waitMs) => {
      const sent = await deliverNow(mailId, waitMs);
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
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    expect(Number(await records(endpoint))).toBe(stored);
  });

  it.each(ENDPOINTS)('$name: with SMTP refusing, a stored send answers by the one policy, and exactly one mail arrives once SMTP accepts', async (endpoint) => {
    const { t, peer } = started;
    peer.refuse({ data: true });
    const key = randomUUID();
    expect(await post(endpoint, A, key)).toEqual([200, endpoint.pending]);
    // a repeat while the mail still waits answers the same, storing and mailing nothing more
    expect(await post(endpoint, A, key)).toEqual([200, endpoint.pending]);
    peer.accept();
    const before = peer.messages.length;
    await t.app.db.updateTable('correos_pendientes').set({ next_attempt_at: new Date(0).toISOString() }).where('status', '=', 'waiting').execute();
    while ((await t.app.outbox.runOnce()) > 0);
    expect(await mailsSince(before, 1)).toBe(1);
    // once the mail went, a repeat says so
    expect(await post(endpoint, A, key)).toEqual([200, 'success']);
    await new Promise((r) => setTimeout(r, 200));
    expect(peer.messages.length).toBe(before + 1);
  });
});

describe.each(DATABASE_KINDS)('every mailed send from an address not yet confirmed, past its allowance, on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: { ...GENEROUS, addressConfirmation: { dailyAllowance: 1 } } });
  let eva: TestAccount;

  // the datasheet block's mail uses the day's one own mail
  const ownAnswers: Record<string, readonly [number, string]> = { 'datasheet mail': [429, 'too_many_requests'] };

  it.each(ENDPOINTS)('$name: the staff still get theirs, the user nothing', async (endpoint) => {
    const { t, peer } = started;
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
    await new Promise((r) => setTimeout(r, 200));
    const before = peer.messages.length;
    const res = await t.app.inject({
      method: 'POST',
      url: endpoint.path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: eva.cookie, [SEND_KEY_HEADER]: randomUUID() },
      payload: encodeForm(endpoint.body(eva.email, A)),
    });
    const expected = ownAnswers[endpoint.name] ?? [200, 'success'];
    expect([res.statusCode, res.body]).toEqual(expected);
    await new Promise((r) => setTimeout(r, 300));
    const recipients = peer.messages.slice(before).flatMap((m) => m.envelopeTo);
    expect(recipients).not.toContain(eva.email);
    expect(recipients.length > 0).toBe(expected[0] === 200);
  });
});

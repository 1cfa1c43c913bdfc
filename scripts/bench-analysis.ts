/*
 * Weighs the script and style of two analysis screens, then measures how fast analysis requests
 * are accepted and their mails delivered. One request body is built up front and posted under the
 * cookie of a freshly signed-up account to an app listening on loopback, whose mail goes to a
 * local SMTP peer. The load rows come first, because the delivery rows read the database and the
 * peer's messages that the load leaves behind.
 */
import type { AddressInfo } from 'node:net';
import { ANALYSIS_PATH, buildAnalysisRequest, emptyAnalysisForm, kindValue, SAMPLE_NUMBERS, type AnalysisForm, type LubricantKind } from '../src/analysis/analysis-request';
import { encodeForm } from '../src/shared/form-encoding';
import { startSmtpPeer } from '../server/mail/test-smtp-peer';
import { startTestApp, GENEROUS_SEND_LIMITS } from '../server/test-support/test-app';
import { screenWeight, type BenchRow } from './bench-kit';
import { deliveryRows, sendLoadRows } from './mailed-send-bench';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A full request: five samples of every kind, tests and texts filled in. */
function fiveSampleBody(correo: string): string {
  const form = emptyAnalysisForm(correo);
  Object.assign(form.general, { fecha: '2026-03-05', empresa: 'Aceros del Norte', sector: 'Minera', usuario: 'Luis Peña', muestras: '5', ciudad: 'Monclova' });
  const kinds: LubricantKind[] = ['usado', 'nuevo', 'nueva', 'usado', 'nueva'];
  // Kinds pair with sample numbers by position: index 1 is 'nuevo', so `kindValue('nuevo', k)`
  // fills `tipo` and `other` holds just 'nuevo'. The list must stay as long as `SAMPLE_NUMBERS`,
  // since the cast would hide an undefined kind.
  const samples = SAMPLE_NUMBERS.map((k, i) => {
    const kind = kinds[i] as LubricantKind;
    return {
      ...form.samples[i]!,
      texts: { producto: `Producto ${k}`, lote: `L-${k}`, cantidad: `${k} L`, tiempo: '2000 h', aplicacion: 'Reductor', equipo: `EQ-${k}` },
      tipo: kindValue(kind, k),
      ticked: new Set(['Vis40', 'Fierro', 'Desgaste', 'Con25', 'Compatdad']),
      other: new Set([kind]),
      compatible: 'Grasa Litio',
      especificar: 'Otra grasa',
      otherText: { usado: 'Hollín', nuevo: 'Espuma', nueva: 'Color' },
    };
  }) as unknown as AnalysisForm['samples'];
  return encodeForm(buildAnalysisRequest({ ...form, samples }));
}

/** Store-and-mail throughput of the analysis service (row and mail in one transaction, then the outbox's first attempt) through a real SMTP server on loopback. */
export async function benchRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [name, source] of [
    ['analysis request screen', 'src/analysis/solicitud.tsx'],
    ['analysis status screen', 'src/analysis/status.tsx'],
  ] as const) {
    const { js, css } = screenWeight([source]);
    rows.push({ what: `${name}: JavaScript (gzip)`, value: js / 1024, unit: 'KiB' });
    rows.push({ what: `${name}: CSS (gzip)`, value: css / 1024, unit: 'KiB' });
  }

  // The peer starts before the app because the app's environment comes from it.
  const peer = await startSmtpPeer();
  // the load test sends far past the send limits, which it does not measure
  const t = await startTestApp({ env: peer.env, settingsFile: GENEROUS_SEND_LIMITS });
  try {
    const account = await t.signUp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
    // resolved.
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    const request = { method: 'POST' as const, path: ANALYSIS_PATH, headers: { ...FORM, cookie: account.cookie }, body: fiveSampleBody(account.email) };

    rows.push(...(await sendLoadRows(base, request, 'analysis request, 5 samples')));
    // The count is passed as a function because messages keep arriving; a plain number would be
    // frozen at the moment of this call.
    rows.push(...(await deliveryRows(t.app.db, 'analisis', () => peer.messages.length, 'requests')));
  } finally {
    await t.close();
    await peer.close();
  }
  return rows;
}

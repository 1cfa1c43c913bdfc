import type { AddressInfo } from 'node:net';
import { encodeForm } from '../src/shared/form-encoding';
import { buildVisitReportBody, emptyVisitReport, VISIT_FORM_FIELDS, VISIT_REPORT_PATH, type VisitReportForm } from '../src/products/visit-report-request';
import { startSmtpPeer } from '../server/mail/test-smtp-peer';
import { startTestApp } from '../server/test-support/test-app';
import { screenWeight, type BenchRow } from './bench-kit';
import { deliveryRows, sendLoadRows } from './mailed-send-bench';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A report with every field filled in, the long texts near their usual length. */
export function fullReportBody(correo: string): string {
  const form: VisitReportForm = emptyVisitReport();
  for (const name of VISIT_FORM_FIELDS) form[name] = `${name} Ñ 12`;
  Object.assign(form, {
    fecha: '2026-03-05',
    industria: 'Minera',
    relacion: 'Es prospecto',
    comLub: 'Transmisión abierta',
    opcion1: 'Es diferente al usuario de contacto',
    opcion3: 'Si',
    humedad: 'Humedad',
    otroC: 'Otro',
    despA: 'Desgaste prematuro en la corona; '.repeat(9),
    promL: 'Alto consumo de lubricante y paros no programados.\n'.repeat(6),
    venP: 'Bajar consumo y temperatura.\n'.repeat(6),
  });
  return encodeForm(buildVisitReportBody(form, correo, ''));
}

/** Store-and-mail throughput of the visit report (row and mail in one transaction, then the outbox's first attempt) through a real SMTP server on loopback. */
export async function benchRows(): Promise<BenchRow[]> {
  const { js, css } = screenWeight(['src/products/srm.tsx']);
  const rows: BenchRow[] = [
    { what: 'visit report screen: JavaScript (gzip)', value: js / 1024, unit: 'KiB' },
    { what: 'visit report screen: CSS (gzip)', value: css / 1024, unit: 'KiB' },
  ];

  const peer = await startSmtpPeer();
  // the load test sends far past the send limits, which it does not measure
  const t = await startTestApp({ env: peer.env, settingsFile: { visitReportSendLimits: { perAccount: 1e9, perClient: 1e9 } } });
  try {
    const account = await t.signUp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    const request = { method: 'POST' as const, path: VISIT_REPORT_PATH, headers: { ...FORM, cookie: account.cookie }, body: fullReportBody(account.email) };

    rows.push(...(await sendLoadRows(base, request, 'visit report, every field filled')));
    rows.push(...(await deliveryRows(t.app.db, 'visitas_srm', () => peer.messages.length, 'visit reports')));
  } finally {
    await t.close();
    await peer.close();
  }
  return rows;
}

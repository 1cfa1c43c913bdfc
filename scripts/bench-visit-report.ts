import type { AddressInfo } from 'node:net';
import { encodeForm } from '../src/shell/core/form-encoding';
import { buildVisitReportBody, emptyVisitReport, VISIT_FORM_FIELDS, VISIT_REPORT_PATH, type VisitReportForm } from '../src/products/visit-report-request';
import { listPendingMails } from '../server/mail/outbox';
import { startSmtpPeer } from '../server/mail/test-smtp-peer';
import { startTestApp } from '../server/test-support/test-app';
import { loadTest, screenWeight, type BenchRow, type LoadResult } from './bench-kit';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const RUNS = 3;
const SECONDS = 3;

/** A report with every field filled in, the long texts near their usual length. */
function fullReportBody(correo: string): string {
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

    for (const clients of [1, 50]) {
      const results: LoadResult[] = [];
      for (let run = 0; run < RUNS; run++) results.push(await loadTest(base, request, clients, SECONDS * 1000));
      results.sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
      const median = results[Math.floor(results.length / 2)] as LoadResult;
      const failed = results.reduce((n, r) => n + Object.entries(r.statuses).reduce((m, [status, count]) => m + (status === '200' ? 0 : count), 0), 0);
      const note = failed > 0 ? `${failed} answers were not 200` : undefined;
      const who = `${clients} client${clients === 1 ? '' : 's'}`;
      rows.push({ what: `visit report, every field filled, ${who}`, value: median.requestsPerSecond, unit: 'req/s', ...(note ? { note } : {}) });
      rows.push({ what: `  latency p50, ${who}`, value: median.p50Ms, unit: 'ms' });
      rows.push({ what: `  latency p99, ${who}`, value: median.p99Ms, unit: 'ms' });
    }

    // nothing lost under load: one stored report and one mail per accepted request
    const stored = Number((await t.app.db.selectFrom('visitas_srm').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    await new Promise((r) => setTimeout(r, 500));
    rows.push({ what: 'visit reports stored minus mails received (0 = none lost)', value: stored - peer.messages.length, unit: '', note: `${stored} stored` });
    rows.push({ what: 'mails still waiting or failed in the outbox (0 = all delivered)', value: (await listPendingMails(t.app.db)).length, unit: '' });
  } finally {
    await t.close();
    await peer.close();
  }
  return rows;
}

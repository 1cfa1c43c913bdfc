import type { AddressInfo } from 'node:net';
import { ANALYSIS_PATH, buildAnalysisRequest, emptyAnalysisForm, kindValue, SAMPLE_NUMBERS, type AnalysisForm, type LubricantKind } from '../src/analysis/analysis-request';
import { encodeForm } from '../src/shell/core/form-encoding';
import { listPendingMails } from '../server/mail/outbox';
import { startSmtpPeer } from '../server/mail/test-smtp-peer';
import { startTestApp, GENEROUS_SEND_LIMITS } from '../server/test-support/test-app';
import { loadTest, screenWeight, type BenchRow, type LoadResult } from './bench-kit';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const RUNS = 3;
const SECONDS = 3;

/** A full request: five samples of every kind, tests and texts filled in. */
function fiveSampleBody(correo: string): string {
  const form = emptyAnalysisForm(correo);
  Object.assign(form.general, { fecha: '2026-03-05', empresa: 'Aceros del Norte', sector: 'Minera', usuario: 'Luis Peña', muestras: '5', ciudad: 'Monclova' });
  const kinds: LubricantKind[] = ['usado', 'nuevo', 'nueva', 'usado', 'nueva'];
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

  const peer = await startSmtpPeer();
  // the load test sends far past the send limits, which it does not measure
  const t = await startTestApp({ env: peer.env, settingsFile: GENEROUS_SEND_LIMITS });
  try {
    const account = await t.signUp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    const request = { method: 'POST' as const, path: ANALYSIS_PATH, headers: { ...FORM, cookie: account.cookie }, body: fiveSampleBody(account.email) };

    for (const clients of [1, 50]) {
      const results: LoadResult[] = [];
      for (let run = 0; run < RUNS; run++) results.push(await loadTest(base, request, clients, SECONDS * 1000));
      results.sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
      const median = results[Math.floor(results.length / 2)] as LoadResult;
      const failed = results.reduce((n, r) => n + Object.entries(r.statuses).reduce((m, [status, count]) => m + (status === '200' ? 0 : count), 0), 0);
      const note = failed > 0 ? `${failed} answers were not 200` : undefined;
      rows.push({ what: `analysis request, 5 samples, ${clients} client${clients === 1 ? '' : 's'}`, value: median.requestsPerSecond, unit: 'req/s', ...(note ? { note } : {}) });
      rows.push({ what: `  latency p50, ${clients} client${clients === 1 ? '' : 's'}`, value: median.p50Ms, unit: 'ms' });
      rows.push({ what: `  latency p99, ${clients} client${clients === 1 ? '' : 's'}`, value: median.p99Ms, unit: 'ms' });
    }

    // nothing lost under load: one stored row and one mail per accepted request
    const stored = Number((await t.app.db.selectFrom('analisis').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    await new Promise((r) => setTimeout(r, 500));
    rows.push({ what: 'requests stored minus mails received (0 = none lost)', value: stored - peer.messages.length, unit: '', note: `${stored} stored` });
    const owed = (await listPendingMails(t.app.db)).length;
    rows.push({ what: 'mails still waiting or failed in the outbox (0 = all delivered)', value: owed, unit: '' });
  } finally {
    await t.close();
    await peer.close();
  }
  return rows;
}

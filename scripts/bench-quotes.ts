import type { AddressInfo } from 'node:net';
import { buildQuoteRequest, emptyQuoteForm, QUOTE_PATH } from '../src/quotes/quote-request';
import { encodeForm } from '../src/shell/core/form-encoding';
import { listPendingMails } from '../server/mail/outbox';
import { startSmtpPeer } from '../server/mail/test-smtp-peer';
import { GENEROUS_SEND_LIMITS, startTestApp } from '../server/test-support/test-app';
import { loadTest, screenWeight, type BenchRow, type LoadResult } from './bench-kit';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const RUNS = 3;
const SECONDS = 3;

/** A customer quote with every field filled in. */
function fullQuote(correo: string): string {
  const form = emptyQuoteForm('Cliente');
  form.industria = 'Minera';
  Object.assign(form.texts, {
    nombrec: 'Aceros del Norte', codigo: 'C-42', vopi: 'V-7', ivp: 'IVP-3', cantidad: '20 tambores', presentacion: 'Tambor 208 L',
    precio: '1200 USD', aquien: 'Ing. Luis Peña', lugar: 'Monclova', tiempo: '2 semanas', ap_uso: 'Reductores de molino',
  });
  return encodeForm(buildQuoteRequest(form, correo, 'cotizaciones.minera@example.com'));
}

/** Store-and-mail throughput of the quote request (row and mail in one transaction, then the outbox's first attempt) through a real SMTP server on loopback. */
export async function benchRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [name, sources] of [
    ['quote kind screen', ['src/quotes/solicitud.tsx']],
    ['quote form screens', ['src/quotes/cliente.tsx']],
  ] as const) {
    const { js, css } = screenWeight([...sources]);
    rows.push({ what: `${name}: JavaScript (gzip)`, value: js / 1024, unit: 'KiB' });
    rows.push({ what: `${name}: CSS (gzip)`, value: css / 1024, unit: 'KiB' });
  }

  const peer = await startSmtpPeer();
  // the load test sends far past the send limits, which it does not measure
  const t = await startTestApp({ env: peer.env, settingsFile: { ...GENEROUS_SEND_LIMITS, quoteSendLimits: { perAccount: 1e9, perClient: 1e9 } } });
  try {
    const account = await t.signUp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    const request = { method: 'POST' as const, path: QUOTE_PATH, headers: { ...FORM, cookie: account.cookie }, body: fullQuote(account.email) };

    for (const clients of [1, 50]) {
      const results: LoadResult[] = [];
      for (let run = 0; run < RUNS; run++) results.push(await loadTest(base, request, clients, SECONDS * 1000));
      results.sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
      const median = results[Math.floor(results.length / 2)] as LoadResult;
      const failed = results.reduce((n, r) => n + Object.entries(r.statuses).reduce((m, [status, count]) => m + (status === '200' ? 0 : count), 0), 0);
      const note = failed > 0 ? `${failed} answers were not 200` : undefined;
      rows.push({ what: `quote request, ${clients} client${clients === 1 ? '' : 's'}`, value: median.requestsPerSecond, unit: 'req/s', ...(note ? { note } : {}) });
      rows.push({ what: `  latency p50, ${clients} client${clients === 1 ? '' : 's'}`, value: median.p50Ms, unit: 'ms' });
      rows.push({ what: `  latency p99, ${clients} client${clients === 1 ? '' : 's'}`, value: median.p99Ms, unit: 'ms' });
    }

    // nothing lost under load: one stored row and one mail per request
    const stored = Number((await t.app.db.selectFrom('cotizaciones').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    await new Promise((r) => setTimeout(r, 500));
    rows.push({ what: 'quotes stored minus mails received (0 = none lost)', value: stored - peer.messages.length, unit: '', note: `${stored} stored` });
    const owed = (await listPendingMails(t.app.db)).length;
    rows.push({ what: 'mails still waiting or failed in the outbox (0 = all delivered)', value: owed, unit: '' });
  } finally {
    await t.close();
    await peer.close();
  }
  return rows;
}

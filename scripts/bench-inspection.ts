import type { AddressInfo } from 'node:net';
import { buildInspectionRequest, emptyInspectionForm, INSPECTION_PATH, UNIT_NUMBERS, unitKey } from '../src/gears/inspection-request';
import { encodeForm } from '../src/shell/core/form-encoding';
import { listPendingMails } from '../server/mail/outbox';
import { startSmtpPeer } from '../server/mail/test-smtp-peer';
import { startTestApp } from '../server/test-support/test-app';
import { loadTest, screenWeight, type BenchRow, type LoadResult } from './bench-kit';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const RUNS = 3;
const SECONDS = 3;

/** A full review: twelve units, five pinion readings each, every reading filled in. */
function twelveUnitBody(correo: string): string {
  const form: Record<string, string> = {
    ...emptyInspectionForm(),
    fecha: '2026-12-25', cliente: 'Minera del Norte', entregar: 'Ing. Ruiz', puesto: 'Jefe de planta', temp: '24', n_equipo: '12',
  };
  for (const k of UNIT_NUMBERS) {
    const set = (base: Parameters<typeof unitKey>[0], value: string) => {
      form[unitKey(base, k)] = value;
    };
    set('nom_equipo', `Molino ${k}`);
    set('lubricante', k % 3 === 0 ? unitKey('otro_lub', k) : 'Ostrel D');
    set('otro_lub', 'Grasa propia');
    set('pin', '2');
    set('lec', '5');
    set('pos', 'A');
    set('chum_l', String(45 + k));
    set('chum_e', String(50 + (k % 4) * 6));
    (['a', 'b', 'c', 'd', 'e'] as const).forEach((p, i) => set(`teml_${p}`, String(55 + i * (k % 4))));
    for (const base of ['hor_l', 'ver_l', 'ax_l', 'hor_e', 'ver_e', 'ax_e'] as const) set(base, '2,1');
  }
  return encodeForm(buildInspectionRequest(form, correo));
}

/** Store-and-mail throughput of the predictive report (record and mail in one transaction, then the outbox's first attempt) through a real SMTP server on loopback. */
export async function benchRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [name, source] of [
    ['predictive inspection screen', 'src/gears/predictivos.tsx'],
    ['example report screen', 'src/gears/ejemplo.tsx'],
  ] as const) {
    const { js, css } = screenWeight([source]);
    rows.push({ what: `${name}: JavaScript (gzip)`, value: js / 1024, unit: 'KiB' });
    rows.push({ what: `${name}: CSS (gzip)`, value: css / 1024, unit: 'KiB' });
  }

  const peer = await startSmtpPeer();
  // the load test sends far past the send limits, which it does not measure
  const t = await startTestApp({ env: peer.env, settingsFile: { predictiveSendLimits: { perAccount: 1e9, perClient: 1e9 } } });
  try {
    const account = await t.signUp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    const request = { method: 'POST' as const, path: INSPECTION_PATH, headers: { ...FORM, cookie: account.cookie }, body: twelveUnitBody(account.email) };

    for (const clients of [1, 50]) {
      const results: LoadResult[] = [];
      for (let run = 0; run < RUNS; run++) results.push(await loadTest(base, request, clients, SECONDS * 1000));
      results.sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
      const median = results[Math.floor(results.length / 2)] as LoadResult;
      const failed = results.reduce((n, r) => n + Object.entries(r.statuses).reduce((m, [status, count]) => m + (status === '200' ? 0 : count), 0), 0);
      const note = failed > 0 ? `${failed} answers were not 200` : undefined;
      rows.push({ what: `predictive report, 12 units, ${clients} client${clients === 1 ? '' : 's'}`, value: median.requestsPerSecond, unit: 'req/s', ...(note ? { note } : {}) });
      rows.push({ what: `  latency p50, ${clients} client${clients === 1 ? '' : 's'}`, value: median.p50Ms, unit: 'ms' });
      rows.push({ what: `  latency p99, ${clients} client${clients === 1 ? '' : 's'}`, value: median.p99Ms, unit: 'ms' });
    }

    // nothing lost under load: one stored record and one mail per accepted report
    const stored = Number((await t.app.db.selectFrom('inspeccion_reportes').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    await new Promise((r) => setTimeout(r, 500));
    rows.push({ what: 'reports stored minus mails received (0 = none lost)', value: stored - peer.messages.length, unit: '', note: `${stored} stored` });
    const owed = (await listPendingMails(t.app.db)).length;
    rows.push({ what: 'report mails still waiting or failed in the outbox (0 = all delivered)', value: owed, unit: '' });
  } finally {
    await t.close();
    await peer.close();
  }
  return rows;
}

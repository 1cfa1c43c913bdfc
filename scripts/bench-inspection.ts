/*
 * Weighs two gear screens in the last build, then loads a test app with one large inspection form
 * and reports on how the stored reports leave by mail. The SMTP peer starts first because its
 * environment configures the app, and the signed-up account gives both the session cookie and the
 * address inside the form. The send load runs before the delivery rows are taken, which look at
 * the same app's database and the peer's received messages.
 */
import type { AddressInfo } from 'node:net';
import { buildInspectionRequest, emptyInspectionForm, INSPECTION_PATH, UNIT_NUMBERS, unitKey } from '../src/gears/inspection-request';
import { encodeForm } from '../src/shared/form-encoding';
import { startSmtpPeer } from '../server/mail/test-smtp-peer';
import { startTestApp } from '../server/test-support/test-app';
import { screenWeight, type BenchRow } from './bench-kit';
import { deliveryRows, sendLoadRows } from './mailed-send-bench';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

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
    // Units divisible by three pick the free-text lubricant, whose option value is that unit's own
    // field key; unit 4 names a listed one instead.
    set('lubricante', k % 3 === 0 ? unitKey('otro_lub', k) : 'Ostrel D');
    set('otro_lub', 'Grasa propia');
    set('pin', '2');
    set('lec', '5');
    set('pos', 'A');
    set('chum_l', String(45 + k));
    // Cycles through 50, 56, 62 and 68: unit 5 gets 50 + 1 × 6 = 56.
    set('chum_e', String(50 + (k % 4) * 6));
    // The step between points depends on the unit: unit 3 gets 55, 58, 61, 64, 67, while unit 4
    // stays at 55 throughout.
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
    // The body is encoded once here, so building the form adds nothing to the measured load.
    const request = { method: 'POST' as const, path: INSPECTION_PATH, headers: { ...FORM, cookie: account.cookie }, body: twelveUnitBody(account.email) };

    rows.push(...(await sendLoadRows(base, request, 'predictive report, 12 units')));
    // The count is passed as a function so that each call sees the messages received by then.
    rows.push(...(await deliveryRows(t.app.db, 'inspeccion_reportes', () => peer.messages.length, 'reports')));
  } finally {
    await t.close();
    await peer.close();
  }
  return rows;
}

/*
 * Measures what a quote request costs, in the browser and on the server. The gzip weights of two
 * screens' code come first and need no server. Then an SMTP peer and a test app start, one account
 * signs up, and its filled-in quote is the request for the load. Delivery is measured last, from
 * the app's database and the peer's received messages.
 */
import type { AddressInfo } from 'node:net';
import { buildQuoteRequest, emptyQuoteForm, QUOTE_PATH } from '../src/quotes/quote-request';
import { encodeForm } from '../src/shared/form-encoding';
import { startSmtpPeer } from '../server/mail/test-smtp-peer';
import { GENEROUS_SEND_LIMITS, startTestApp } from '../server/test-support/test-app';
import { screenWeight, type BenchRow } from './bench-kit';
import { deliveryRows, sendLoadRows } from './mailed-send-bench';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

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
    // The spread turns the readonly tuple into a mutable array. Weights are in bytes, so 2048
    // becomes 2 KiB below.
    const { js, css } = screenWeight([...sources]);
    rows.push({ what: `${name}: JavaScript (gzip)`, value: js / 1024, unit: 'KiB' });
    rows.push({ what: `${name}: CSS (gzip)`, value: css / 1024, unit: 'KiB' });
  }

  // Starts before the app, whose environment takes the peer's settings.
  const peer = await startSmtpPeer();
  // the load test sends far past the send limits, which it does not measure
  const t = await startTestApp({ env: peer.env, settingsFile: { ...GENEROUS_SEND_LIMITS, quoteSendLimits: { perAccount: 1e9, perClient: 1e9 } } });
  try {
    const account = await t.signUp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the address can be read only after listening.
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    const request = { method: 'POST' as const, path: QUOTE_PATH, headers: { ...FORM, cookie: account.cookie }, body: fullQuote(account.email) };

    rows.push(...(await sendLoadRows(base, request, 'quote request')));
    // The message count is passed as a function, so each call reads the current number.
    rows.push(...(await deliveryRows(t.app.db, 'cotizaciones', () => peer.messages.length, 'quotes')));
  } finally {
    // The app closes first, while the peer it mails to is still up.
    await t.close();
    await peer.close();
  }
  return rows;
}

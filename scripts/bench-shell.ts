import type { AddressInfo } from 'node:net';
import { startTestApp } from '../server/test-support/test-app';
import { ACCOUNT_URL, USER_PATH } from '../src/shell/wire';
import { loadTest, medianOf, screenWeight, type BenchRow } from './bench-kit';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const RUNS = 3;
const SECONDS = 3;

/** Sign-in and home page weight; sign-in and header-fill throughput at the production password cost. */
export async function benchRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [name, source] of [
    ['sign-in screen', 'src/shell/screens/login.tsx'],
    ['home screen', 'src/shell/screens/home.tsx'],
  ] as const) {
    const { js, css } = screenWeight([source]);
    rows.push({ what: `${name}: JavaScript (gzip)`, value: js / 1024, unit: 'KiB' });
    rows.push({ what: `${name}: CSS (gzip)`, value: css / 1024, unit: 'KiB' });
  }

  const t = await startTestApp({ passwordLogN: 17 });
  try {
    const account = await t.signUp({ password: 'clave de prueba' });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;

    const signIn = { method: 'POST' as const, path: ACCOUNT_URL, headers: FORM, body: new URLSearchParams({ email: account.email, password: account.password, login: '' }).toString() };
    const concurrencySignIn = 8;
    rows.push({
      what: `sign-in (scrypt 2^17), ${concurrencySignIn} clients`,
      value: await medianOf(RUNS, async () => (await loadTest(base, signIn, concurrencySignIn, SECONDS * 1000)).requestsPerSecond),
      unit: 'req/s',
    });

    const header = { method: 'POST' as const, path: USER_PATH, headers: { ...FORM, cookie: account.cookie }, body: `correo=${encodeURIComponent(account.email)}` };
    const concurrencyHeader = 16;
    rows.push({
      what: `user.php header fill, ${concurrencyHeader} clients`,
      value: await medianOf(RUNS, async () => (await loadTest(base, header, concurrencyHeader, SECONDS * 1000)).requestsPerSecond),
      unit: 'req/s',
    });
  } finally {
    await t.close();
  }
  return rows;
}

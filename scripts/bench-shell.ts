/*
 * Gathers benchmark rows in three stages: the gzipped weight of two screens, throughput of sign-in
 * and header fill under load, and page latency during a burst of sign-ins. The two server stages
 * each start their own test app on a free loopback port, sign up an account and close the app in a
 * finally block, so a measurement that throws still releases it. The burst stage starts only once
 * the first app is closed, and its rows are appended last.
 */
import type { AddressInfo } from 'node:net';
import { startTestApp } from '../server/test-support/test-app';
import { ACCOUNT_URL, USER_PATH } from '../src/shell/wire';
import { loadTest, medianOf, quantile, screenWeight, type BenchRow, type LoadResult } from './bench-kit';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const RUNS = 3;
const SECONDS = 3;

/**
 * Sign-in and home page weight; sign-in and header-fill throughput at the production
 * password cost; the home page's latency while a burst of sign-ins runs at that cost.
 */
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

    // URLSearchParams escapes the address and turns the password's spaces into plus signs
    // (clave+de+prueba), as the content type in FORM requires.
    const signIn = { method: 'POST' as const, path: ACCOUNT_URL, headers: FORM, body: new URLSearchParams({ email: account.email, password: account.password, login: '' }).toString() };
    const concurrencySignIn = 8;
    // Each run lasts 3 × 1000 ms. Its rate is scaled by checkedPerSecond before the median is
    // taken, so one run with many refusals does not distort the others.
    rows.push({
      what: `sign-in (scrypt 2^17), ${concurrencySignIn} clients`,
      value: await medianOf(RUNS, async () => checkedPerSecond(await loadTest(base, signIn, concurrencySignIn, SECONDS * 1000))),
      unit: 'req/s',
      note: 'signed in; the 429 of the hash cap not counted',
    });

    // The cookie and the correo field belong to the same signed-up account. The rate below is
    // taken as measured, without the scaling used for sign-in.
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
  rows.push(...(await pageDuringBurst()));
  return rows;
}

/** Answers that went through a hash: those the hash cap turned away take no time. */
function checkedPerSecond(result: LoadResult): number {
  const total = Object.values(result.statuses).reduce((a, b) => a + b, 0);
  // Scales the overall rate by the share of 200 answers: 40 req/s with 90 answers of 200 and 30 of
  // 429 gives 40 × 90 / 120 = 30. A run without answers gives 0, where the division would give
  // NaN.
  return total === 0 ? 0 : (result.requestsPerSecond * (result.statuses[200] ?? 0)) / total;
}

const BURST = 151;

/** `GET /` fetched one after another while 150 wrong sign-ins and the right one run at one address, default limits. */
async function pageDuringBurst(): Promise<BenchRow[]> {
  const t = await startTestApp({ passwordLogN: 17, settingsFile: { signInLimits: {} } });
  try {
    const account = await t.signUp({ password: 'clave de prueba' });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    // Reading the body makes a sign-in count as finished only when its whole answer has arrived.
    // The status is not looked at, so wrong passwords and refusals resolve as well.
    const signIn = (password: string) =>
      fetch(`${base}${ACCOUNT_URL}`, { method: 'POST', headers: FORM, body: new URLSearchParams({ email: account.email, password, login: '' }) }).then((r) => r.text());
    let running = true;
    // All requests start at once: indexes 0 to 149 send a wrong password, index 150 the account's
    // own. The promise is not awaited here, because the loop below has to run alongside it.
    const burst = Promise.all(Array.from({ length: BURST }, (_, i) => signIn(i < BURST - 1 ? `mala ${i}` : account.password))).finally(() => {
      running = false;
    });
    const latencies: number[] = [];
    // No await lies between setting the flag and this test, so at least one fetch is timed and the
    // maximum below has a sample. The flag can change only while a fetch is awaited, so the last
    // sample may end after the burst.
    while (running) {
      const t0 = performance.now();
      await (await fetch(`${base}/`)).text();
      latencies.push(performance.now() - t0);
    }
    await burst;
    return [
      { what: `GET / during a burst of ${BURST} sign-ins: p50`, value: quantile(latencies, 0.5), unit: 'ms', note: `${latencies.length} fetches` },
      { what: `GET / during a burst of ${BURST} sign-ins: max`, value: Math.max(...latencies), unit: 'ms' },
    ];
  } finally {
    await t.close();
  }
}

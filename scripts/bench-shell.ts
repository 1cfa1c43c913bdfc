import type { AddressInfo } from 'node:net';
import { startTestApp, type TestAccount } from '../server/test-support/test-app';
import { ACCOUNT_URL, USER_PATH } from '../src/shared/wire';
import { loadTest, medianOf, quantile, screenWeight, type BenchRow, type LoadResult } from './bench-kit';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const RUNS = 3;
const SECONDS = 3;

/**
 * Sign-in and home page weight; sign-in and header-fill throughput at the production
 * password cost; the home page's latency while a burst of sign-ins runs at that cost;
 * sign-in latency of a known and an unknown device, quiet and during a paced attack.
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

  // the hash slots as the machine gives them; limits no load here reaches
  const t = await startTestApp({ passwordLogN: 17, settingsFile: { http: { trustProxy: true }, signInLimits: { failuresPerAddress: 1e6, attemptsPerClient: 1e6 } } });
  try {
    const concurrencySignIn = 8;
    // one after another: from one client address, hashes run one at a time
    const accounts: TestAccount[] = [];
    for (let i = 0; i < concurrencySignIn; i += 1) accounts.push(await t.signUp({ password: `clave de prueba ${i}` }));
    const account = accounts[0]!;
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;

    // each client its own address and account: one hash at a time runs per client and per account
    let next = 0;
    const signIn = () => {
      const i = next++ % accounts.length;
      const { email, password } = accounts[i]!;
      return { method: 'POST' as const, path: ACCOUNT_URL, headers: { ...FORM, 'x-forwarded-for': `192.0.2.${i + 1}` }, body: new URLSearchParams({ email, password, login: '' }).toString() };
    };
    rows.push({
      what: `sign-in (scrypt 2^17), ${concurrencySignIn} clients at ${accounts.length} accounts`,
      value: await medianOf(RUNS, async () => checkedPerSecond(await loadTest(base, signIn, concurrencySignIn, SECONDS * 1000))),
      unit: 'req/s',
      note: `signed in, ${t.settings.signInLimits.concurrentHashes} hash slots; the 429 of the hash queue not counted`,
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
  rows.push(...(await pageDuringBurst()));
  rows.push(...(await signInDuringAttack()));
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

const ATTACK_CLIENTS = 20;
// one request per client every 2.1 s: under the default 30 a minute
const ATTACK_PACE_MS = 2_100;
const PHASE_MS = 20_000;
const SIGN_IN_GAP_MS = 100;

/**
 * Default limits at the production cost, behind a trusted proxy so each request has a
 * client address of its own. For `PHASE_MS` quiet, then during a paced attack of
 * `ATTACK_CLIENTS` clients (half at the owner's address, half at other addresses), one
 * after another: the owner's sign-in from a device that holds its token, and a sign-in
 * of another account from a device never seen (a fresh client each time).
 */
async function signInDuringAttack(): Promise<BenchRow[]> {
  const t = await startTestApp({ passwordLogN: 17, settingsFile: { signInLimits: {}, http: { trustProxy: true } } });
  try {
    const owner = await t.signUp({ password: 'clave del dueño' });
    const stranger = await t.signUp({ password: 'clave de otra' });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    let clients = 0;
    const client = () => `203.0.${Math.floor(++clients / 250) % 250}.${(clients % 250) + 1}`;
    const signIn = async (email: string, password: string, from: string, cookie = '') => {
      const started = performance.now();
      const response = await fetch(`${base}${ACCOUNT_URL}`, {
        method: 'POST',
        headers: { ...FORM, 'x-forwarded-for': from, cookie },
        body: new URLSearchParams({ email, password, login: '' }),
      });
      await response.text();
      return { status: response.status, ms: performance.now() - started, setCookie: response.headers.getSetCookie() };
    };
    const phone = client();
    const first = await signIn(owner.email, owner.password, phone);
    const deviceCookie = first.setCookie.find((c) => c.startsWith('disp_'))?.split(';')[0] ?? '';

    const measure = async (until: number) => {
      const known: number[] = [];
      const unknown: number[] = [];
      let unknownLimited = 0;
      while (performance.now() < until) {
        known.push((await signIn(owner.email, owner.password, phone, deviceCookie)).ms);
        const other = await signIn(stranger.email, stranger.password, client());
        unknown.push(other.ms);
        if (other.status === 429) unknownLimited += 1;
        await new Promise((r) => setTimeout(r, SIGN_IN_GAP_MS));
      }
      return { known, unknown, unknownLimited };
    };

    const quiet = await measure(performance.now() + PHASE_MS);
    const until = performance.now() + PHASE_MS;
    const attackers = Array.from({ length: ATTACK_CLIENTS }, client);
    const attack = Promise.all(
      attackers.map(async (from, c) => {
        await new Promise((r) => setTimeout(r, (c * ATTACK_PACE_MS) / ATTACK_CLIENTS));
        for (let i = 0; performance.now() < until; i += 1) {
          const started = performance.now();
          const email = c % 2 === 0 ? owner.email : `nadie.${c}.${i}@example.com`;
          await signIn(email, `mala ${c} ${i}`, from);
          await new Promise((r) => setTimeout(r, Math.max(0, ATTACK_PACE_MS - (performance.now() - started))));
        }
      }),
    );
    const attacked = await measure(until);
    await attack;

    const rows: BenchRow[] = [];
    for (const [phase, m] of [['quiet', quiet], ['during a paced attack', attacked]] as const) {
      const slots = `${t.settings.signInLimits.concurrentHashes} hash slots`;
      const note = phase === 'quiet' ? `${m.known.length} sign-ins, ${slots}` : `${m.known.length} sign-ins, ${slots}, ${ATTACK_CLIENTS} attacking clients`;
      rows.push({ what: `sign-in with the device token, ${phase}: p50`, value: quantile(m.known, 0.5), unit: 'ms', note });
      rows.push({ what: `sign-in with the device token, ${phase}: p99`, value: quantile(m.known, 0.99), unit: 'ms' });
      rows.push({ what: `sign-in from an unknown device, ${phase}: p50`, value: quantile(m.unknown, 0.5), unit: 'ms', note: `${m.unknownLimited} of ${m.unknown.length} answered 429` });
      rows.push({ what: `sign-in from an unknown device, ${phase}: p99`, value: quantile(m.unknown, 0.99), unit: 'ms' });
    }
    return rows;
  } finally {
    await t.close();
  }
}

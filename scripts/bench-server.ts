import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { ANALYSIS_LIST_PATH } from '../src/analysis/analysis-request';
import { USER_PATH } from '../src/shared/wire';
import { emailKey } from '../server/accounts-core/account-key';
import { analysisRecord } from '../server/features/analysis/tables';
import { resolveSession } from '../server/session/session-repository';
import { startTestApp, type TestApp } from '../server/test-support/test-app';
import { loadTest, median, type BenchRow, type LoadRequest, type LoadResult } from './bench-kit';

const CLIENTS = 50;
const SECONDS = 3;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };

/** Log lines are made and serialised as in production, then dropped. */
const logSink = () => new Writable({ write: (_chunk, _encoding, done) => done() });

/**
 * The app's busiest answers against two floors measured in the same run: a bare Fastify
 * route, and one doing only the session and account look-ups of `user.php`. The app logs
 * at the default level, as it would in production.
 */
export async function benchRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const t = await startTestApp({ log: { level: 'info', stream: logSink() } });
  const floors: FastifyInstance[] = [];
  try {
    const account = await t.signUp();
    const base = await listen(t.app);

    const bare = Fastify({ logger: false });
    bare.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send('ok'));
    floors.push(bare);
    const bareBase = await listen(bare);

    // the floor gets the very request user.php gets and reads its session cookie, with nothing else
    const lookups = Fastify({ logger: false });
    lookups.addContentTypeParser(FORM['content-type'], { parseAs: 'string' }, (_request, body, done) => done(null, body));
    lookups.post(USER_PATH, { bodyLimit: 1024 }, async (request, reply) => {
      const cookie = request.headers.cookie ?? '';
      const token = decodeURIComponent(cookie.slice(cookie.indexOf('sesion=') + 'sesion='.length).split(';')[0] ?? '');
      const session = await resolveSession(t.app.db, token, t.settings.sessions, Date.now());
      return reply.type('application/json; charset=utf-8').send(JSON.stringify([{ fullname: session?.account.fullname ?? '' }]));
    });
    floors.push(lookups);
    const lookupsBase = await listen(lookups);

    const userRequest: LoadRequest = { method: 'POST', path: USER_PATH, headers: { ...FORM, ...BROWSER, cookie: account.cookie }, body: `correo=${encodeURIComponent(account.email)}` };
    const [bareFloor, page, pageRatio] = await measureAgainstFloor(bareBase, { method: 'GET', path: '/' }, base, { method: 'GET', path: '/index', headers: BROWSER });
    // signed in, the page comes with the home screen drawn: a bigger answer, chosen by the cookie alone
    const [, drawn, drawnRatio] = await measureAgainstFloor(bareBase, { method: 'GET', path: '/' }, base, { method: 'GET', path: '/index', headers: { ...BROWSER, cookie: account.cookie } });
    const [lookupFloor, user, userRatio] = await measureAgainstFloor(lookupsBase, userRequest, base, userRequest);
    rows.push(...resultRows('floor: bare Fastify route', bareFloor));
    rows.push(...resultRows('floor: session and account look-ups only', lookupFloor));
    rows.push(...resultRows('GET /index (the app page)', page), { what: '  ratio to the bare route', value: pageRatio, unit: '×' });
    rows.push(...resultRows('GET /index signed in (the page with the screen drawn)', drawn), { what: '  ratio to the bare route', value: drawnRatio, unit: '×' });
    rows.push(...resultRows('user.php with a session', user), { what: '  ratio to the look-ups floor', value: userRatio, unit: '×', note: 'target >= 0.6' });

    let stored = 0;
    for (const count of [1_000, 20_000]) {
      await storeRequests(t, account.email, count - stored);
      stored = count;
      const list = await measure(base, { method: 'GET', path: `${ANALYSIS_LIST_PATH}?correo=${encodeURIComponent(account.email)}`, headers: { ...BROWSER, cookie: account.cookie } });
      rows.push(...resultRows(`json_analisis.php, ${count.toLocaleString('en')} requests of the user`, list), ratioRow(list, lookupFloor, 'look-ups floor'));
    }
  } finally {
    for (const floor of floors) await floor.close();
    await t.close();
  }
  return rows;
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

async function measure(base: string, request: LoadRequest): Promise<LoadResult> {
  // a short warm-up so that the first compile and cache fills are not counted
  await loadTest(base, request, 4, 300);
  return loadTest(base, request, CLIENTS, SECONDS * 1000);
}

const ROUNDS = 5;

/**
 * The floor and the endpoint taken in turns, a second each, so that a change in the machine's
 * load between the two does not make the ratio; the ratio is the median of the rounds'.
 */
async function measureAgainstFloor(floorBase: string, floorRequest: LoadRequest, base: string, request: LoadRequest): Promise<[LoadResult, LoadResult, number]> {
  await loadTest(floorBase, floorRequest, 4, 300);
  await loadTest(base, request, 4, 300);
  const floors: LoadResult[] = [];
  const results: LoadResult[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    floors.push(await loadTest(floorBase, floorRequest, CLIENTS, 1000));
    results.push(await loadTest(base, request, CLIENTS, 1000));
  }
  const ratio = median(results.map((r, i) => r.requestsPerSecond / (floors[i]?.requestsPerSecond ?? NaN)));
  return [mergedResult(floors), mergedResult(results), ratio];
}

/** Rounds of one load as one result: the median throughput, the worst p99, every status. */
function mergedResult(rounds: LoadResult[]): LoadResult {
  const statuses: Record<number, number> = {};
  for (const round of rounds) for (const [status, count] of Object.entries(round.statuses)) statuses[Number(status)] = (statuses[Number(status)] ?? 0) + count;
  return {
    requestsPerSecond: median(rounds.map((r) => r.requestsPerSecond)),
    p50Ms: median(rounds.map((r) => r.p50Ms)),
    p99Ms: Math.max(...rounds.map((r) => r.p99Ms)),
    statuses,
  };
}

function resultRows(what: string, result: LoadResult): BenchRow[] {
  const failed = Object.entries(result.statuses).reduce((n, [status, count]) => n + (status.startsWith('2') || status === '304' ? 0 : count), 0);
  return [
    { what: `${what}, ${CLIENTS} clients`, value: result.requestsPerSecond, unit: 'req/s', ...(failed > 0 ? { note: `${failed} answers failed` } : {}) },
    { what: '  latency p99', value: result.p99Ms, unit: 'ms' },
  ];
}

function ratioRow(result: LoadResult, floor: LoadResult, name: string): BenchRow {
  return { what: `  ratio to the ${name}`, value: result.requestsPerSecond / floor.requestsPerSecond, unit: '×' };
}

/** Stored rows as the service writes them: a long date, a company, five samples, every test column filled. */
async function storeRequests(t: TestApp, email: string, count: number): Promise<void> {
  const key = emailKey(email);
  const batch = 100;
  for (let done = 0; done < count; done += batch) {
    const values = Array.from({ length: Math.min(batch, count - done) }, (_, i) => ({
      ...analysisRecord((column) => {
        if (column === 'fecha') return '05 de marzo del 2026';
        if (column === 'empresa') return `Aceros del Norte ${done + i}`;
        if (column === 'muestras') return '5';
        if (column === 'status') return 'Enviado';
        if (column === 'user') return email;
        return `valor de ${column}`;
      }),
      user_key: key,
    }));
    await t.app.db.insertInto('analisis').values(values).execute();
  }
}

/*
 * Builds the server, runs it as a separate process and measures its start, memory and CPU, with
 * small inline servers as floors for comparison. timedStarts hands back a process that is still
 * running, and the loads, memory readings and CPU readings that follow all use that same process.
 * Order matters: the sign-up peak is read before the peaks are reset, and the peak under load is
 * read after the last load. The in-memory asset floor runs only once the first two processes have
 * stopped, and the temporary data directory is removed last.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ACCOUNT_URL, USER_PATH } from '../src/shared/wire';
import { loadTest, median, type BenchRow, type LoadRequest } from './bench-kit';
import { buildServer } from './build-server';
import { cpuMsOf, memoryOf, resetPeakMemory, startNodeOptions, startServerProcess, type ServerProcess } from './server-process';

const CLIENTS = 50;
const LOAD_MS = 3000;
/**
 * An odd count, so the median is one of the measured starts and not the mean of two.
 */
const STARTS = 3;
const IDLE_MS = 2000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };
/** nginx with gzip_static, measured once on this kind of machine: CPU per hashed-asset request. */
const NGINX_ASSET_MS = 0.046;

// the floors: a bare Fastify route, and node:http writing the asset's bytes from memory
const BARE_FASTIFY = `import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send('ok'));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });`;
/**
 * The file is read once at startup, so each request costs only the headers and the write, with no
 * disk access or compression.
 */
const BARE_HTTP = `import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
const body = readFileSync(process.env.ASSET_FILE);
createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8', 'content-encoding': 'br', 'content-length': body.length, 'cache-control': 'public, max-age=31536000, immutable' });
  response.end(body);
}).listen(Number(process.env.PORT), '127.0.0.1');`;

/**
 * Code given with -e needs the explicit module type here, as the floor scripts use import
 * statements and one awaits at top level.
 */
const inline = (code: string) => ['--input-type=module', '-e', code];

/**
 * The built server as `npm start` runs it, beside a bare Fastify process with the same node
 * options: time from the spawn to the first 200 of the app page, resident memory once idle,
 * its highest under the load of the server bench (the app page, user.php signed in, a hashed
 * asset, 50 clients), and the CPU of a hashed-asset request beside node:http writing the
 * same bytes from memory.
 */
export async function benchRows(): Promise<BenchRow[]> {
  const main = await buildServer();
  const options = startNodeOptions();
  const dataDir = mkdtempSync(join(tmpdir(), 'lub-bench-process-'));
  const env = { DATA_DIR: dataDir, DATABASE_URL: '', SMTP_HOST: '', SETTINGS_FILE: '' };
  const assetsDir = join(import.meta.dirname, '..', 'dist', 'client', 'assets');
  // Sorted by compressed size, largest first, so the asset measured is the heaviest script in the
  // build.
  const asset = readdirSync(assetsDir)
    .filter((f) => f.endsWith('.js.br'))
    .sort((a, b) => readFileSync(join(assetsDir, b)).length - readFileSync(join(assetsDir, a)).length)[0];
  if (!asset) throw new Error('no compressed script in the build');
  // The .br suffix is dropped because a browser asks for the plain name and offers brotli in
  // accept-encoding: app.js.br is requested as /assets/app.js.
  const assetRequest: LoadRequest = { method: 'GET', path: `/assets/${asset.replace(/\.br$/, '')}`, headers: BROWSER };
  const note = `node ${options.join(' ') || '(no options)'}`;
  const rows: BenchRow[] = [];
  try {
    // The app's idle memory is read before the bare process starts; after the next line both stay
    // running until the inner finally.
    const app = await timedStarts([...options, main], env, '/');
    const bare = await timedStarts([...options, ...inline(BARE_FASTIFY)], {}, '/');
    try {
      const account = await signUp(app.server.base);
      // each password hash holds 128 MiB while it runs (scrypt's cost), apart from the load
      const withSignUpMb = memoryOf(pid(app.server)).peakMb;
      // Clears the peak left by the password hashes, which would otherwise hide the peak of the
      // load. The bare process is reset too, so both peaks cover the same phase.
      resetPeakMemory(pid(app.server));
      resetPeakMemory(pid(bare.server));
      const userRequest: LoadRequest = { method: 'POST', path: USER_PATH, headers: { ...FORM, ...BROWSER, cookie: account.cookie }, body: `correo=${encodeURIComponent(account.email)}` };
      // The three requests run one after another for 3 s each; the bare process then gets a single
      // load of 3 × 3 s, so both are loaded for 9 s.
      for (const request of [{ method: 'GET', path: '/index', headers: BROWSER } as const, userRequest, assetRequest]) await loadTest(app.server.base, request, CLIENTS, LOAD_MS);
      await loadTest(bare.server.base, { method: 'GET', path: '/' }, CLIENTS, 3 * LOAD_MS);
      const appAssetMs = await cpuPerRequest(app.server, assetRequest);
      const pageRequest: LoadRequest = { method: 'GET', path: '/index', headers: BROWSER };
      const bareRequest: LoadRequest = { method: 'GET', path: '/' };
      const pageMs = await cpuPerRequest(app.server, pageRequest);
      const userMs = await cpuPerRequest(app.server, userRequest);
      const bareMs = await cpuPerRequest(bare.server, bareRequest);
      // Both peaks are read while these rows are built, so they include the CPU loads above as
      // well. cpuPerRequest returns milliseconds, hence the × 1000 for µs: 0.05 ms shows as 50. In
      // the ratio row, 35 µs for the bare route over 50 µs for the page gives 0.7.
      rows.push(
        { what: 'built server: spawn to first 200 of the app page', value: app.firstAnswerMs, unit: 'ms', note: `median of ${STARTS} starts; ${note}` },
        { what: '  floor: bare Fastify process, spawn to first 200', value: bare.firstAnswerMs, unit: 'ms' },
        { what: 'built server: resident memory once started and idle', value: app.idleMb, unit: 'MB', note: 'target <= 120 MB' },
        { what: '  floor: bare Fastify process, idle', value: bare.idleMb, unit: 'MB' },
        { what: 'built server: highest resident memory under load', value: memoryOf(pid(app.server)).peakMb, unit: 'MB', note: `target <= 250 MB; page, user.php, asset, ${CLIENTS} clients` },
        { what: '  floor: bare Fastify process under the same load', value: memoryOf(pid(bare.server)).peakMb, unit: 'MB' },
        { what: '  highest while it signed up and in (one scrypt hash each)', value: withSignUpMb, unit: 'MB', note: 'a hash takes 128 MiB while it runs' },
        // CPU rather than throughput: one load generator cannot keep either process busy
        { what: 'app page (GET /index): server CPU per request', value: pageMs * 1000, unit: 'µs' },
        { what: '  floor: bare Fastify route, CPU per request', value: bareMs * 1000, unit: 'µs' },
        { what: '  bare route\'s CPU over the page\'s', value: bareMs / pageMs, unit: '×', note: 'target >= 0.7' },
        { what: 'user.php with a session: server CPU per request', value: userMs * 1000, unit: 'µs' },
        { what: 'hashed asset (brotli copy): server CPU per request', value: appAssetMs, unit: 'ms', note: `target <= ${(2 * NGINX_ASSET_MS).toFixed(3)} ms (2x nginx gzip_static ${NGINX_ASSET_MS} ms)` },
      );
    } finally {
      // Both processes stop before the asset floor is measured and before the outer finally
      // deletes the data directory the app was given.
      await app.server.stop();
      await bare.server.stop();
    }
    // Serves the compressed file itself, so the floor writes the same bytes as the brotli answer
    // it is compared with.
    const floor = await startServerProcess([...options, ...inline(BARE_HTTP)], { ASSET_FILE: join(assetsDir, asset) });
    try {
      rows.push({ what: '  floor: node:http writing the same bytes from memory', value: await cpuPerRequest(floor, { method: 'GET', path: '/' }), unit: 'ms' });
    } finally {
      await floor.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

function pid(server: ServerProcess): number {
  // Node leaves pid undefined when a spawn fails; the memory and CPU readings need a real one.
  if (server.child.pid === undefined) throw new Error('the server process has no pid');
  return server.child.pid;
}

/** The median spawn-to-first-answer of a few starts; the last one is kept running, idle a moment, then measured. */
async function timedStarts(args: string[], env: Record<string, string>, readyPath: string): Promise<{ server: ServerProcess; firstAnswerMs: number; idleMb: number }> {
  const times: number[] = [];
  // The loop has no end condition because the last start returns from inside it. With three
  // starts, the first two are stopped and the third is kept, and times of 420, 380 and 400 ms
  // report 400. The caller owns the returned server and has to stop it.
  for (let start = 1; ; start++) {
    const server = await startServerProcess(args, env, readyPath);
    times.push(server.firstAnswerMs);
    if (start < STARTS) {
      await server.stop();
      continue;
    }
    // Memory is read only after this wait, so that work left over from starting has time to
    // settle.
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    return { server, firstAnswerMs: median(times), idleMb: memoryOf(pid(server)).rssMb };
  }
}

/** The server process's CPU over a load, divided by the answers it gave. */
async function cpuPerRequest(server: ServerProcess, request: LoadRequest): Promise<number> {
  // A short warm-up with 4 clients, run before the first CPU reading so that its cost stays out of
  // the result.
  await loadTest(server.base, request, 4, 300);
  const before = cpuMsOf(pid(server));
  const result = await loadTest(server.base, request, CLIENTS, LOAD_MS);
  const answered = Object.values(result.statuses).reduce((n, count) => n + count, 0);
  // One answer other than 200 fails the bench, since a refusal costs different work and would
  // distort the average: 990 answers of 200 and 10 of 503 make 1000 answered, and 990 differs from
  // it.
  if ((result.statuses[200] ?? 0) !== answered) throw new Error(`${request.path} answered ${JSON.stringify(result.statuses)}`);
  // The process's CPU time is cumulative, so the load's share is the difference: 900 ms more over
  // 18,000 answers is 0.05 ms each.
  return (cpuMsOf(pid(server)) - before) / answered;
}

export async function signUp(base: string): Promise<{ email: string; cookie: string }> {
  // The clock in the address keeps runs apart, so a later sign-up does not meet an account made
  // earlier.
  const email = `bench.${Date.now()}@example.com`;
  const password = 'bench-password-1';
  const post = (fields: Record<string, string>) => fetch(`${base}${ACCOUNT_URL}`, { method: 'POST', headers: FORM, body: new URLSearchParams(fields).toString() });
  const signedUp = await post({ fullname: 'Bench', email, password, signup: '' });
  // The outcome is read from the body text, and the status only goes into the error message.
  if ((await signedUp.text()).trim() !== 'success') throw new Error(`sign-up answered ${signedUp.status}`);
  const signedIn = await post({ email, password, login: '' });
  // Keeps just the name and value, as a request's cookie header wants: "sesion=abc; Path=/"
  // becomes "sesion=abc". A missing header gives no match, which the next line turns into an
  // error.
  const cookie = /sesion=[^;]+/.exec(signedIn.headers.get('set-cookie') ?? '')?.[0];
  if ((await signedIn.text()).trim() !== 'success' || !cookie) throw new Error(`sign-in answered ${signedIn.status}`);
  return { email, cookie };
}

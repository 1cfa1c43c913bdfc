import type { Browser, BrowserContext, Page } from 'playwright-core';
import { freshPage, launchBrowser, signedInPage, startServer, type RunningServer } from '../e2e/harness';
import { median, type BenchRow, type BenchTable } from './bench-kit';
import {
  asSlowPhone,
  codeRoundTrips,
  gzipBytesOf,
  isScriptOrStyle,
  loadedBytes,
  openScreen,
  plannedVisits,
  registeredScreens,
  SLOW_PHONE,
  slowServiceWorkers,
  staticPageOf,
  underServiceWorker,
  visitUrl,
  type LoadedBytes,
  type ReceivedFile,
  type ScreenVisit,
} from './browser-bench';
import { CLIENT_DIR } from './bundle-size';
import { serveStaticPages, type StaticPages } from './static-page-server';

const RUNS = 3;
// openings through the worker are short and many: more of them steady the median
const WORKER_RUNS = 5;
const TAB_REST_MS = 300;
const KIB = 1024;
// Targets, read in KiB (the stricter reading of KB).
const SHELL_JS_KIB = 30;
const SCREEN_OWN_JS_KIB = 60;
const COLD_SIGN_IN_MS = 2000;
const FROM_WORKER_MS = 500;
const TO_FLOOR = 1.5;
const TO_STATIC = 1.2;
const CODE_ROUND_TRIPS = 1;

const CONDITIONS = `medians of ${RUNS} cold, ${WORKER_RUNS} through the worker; CPU ${SLOW_PHONE.cpuSlowdown}× slower, ${SLOW_PHONE.latencyMs} ms RTT, ${SLOW_PHONE.downloadBitsPerSecond / 1e6} Mbit/s down, ${SLOW_PHONE.uploadBitsPerSecond / 1e3} kbit/s up`;

interface WorkerTimes {
  ms: number;
  newTabMs: number;
  pageFromWorker: boolean;
}

interface Measured {
  visit: ScreenVisit;
  url: string;
  bytes: LoadedBytes;
  coldMs: number;
  workerMs: number;
  /** One round trip and what the first render needed (see `floorMs`), at the link's speed. */
  floorMs: number;
  /** The same screen, drawn, served as a page with its style sheets and no script. */
  staticMs: number;
  codeRoundTrips: number;
  /** The first opening in a new tab, through the worker. */
  workerNewTabMs: number;
  /** Whether the worker answered the page itself on every measured opening. */
  pageFromWorker: boolean;
}

async function device(browser: Browser, server: RunningServer, signedIn: boolean, serviceWorkers: 'allow' | 'block'): Promise<{ page: Page; context: BrowserContext }> {
  return signedIn ? signedInPage(browser, server, { serviceWorkers }) : freshPage(browser, { serviceWorkers });
}

/**
 * The time the link needs for one round trip and what the first render needed: the page
 * itself and the style sheets sent before it, and the scripts too unless the page came with
 * the screen drawn (the scripts then come beside a render that does not wait for them).
 */
function floorMs(files: readonly ReceivedFile[], pageUrl: string, firstRenderMs: number, drawn: boolean): number {
  const needed = (f: ReceivedFile) => f.url === pageUrl || (f.sentMs < firstRenderMs && (/\.css$/.test(new URL(f.url).pathname) || (!drawn && isScriptOrStyle(f.url))));
  const bytes = files.filter(needed).reduce((sum, f) => sum + f.wireBytes, 0);
  return SLOW_PHONE.latencyMs + (bytes * 8 * 1000) / SLOW_PHONE.downloadBitsPerSecond;
}

interface ColdOpenings {
  bytes: LoadedBytes;
  ms: number;
  floorMs: number;
  codeRoundTrips: number;
  /** The screen as first drawn, as a page of its own. */
  page: string;
}

/** Openings on fresh devices: no HTTP cache, no worker. */
async function cold(browser: Browser, server: RunningServer, visit: ScreenVisit): Promise<ColdOpenings> {
  const url = server.url + visitUrl(visit);
  const times: number[] = [];
  let first: Omit<ColdOpenings, 'ms'> | null = null;
  for (let run = 0; run < RUNS; run += 1) {
    const { page, context } = await device(browser, server, visit.signedIn, 'block');
    try {
      const opened = await openScreen(page, await asSlowPhone(page), url, visit.path, { untilQuiet: first === null });
      times.push(opened.firstRenderMs);
      first ??= {
        bytes: loadedBytes(opened.files, server.url, CLIENT_DIR),
        floorMs: floorMs(opened.files, url, opened.firstRenderMs, opened.drawn),
        codeRoundTrips: codeRoundTrips(opened.files, opened.firstRenderMs, SLOW_PHONE.latencyMs),
        page: staticPageOf(await page.evaluate(() => `<!doctype html>${document.documentElement.outerHTML}`)),
      };
    } finally {
      await context.close();
    }
  }
  if (!first) throw new Error(`${url}: not measured`);
  return { ...first, ms: median(times) };
}

/** The first render of a screen's drawn page, on fresh devices. */
async function asStaticPage(browser: Browser, pages: StaticPages, visit: ScreenVisit, html: string): Promise<number> {
  const path = visitUrl(visit);
  pages.put(path, html);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, context } = await freshPage(browser, { serviceWorkers: 'block' });
    try {
      times.push((await openScreen(page, await asSlowPhone(page), pages.url + path, visit.path)).firstRenderMs);
    } finally {
      await context.close();
    }
  }
  return median(times);
}

/**
 * Openings through the worker, on one device that has it installed (a returning user),
 * with the HTTP cache emptied so that only the worker's caches serve. Each screen opens in
 * a tab of its own, twice: the first opening is the app started anew from the home screen
 * (the tab's process and its caches new, a worker that caches as it goes keeps the screen),
 * the second is the screen opened again in that tab. One tab driven through hundreds of
 * openings under the browser's network instrumentation grows slower with each (measured:
 * 0.35 s fresh, about 1 s after two hundred), whatever the page. The runs go in rounds
 * over every screen: a slow spell of the machine slows every task of a page alike for some
 * seconds, and it then falls on one run of several screens, not on every run of one.
 */
async function throughWorker(browser: Browser, server: RunningServer, workers: { settled(): Promise<void> }, visits: readonly ScreenVisit[]): Promise<Map<ScreenVisit, WorkerTimes>> {
  const out = new Map<ScreenVisit, WorkerTimes>();
  const [first] = visits;
  if (!first) return out;
  const { page, context } = await device(browser, server, first.signedIn, 'allow');
  try {
    const cdp = await asSlowPhone(page);
    await openScreen(page, cdp, server.url + visitUrl(first), first.path, { untilQuiet: true });
    await underServiceWorker(page);
    await workers.settled();
    await page.close();
    const runs = new Map(visits.map((v) => [v, { newTab: [] as number[], again: [] as number[], pageFromWorker: true }]));
    for (let round = 0; round < WORKER_RUNS; round += 1) {
      for (const [visit, run] of runs) {
        const url = server.url + visitUrl(visit);
        const tab = await context.newPage();
        try {
          const tabCdp = await asSlowPhone(tab);
          await tabCdp.send('Network.clearBrowserCache');
          // the last tab's process gone first: its ending would fall on this opening
          await new Promise((r) => setTimeout(r, TAB_REST_MS));
          run.newTab.push((await openScreen(tab, tabCdp, url, visit.path, { untilQuiet: true })).firstRenderMs);
          // from a blank page, the first opening's requests ended
          await tab.goto('about:blank');
          await new Promise((r) => setTimeout(r, 200));
          await tabCdp.send('Network.clearBrowserCache');
          const opened = await openScreen(tab, tabCdp, url, visit.path);
          run.again.push(opened.firstRenderMs);
          if (!opened.files.some((f) => f.url === url && f.fromServiceWorker)) run.pageFromWorker = false;
        } finally {
          await tab.close();
        }
      }
    }
    for (const [visit, run] of runs) out.set(visit, { ms: median(run.again), newTabMs: median(run.newTab), pageFromWorker: run.pageFromWorker });
  } finally {
    await context.close();
  }
  return out;
}

async function measureAll(visits: readonly ScreenVisit[]): Promise<Measured[]> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const workers = await slowServiceWorkers(browser);
    try {
      const warm = new Map([
        ...(await throughWorker(browser, server, workers, visits.filter((v) => !v.signedIn))),
        ...(await throughWorker(browser, server, workers, visits.filter((v) => v.signedIn))),
      ]);
      const pages = await serveStaticPages(CLIENT_DIR);
      try {
        const measured: Measured[] = [];
        for (const visit of visits) {
          const opened = await cold(browser, server, visit);
          const staticMs = await asStaticPage(browser, pages, visit, opened.page);
          const viaWorker = warm.get(visit);
          if (!viaWorker) throw new Error(`${visitUrl(visit)}: not opened through the worker`);
          measured.push({
            visit,
            url: visitUrl(visit),
            bytes: opened.bytes,
            coldMs: opened.ms,
            floorMs: opened.floorMs,
            staticMs,
            codeRoundTrips: opened.codeRoundTrips,
            workerMs: viaWorker.ms,
            workerNewTabMs: viaWorker.newTabMs,
            pageFromWorker: viaWorker.pageFromWorker,
          });
        }
        return measured;
      } finally {
        await pages.close();
      }
    } finally {
      await workers.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

const kib = (bytes: number) => (bytes / KIB).toFixed(1);
const verdict = (met: boolean) => (met ? 'met' : 'missed');

/**
 * Every registered screen opened in headless Chromium as a slow phone: the JavaScript and
 * CSS it loads, and its first render cold and through the service worker.
 */
export async function benchRows(): Promise<Array<BenchRow | BenchTable>> {
  const started = performance.now();
  const screens = await registeredScreens();
  // the English twins run the same code: by default only the sign-in and home of that tree
  const all = plannedVisits(screens, process.env.BENCH_BOTH_TREES === '1' ? screens.map((s) => s.path) : ['login', 'index']);
  // BENCH_SCREENS=login,aceites/grafica_aceites measures only those paths, for a quick comparison
  const only = (process.env.BENCH_SCREENS ?? '').split(',').filter((p) => p !== '');
  const visits = only.length === 0 ? all : all.filter((v) => only.includes(v.path));
  if (visits.length === 0) throw new Error(`BENCH_SCREENS names no registered screen: ${only.join(', ')}`);
  const measured = await measureAll(visits);

  // the shell: the JavaScript every screen loads
  const [first, ...rest] = measured.map((m) => new Set(m.bytes.jsFiles));
  const shellFiles = [...(first ?? [])].filter((f) => rest.every((files) => files.has(f)));
  const shellJs = gzipBytesOf(shellFiles, CLIENT_DIR);
  const ownJs = (m: Measured) => m.bytes.jsGzip - shellJs;
  const toFloor = (m: Measured) => m.coldMs / m.floorMs;
  const toStatic = (m: Measured) => m.coldMs / m.staticMs;

  const table: BenchTable = {
    columns: ['screen', 'JS KiB', 'own JS KiB', 'CSS KiB', 'wire KiB', 'cold ms', 'floor ms', '× floor', 'static ms', '× static', 'code RTs', 'SW new tab ms', 'SW ms'],
    rows: measured.map((m) => [
      m.url,
      kib(m.bytes.jsGzip),
      kib(ownJs(m)),
      kib(m.bytes.cssGzip),
      kib(m.bytes.wire),
      m.coldMs.toFixed(0),
      m.floorMs.toFixed(0),
      toFloor(m).toFixed(2),
      m.staticMs.toFixed(0),
      toStatic(m).toFixed(2),
      String(m.codeRoundTrips),
      m.workerNewTabMs.toFixed(0),
      `${m.workerMs.toFixed(0)}${m.pageFromWorker ? '' : '*'}`,
    ]),
  };

  const heaviest = measured.reduce((a, b) => (ownJs(b) > ownJs(a) ? b : a));
  const slowestWarm = measured.reduce((a, b) => (b.workerMs > a.workerMs ? b : a));
  const slowestNewTab = measured.reduce((a, b) => (b.workerNewTabMs > a.workerNewTabMs ? b : a));
  const signIn = measured.find((m) => m.visit.lang === 'es' && m.visit.path === 'login');
  const notFromWorker = measured.filter((m) => !m.pageFromWorker).length;
  const rows: Array<BenchRow | BenchTable> = [
    table,
    { what: 'shell JavaScript (gzip), what every screen loads', value: shellJs / KIB, unit: 'KiB', note: `target < ${SHELL_JS_KIB}: ${verdict(shellJs < SHELL_JS_KIB * KIB)}` },
    { what: 'most JavaScript a screen adds to the shell (gzip)', value: ownJs(heaviest) / KIB, unit: 'KiB', note: `${heaviest.url}; target ≤ ${SCREEN_OWN_JS_KIB}: ${verdict(ownJs(heaviest) <= SCREEN_OWN_JS_KIB * KIB)}` },
  ];
  const farthest = (ratio: (m: Measured) => number) => measured.reduce((a, b) => (ratio(b) > ratio(a) ? b : a));
  const [worstToFloor, worstToStatic] = [farthest(toFloor), farthest(toStatic)];
  const mostRoundTrips = measured.reduce((a, b) => (b.codeRoundTrips > a.codeRoundTrips ? b : a));
  rows.push(
    { what: 'cold first render ÷ its floor, median screen', value: median(measured.map(toFloor)), unit: '×', note: 'floor: one round trip, the page and what its first render waited for (styles; scripts unless drawn), at the link\'s speed' },
    { what: 'cold first render ÷ its floor, farthest screen', value: toFloor(worstToFloor), unit: '×', note: `${worstToFloor.url}; target ≤ ${TO_FLOOR}: ${verdict(toFloor(worstToFloor) <= TO_FLOOR)}` },
    { what: 'cold first render ÷ the screen as a static page, median', value: median(measured.map(toStatic)), unit: '×', note: 'the drawn screen with its style sheets and no script, from a bare server' },
    { what: 'cold first render ÷ the screen as a static page, farthest', value: toStatic(worstToStatic), unit: '×', note: `${worstToStatic.url}; target ≤ ${TO_STATIC}: ${verdict(toStatic(worstToStatic) <= TO_STATIC)}` },
    {
      what: 'code round trips per cold opening, most of any screen',
      value: mostRoundTrips.codeRoundTrips,
      unit: '',
      note: `${mostRoundTrips.url}; median ${median(measured.map((m) => m.codeRoundTrips))}; target ${CODE_ROUND_TRIPS}: ${verdict(mostRoundTrips.codeRoundTrips <= CODE_ROUND_TRIPS)}`,
    },
  );
  if (signIn) rows.push({ what: 'sign-in, cold: first render', value: signIn.coldMs, unit: 'ms', note: `target ≤ ${COLD_SIGN_IN_MS}: ${verdict(signIn.coldMs <= COLD_SIGN_IN_MS)}` });
  rows.push(
    { what: 'slowest screen through the service worker, opened again in its tab: first render', value: slowestWarm.workerMs, unit: 'ms', note: `${slowestWarm.url}; target ≤ ${FROM_WORKER_MS}: ${verdict(slowestWarm.workerMs <= FROM_WORKER_MS)}` },
    { what: 'median screen, opened again in its tab', value: median(measured.map((m) => m.workerMs)), unit: 'ms' },
    { what: 'slowest screen through the service worker, the app started anew (a new tab): first render', value: slowestNewTab.workerNewTabMs, unit: 'ms', note: `${slowestNewTab.url}; target ≤ ${FROM_WORKER_MS}: ${verdict(slowestNewTab.workerNewTabMs <= FROM_WORKER_MS)}` },
    { what: 'median screen, the app started anew', value: median(measured.map((m) => m.workerNewTabMs)), unit: 'ms' },
    { what: 'screens whose page the worker did not answer (* above)', value: notFromWorker, unit: '' },
    {
      what: 'time this bench took',
      value: (performance.now() - started) / 1000,
      unit: 's',
      note: CONDITIONS,
    },
  );
  return rows;
}

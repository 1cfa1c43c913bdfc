import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Lang } from '../src/shared/lang';
import { DRAWN_ATTRIBUTE } from '../src/shared/screen-drawings';
import type { GateKind } from '../src/shell/core/session-gate';

/** A slow phone: 4× CPU slowdown on a slow 4G link. */
export const SLOW_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
} as const;

const SLOW_4G = {
  offline: false,
  latency: SLOW_PHONE.latencyMs,
  downloadThroughput: SLOW_PHONE.downloadBitsPerSecond / 8,
  uploadThroughput: SLOW_PHONE.uploadBitsPerSecond / 8,
};

/** What the bench needs of a registered screen. */
export interface ScreenEntry {
  path: string;
  langs: readonly Lang[];
  gate: GateKind;
}

/**
 * Every registered screen, read through Vite: the registry collects the sections with
 * `import.meta.glob`, which only Vite resolves.
 */
export async function registeredScreens(): Promise<ScreenEntry[]> {
  const { createServer } = await import('vite');
  const vite = await createServer({ server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error' });
  try {
    // only the fields read here: the registry's own types need the app's compiler settings
    const registry = (await vite.ssrLoadModule('/src/shell/core/registry.ts')) as { ALL_SCREENS: readonly ScreenEntry[] };
    return registry.ALL_SCREENS.map(({ path, langs, gate }) => ({ path, langs: [...langs], gate }));
  } finally {
    await vite.close();
  }
}

/** One opening the bench measures: a screen path in one tree, signed in or not. */
export interface ScreenVisit {
  lang: Lang;
  path: string;
  signedIn: boolean;
}

/**
 * Each path once, in the Spanish tree where it has one (an English twin runs the same
 * code), plus the English trees' paths of `alsoInEnglish`. Only ordinary screens are
 * opened signed in: the sign-in and sign-up screens are what a signed-out device sees.
 */
export function plannedVisits(screens: readonly ScreenEntry[], alsoInEnglish: readonly string[]): ScreenVisit[] {
  const visits: ScreenVisit[] = [];
  for (const screen of screens) {
    const signedIn = screen.gate === 'standard';
    const first = screen.langs.includes('es') ? 'es' : screen.langs[0];
    if (first) visits.push({ lang: first, path: screen.path, signedIn });
    if (first === 'es' && screen.langs.includes('en') && alsoInEnglish.includes(screen.path)) visits.push({ lang: 'en', path: screen.path, signedIn });
  }
  return visits;
}

/** The browser path that opens a screen: the trees' homes are `/` and `/en/`. */
export function visitUrl({ lang, path }: Pick<ScreenVisit, 'lang' | 'path'>): string {
  const tree = lang === 'es' ? '/' : '/en/';
  return path === 'index' ? tree : tree + path.split('/').map(encodeURIComponent).join('/');
}

/** One response the page received while a screen opened. */
export interface ReceivedFile {
  url: string;
  /** Bytes on the wire, headers included (CDP `encodedDataLength`). */
  wireBytes: number;
  fromServiceWorker: boolean;
  /** Milliseconds from the page's own request to this request leaving the browser, a free connection waited for. */
  sentMs: number;
}

export interface Visit {
  /** Milliseconds from the start of the navigation to the first render (see `markFirstRender`). */
  firstRenderMs: number;
  /** Every response the page finished receiving up to the first render (and the quiet after it). */
  files: ReceivedFile[];
  /** The first render was the drawing the page came with, before the app's code ran. */
  drawn: boolean;
}

/**
 * Runs in the page before any of its scripts. The first render is the first frame drawn
 * after a screen's own content is in `main[data-screen]`: an element other than the
 * shell's loading line. The time is taken in the task after that frame's animation-frame
 * callbacks, once its style, layout and paint have run; the path says which screen it was
 * (the gate may have sent the page elsewhere), and whether the page came with it drawn.
 */
function markFirstRender(drawnAttribute: string): void {
  const w = window as unknown as FirstRenderMark;
  const observer = new MutationObserver(() => {
    const main = document.querySelector('main[data-screen]');
    if (!main) return;
    if (main.querySelector(':scope > .load-failed')) w.__loadFailed = true;
    if (![...main.children].some((c) => !c.matches('.loading, .load-failed'))) return;
    observer.disconnect();
    const path = main.getAttribute('data-screen') ?? '';
    const drawn = document.getElementById('app')?.hasAttribute(drawnAttribute) ?? false;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__firstRender = { path, ms: performance.now(), drawn };
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface FirstRenderMark {
  __firstRender?: { path: string; ms: number; drawn: boolean };
  __loadFailed?: boolean;
}

/** Throttles `page` as the slow phone and marks the first render of each screen it opens. */
export async function asSlowPhone(page: Page): Promise<CDPSession> {
  await page.addInitScript(markFirstRender, DRAWN_ATTRIBUTE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return cdp;
}

/**
 * Puts every service worker the browser starts on the slow link too: what a worker fetches
 * (a navigation it sends on to the network, its precache) does not pass the page's
 * throttling. The browser runs workers unthrottled in CPU (it can slow pages only), and
 * the link is the worker's own, not shared with the page.
 */
export async function slowServiceWorkers(browser: Browser): Promise<{ settled(): Promise<void>; close(): Promise<void> }> {
  const session = await browser.newBrowserCDPSession();
  let lastId = 0;
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  const pending: Promise<void>[] = [];
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const answer = JSON.parse(message) as { id?: number; error?: { message: string } };
    const waiter = answer.id === undefined ? undefined : waiting.get(answer.id);
    if (!waiter || answer.id === undefined) return;
    waiting.delete(answer.id);
    if (answer.error) waiter.reject(new Error(`service worker throttling: ${answer.error.message}`));
    else waiter.resolve();
  });
  // the old, unflattened protocol: the browser session of playwright-core cannot address child sessions
  const send = (sessionId: string, method: string, params: object) =>
    new Promise<void>((resolve, reject) => {
      lastId += 1;
      waiting.set(lastId, { resolve, reject });
      session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: lastId, method, params }) }).catch(reject);
    });
  const throttle = async (targetId: string) => {
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });
    await send(sessionId, 'Network.enable', {});
    await send(sessionId, 'Network.emulateNetworkConditions', SLOW_4G);
  };
  session.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    const done = throttle(targetInfo.targetId);
    done.catch(() => undefined);
    pending.push(done);
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
  return {
    settled: async () => {
      await Promise.all(pending.splice(0));
    },
    close: () => session.detach(),
  };
}

const MARK_POLL_MS = 50;

/**
 * Waits for the page's first-render mark, read over the protocol. The harness's own
 * in-page helpers (`waitForFunction`) are a sizeable script evaluated in each new
 * document, at 4× about 50 ms of the page's main thread, falling on the very frames measured.
 */
async function markOf(cdp: CDPSession, url: string): Promise<NonNullable<FirstRenderMark['__firstRender']> | 'failed'> {
  const until = performance.now() + RENDER_TIMEOUT_MS;
  for (;;) {
    const answer = await cdp
      .send('Runtime.evaluate', { expression: 'window.__loadFailed ? "failed" : (window.__firstRender ?? null)', returnByValue: true })
      // between documents there is no context to ask: ask again
      .catch(() => null);
    const value: unknown = answer?.result.value;
    if (value === 'failed') return value;
    if (value && typeof value === 'object') return value as NonNullable<FirstRenderMark['__firstRender']>;
    if (performance.now() > until) throw new Error(`${url}: no first render after ${RENDER_TIMEOUT_MS / 1000} s`);
    await new Promise((r) => setTimeout(r, MARK_POLL_MS));
  }
}

const QUIET_MS = 500;
const RENDER_TIMEOUT_MS = 60_000;
const SETTLE_TIMEOUT_MS = 30_000;

export function isScriptOrStyle(url: string): boolean {
  return /\.(js|css)$/.test(new URL(url).pathname);
}

/**
 * Opens the screen `path` at `url` in a page made by `asSlowPhone` and waits for its first
 * render; with `untilQuiet`, then until no script or style sheet is on its way and nothing
 * new was asked for a moment, so that every one it asked for is counted.
 */
export async function openScreen(page: Page, cdp: CDPSession, url: string, path: string, { untilQuiet = false } = {}): Promise<Visit> {
  const urls = new Map<string, string>();
  const fromWorker = new Set<string>();
  // protocol timestamps, in seconds: when each request was made and when it was sent
  const made = new Map<string, number>();
  const sent = new Map<string, number>();
  let navigationStarted: number | null = null;
  const files: ReceivedFile[] = [];
  let lastActivity = performance.now();
  const onRequest = (e: { requestId: string; request: { url: string }; timestamp: number }) => {
    urls.set(e.requestId, e.request.url);
    made.set(e.requestId, e.timestamp);
    navigationStarted ??= e.timestamp;
    lastActivity = performance.now();
  };
  const onResponse = (e: { requestId: string; response: { fromServiceWorker?: boolean; timing?: { requestTime: number; sendStart: number } } }) => {
    if (e.response.fromServiceWorker) fromWorker.add(e.requestId);
    const timing = e.response.timing;
    if (timing && timing.sendStart >= 0) sent.set(e.requestId, timing.requestTime + timing.sendStart / 1000);
  };
  const onFinished = (e: { requestId: string; encodedDataLength: number }) => {
    const fileUrl = urls.get(e.requestId);
    const at = sent.get(e.requestId) ?? made.get(e.requestId) ?? navigationStarted ?? 0;
    const sentMs = (at - (navigationStarted ?? at)) * 1000;
    if (fileUrl !== undefined) files.push({ url: fileUrl, wireBytes: e.encodedDataLength, fromServiceWorker: fromWorker.has(e.requestId), sentMs });
    urls.delete(e.requestId);
    lastActivity = performance.now();
  };
  const onFailed = (e: { requestId: string }) => {
    urls.delete(e.requestId);
    lastActivity = performance.now();
  };
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.loadingFinished', onFinished);
  cdp.on('Network.loadingFailed', onFailed);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const mark = await markOf(cdp, url);
    if (mark === 'failed') throw new Error(`${url}: the screen's code failed to load`);
    if (mark.path !== path) throw new Error(`${url} showed the screen ${mark.path}, not ${path}`);
    // scripts and style sheets counted, whatever else is still on its way (an image may never report its end)
    const settleBy = performance.now() + SETTLE_TIMEOUT_MS;
    const codeUnderWay = () => [...urls.values()].filter(isScriptOrStyle);
    while (untilQuiet && (codeUnderWay().length > 0 || performance.now() - lastActivity < QUIET_MS)) {
      if (performance.now() > settleBy) throw new Error(`${url}: still loading ${codeUnderWay().join(', ')} after ${SETTLE_TIMEOUT_MS / 1000} s`);
      await new Promise((r) => setTimeout(r, 50));
    }
    return { firstRenderMs: mark.ms, files, drawn: mark.drawn };
  } finally {
    cdp.off('Network.requestWillBeSent', onRequest);
    cdp.off('Network.responseReceived', onResponse);
    cdp.off('Network.loadingFinished', onFinished);
    cdp.off('Network.loadingFailed', onFailed);
  }
}

const INSTALL_TIMEOUT_MS = 120_000;

/**
 * Waits until the service worker is installed and controls the page, reloading once when
 * it activated without claiming it, so that the next opening goes through it.
 */
export async function underServiceWorker(page: Page): Promise<void> {
  const ready = () =>
    page.evaluate(async (timeout) => {
      const installed = await Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<false>((resolve) => setTimeout(() => resolve(false), timeout)),
      ]);
      return installed && navigator.serviceWorker.controller !== null;
    }, INSTALL_TIMEOUT_MS);
  if (await ready()) return;
  await page.reload();
  if (!(await ready())) throw new Error(`${page.url()}: no service worker controls the page within ${INSTALL_TIMEOUT_MS / 1000} s`);
}

/** Bytes of the build's JavaScript and CSS files a screen loaded. */
export interface LoadedBytes {
  /** Gzip (level 9) of each distinct file, as in the build report. */
  jsGzip: number;
  cssGzip: number;
  /** What the page received for those files, headers included. */
  wire: number;
  /** Build paths (`assets/…`) of the JavaScript files. */
  jsFiles: string[];
}

const gzipSizes = new Map<string, number>();

function gzipSizeOf(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/** The build file a same-origin URL names, or null (server answers, other origins, outside the folder). */
export function buildFileOf(url: string, origin: string, clientDir: string): string | null {
  const parsed = new URL(url);
  if (parsed.origin !== origin) return null;
  const relative = normalize(decodeURIComponent(parsed.pathname)).replace(/^[/\\]+/, '');
  if (relative === '' || relative.startsWith('..')) return null;
  const root = resolve(clientDir);
  const file = join(root, relative);
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
  return relative.split(sep).join('/');
}

/** Sums what a visit received of the build's `.js` and `.css` files, each distinct file once. */
export function loadedBytes(files: readonly ReceivedFile[], origin: string, clientDir: string): LoadedBytes {
  const seen = new Set<string>();
  const out: LoadedBytes = { jsGzip: 0, cssGzip: 0, wire: 0, jsFiles: [] };
  for (const received of files) {
    const relative = buildFileOf(received.url, origin, clientDir);
    if (relative === null || seen.has(relative)) continue;
    const kind = relative.endsWith('.js') ? 'js' : relative.endsWith('.css') ? 'css' : null;
    if (kind === null) continue;
    seen.add(relative);
    const gzip = gzipSizeOf(join(clientDir, relative));
    if (kind === 'js') {
      out.jsGzip += gzip;
      out.jsFiles.push(relative);
    } else out.cssGzip += gzip;
    out.wire += received.wireBytes;
  }
  return out;
}

/** Gzip bytes of the given build files. */
export function gzipBytesOf(relativeFiles: Iterable<string>, clientDir: string): number {
  let total = 0;
  for (const relative of relativeFiles) total += gzipSizeOf(join(clientDir, relative));
  return total;
}

/**
 * How many round trips the page waited for code before `untilMs`: the scripts and style
 * sheets sent within one round trip of the first of a wave are that wave. A file sent
 * later was found late, or waited for one of the browser's few connections to the server.
 */
export function codeRoundTrips(files: readonly ReceivedFile[], untilMs: number, rttMs: number): number {
  const times = files
    .filter((f) => isScriptOrStyle(f.url) && f.sentMs < untilMs)
    .map((f) => f.sentMs)
    .sort((a, b) => a - b);
  let waves = 0;
  let waveEnds = -Infinity;
  for (const t of times) {
    if (t < waveEnds) continue;
    waves += 1;
    waveEnds = t + rttMs;
  }
  return waves;
}

/**
 * The page as drawn, with nothing left to run: no scripts, no module preloads. Its style
 * sheets stay, so the browser draws the same screen from the page alone.
 */
export function staticPageOf(html: string): string {
  return html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '').replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/gi, '');
}

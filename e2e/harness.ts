import { ACCOUNT_URL } from '../src/shared/wire';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { runStaffCommand } from '../server/features/desk/staff-command';
import { startTestApp, type TestAppOptions } from '../server/test-support/test-app';

export interface RunningServer {
  /** `http://127.0.0.1:<port>`, no trailing slash. */
  url: string;
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** The real server with the built app, on a port the system picks, SQLite in a temp folder. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  if (!existsSync(join('dist', 'client', 'index.html'))) throw new Error('the app is not built: run `npx vite build` first');
  const { port: wanted = 0, ...appOptions } = options;
  const test = await startTestApp(appOptions);
  await test.app.listen({ port: wanted, host: '127.0.0.1' });
  const { port } = test.app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, app: test.app, dataDir: test.dataDir, close: () => test.close() };
}

function chromiumPath(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    ...(process.env.PATH ?? '').split(delimiter).flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
  ];
  const found = candidates.find((path) => path !== undefined && path !== '' && existsSync(path));
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

/** Headless Chromium, kept off the network it cannot reach. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** `port`: where to listen (default: one the system picks), for settings that name the server's own origin. */
export type ServerOptions = Omit<TestAppOptions, 'database'> & { port?: number };

export { freePort } from '../server/test-support/free-port';

/**
 * The real server and one headless Chromium for a test file: started before its first
 * test, closed after its last. Read `server` and `browser` inside the tests.
 */
export function serverAndBrowser(options: ServerOptions | (() => Promise<ServerOptions>) = {}): { server: RunningServer; browser: Browser } {
  const env = {} as { server: RunningServer; browser: Browser };
  beforeAll(async () => {
    env.server = await startServer(typeof options === 'function' ? await options() : options);
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    // either may be missing when its start failed
    await (env.browser as Browser | undefined)?.close();
    await (env.server as RunningServer | undefined)?.close();
  });
  return env;
}

export interface PageOptions {
  width?: number;
  height?: number;
  /** 'block' for a test that intercepts requests with `page.route` (a worker would answer them first). */
  serviceWorkers?: 'allow' | 'block';
  /** Device pixels per CSS pixel, for a screenshot read back in detail (a QR code). */
  scale?: number;
}

/** A fresh device: its own storage and cookies. */
export async function freshPage(
  browser: Browser,
  { width = 360, height = 740, serviceWorkers = 'allow', scale = 1 }: PageOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: { width, height }, locale: 'es-MX', serviceWorkers, deviceScaleFactor: scale });
  const page = await context.newPage();
  return { page, context };
}

let serial = 0;

/** A new device already signed in as a fresh account (server session and `SessionStore`). */
export async function signedInPage(
  browser: Browser,
  server: RunningServer,
  options: PageOptions & { fullname?: string; email?: string } = {},
): Promise<{ page: Page; context: BrowserContext; email: string; password: string; fullname: string }> {
  serial += 1;
  const email = options.email ?? `e2e${serial}.${Date.now().toString(36)}@example.com`;
  const password = `clave-${serial}-${Date.now().toString(36)}`;
  const fullname = options.fullname ?? `Ana Pérez ${serial}`;
  const post = (fields: Record<string, string>) =>
    fetch(`${server.url}${ACCOUNT_URL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  const signedUp = await (await post({ fullname, email, password, signup: '' })).text();
  if (signedUp.trim() !== 'success') throw new Error(`sign-up answered ${signedUp}`);
  const signIn = await post({ email, password, login: '' });
  const token = /sesion=([^;]+)/.exec(signIn.headers.get('set-cookie') ?? '')?.[1];
  if (!token) throw new Error(`sign-in gave no session cookie: ${signIn.status} ${await signIn.text()}`);

  const { page, context } = await freshPage(browser, options);
  await context.addCookies([{ name: 'sesion', value: token, url: server.url, httpOnly: true, sameSite: 'Strict' }]);
  await context.addInitScript(
    ([address]) => {
      if (localStorage.getItem('login') === null) {
        localStorage.setItem('login', 'true');
        localStorage.setItem('email', address ?? '');
      }
    },
    [email],
  );
  return { page, context, email, password, fullname };
}

/** Makes an account staff as the operator's command does (`flags`: `--operator`, `--industry <name>…`). */
export async function makeStaff(server: RunningServer, email: string, ...flags: string[]): Promise<void> {
  const said: string[] = [];
  const io = { out: (line: string) => said.push(line), err: (line: string) => said.push(line) };
  const code = await runStaffCommand(server.app.db, ['add', email, ...flags], io);
  if (code !== 0) throw new Error(`staff add answered ${code}: ${said.join(' ')}`);
}

/** Saves a full-page PNG under `screenshots/` for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('screenshots', { recursive: true });
  const path = join('screenshots', `${name}.png`);
  // from the top: a full-page picture of a scrolled page draws the fixed header midway
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * Resolves once the page has drawn two more frames and run the tasks queued meanwhile: what
 * an input before it set off (a render, the effects after its paint) is done by then.
 */
export function afterFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
}

/** Waits for the modal message, reads it, presses OK; resolves to its text. */
export async function dismissMessage(page: Page): Promise<string> {
  const dialog = page.locator('dialog#message[open]');
  await dialog.waitFor();
  const text = (await dialog.locator('.message__text').textContent()) ?? '';
  // the dialog's own close event: a message waiting behind this one may open the dialog again
  // before a look at it could ever find it hidden
  const closed = dialog.evaluate((el) => new Promise<void>((resolve) => el.addEventListener('close', () => resolve(), { once: true })));
  await dialog.locator('.message__ok').click();
  // a page that went elsewhere at the press has no dialog left to wait for
  await closed.catch(() => undefined);
  return text;
}

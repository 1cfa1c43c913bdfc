import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { ALL_SCREENS } from '../src/shell/core/registry';
import { TILES } from '../src/shell/core/sections';
import type { Lang } from '../src/shared/lang';
import { screenUrl } from '../src/shared/paths';
import { SCREEN_DRAWINGS_FILE } from '../src/shared/screen-drawings';
import { START_PATH } from '../src/shell/core/start-tree';
import type { ScreenDef } from '../src/shell/core/screen';
import { USER_PATH } from '../src/shared/wire';
import { LEGACY_CACHES } from '../src/worker/offline-rules';
import { makeStaff, screenshot, serverAndBrowser, signedInPage, startServer, type RunningServer } from './harness';

const env = serverAndBrowser();

/** Waits until the worker has taken the page over (the first visit installs it). */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** A signed-in device that has opened one screen while online, now offline; an operator of the staff desk, so every screen is its own. */
async function offlineDevice(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context, email } = await signedInPage(env.browser, env.server);
  await makeStaff(env.server, email, '--operator');
  await page.goto(`${env.server.url}/aceites`);
  await page.locator('.hub__title').waitFor();
  await controlled(page);
  await context.setOffline(true);
  return { page, context };
}

/** What shows that a screen really opened: its heading, or what stands in for one. */
async function expectOpened(page: Page, screen: ScreenDef, lang: Lang): Promise<void> {
  const main = page.locator(`main[data-screen="${screen.path}"]`);
  if (screen.path === 'login') {
    await main.locator('#login').waitFor();
  } else if (screen.path === 'index') {
    await main.locator('.tile').first().waitFor();
    expect(await main.locator('.tile').count()).toBe(TILES.length);
  } else if (TILES.some((s) => s.id === screen.path)) {
    await expect.poll(() => main.locator('h1.hub__title').textContent()).toBe(screen.title[lang]);
    expect(await main.locator('.hub__button').count()).toBeGreaterThan(0);
  } else {
    await main.locator('h1').first().waitFor();
    expect(((await main.locator('h1').first().textContent()) ?? '').trim()).not.toBe('');
  }
  expect(await page.locator('.load-failed').count()).toBe(0);
  // no broken picture anywhere on the page, the chrome's included (they come once the screen has)
  await page.waitForFunction(() => [...document.images].every((img) => img.hasAttribute('src') && img.complete));
  expect(await page.evaluate(() => [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src))).toEqual([]);
}

async function computeVi(page: Page, url?: string): Promise<void> {
  if (url !== undefined) await page.goto(url);
  await page.locator('#v40').waitFor();
  await page.fill('#v40', '100');
  await page.fill('#v100', '11');
  await page.click('button[type=submit]');
  await expect.poll(async () => ((await page.locator('#p01 .calc__value').textContent()) ?? '').trim()).toBe('94');
}

describe('offline, after one visit to any screen', () => {
  it('the worker keeps every file of the build but itself, the drawn screens (the server puts them in its pages) and no precompressed copy', () => {
    const dir = join('dist', 'client');
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const kept = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
    const built = readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .map((f) => f.split(sep).join('/'))
      .filter((f) => statSync(join(dir, f)).isFile() && f !== 'sw.js' && f !== SCREEN_DRAWINGS_FILE && !f.startsWith('.vite/') && !/\.(br|gz)$/.test(f));
    expect(kept.sort()).toEqual(built.sort());
  });

  const walk = ALL_SCREENS.flatMap((screen) => screen.langs.map((lang) => ({ screen, lang })));
  // one opening after another: the time grows with the screens the sections add
  it('opens every screen of both trees, signed in and then signed out', { timeout: 30_000 + walk.length * 400 }, async () => {
    const at = (path: string) => `${env.server.url}${path}`;
    const { page, context } = await offlineDevice();
    // a signed-in device is sent from the sign-in screen to the home screen: that one comes after signing out
    for (const { screen, lang } of walk.filter((s) => s.screen.gate !== 'login')) {
      await page.goto(at(screenUrl(lang, screen.path)));
      await expectOpened(page, screen, lang);
    }
    await screenshot(page, 'offline-last-screen-360');

    // signing out works offline too; the sign-in screens of both trees open
    await page.goto(at('/en/index'));
    await page.click('#logout');
    await page.waitForURL((url) => url.pathname === '/en/login');
    for (const { screen, lang } of walk.filter((s) => s.screen.gate === 'login')) {
      await page.goto(at(screenUrl(lang, screen.path)));
      await expectOpened(page, screen, lang);
    }
    await context.close();
  });

  it('computes a viscosity index in both trees', async () => {
    const { page, context } = await offlineDevice();
    await computeVi(page, `${env.server.url}/aceites/calcular_indice_viscosidad`);
    await screenshot(page, 'offline-vi-360');
    await computeVi(page, `${env.server.url}/en/aceites/calcular_indice_viscosidad`);
    await page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(page, 'offline-vi-en-1024');
    await context.close();
  });

  it('never answers a server request from the worker', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/app/') && r.fromServiceWorker()) fromWorker.push(r.url());
    });
    await page.goto(`${env.server.url}/aceites`);
    await controlled(page);
    // the header fill asks for the user once the worker controls the page, as any later screen does
    const headerFill = page.waitForResponse((r) => new URL(r.url()).pathname === USER_PATH);
    await page.goto(`${env.server.url}/grasas`);
    await headerFill;
    const ask = (method: string) =>
      page.evaluate(
        ([m, path]) => fetch(path, { method: m, credentials: 'same-origin' }).then((r) => `answered ${r.status}`, () => 'failed'),
        [method, USER_PATH] as const,
      );
    expect(await ask('GET')).toMatch(/^answered/);

    await context.setOffline(true);
    expect(await ask('GET')).toBe('failed');
    expect(await ask('POST')).toBe('failed');
    expect(fromWorker).toEqual([]);
    await context.close();
  });
});

describe('the installable app', () => {
  it('is installable, with PNG icons of the sizes its manifest names and the apple-touch-icon the page links', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/aceites`);
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    // a test browser's profile is always a private one, which alone cannot install
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    await context.close();

    const get = (path: string) => fetch(`${env.server.url}${path}`);
    const manifest = (await (await get('/manifest.webmanifest')).json()) as {
      start_url: string;
      scope: string;
      display: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect([manifest.start_url, manifest.scope, manifest.display]).toEqual([START_PATH, '/', 'standalone']);
    const appPage = await (await get('/')).text();
    const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(appPage)?.[1];
    const pngs = [...manifest.icons.filter((i) => i.type === 'image/png'), { src: touch ?? 'missing', sizes: '180x180' }];
    expect(manifest.icons.filter((i) => i.type === 'image/png').map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of pngs) {
      const answer = await get(icon.src);
      expect(answer.headers.get('content-type'), icon.src).toBe('image/png');
      // a PNG's width and height stand in its first chunk
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
  });

  it('starts on the home screen of the tree last used, else of the browser language', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${START_PATH}`);
    // the device's browser speaks Spanish (es-MX)
    await page.waitForURL((url) => url.pathname === '/index');
    await page.goto(`${env.server.url}/en/grasas`);
    await page.locator('.hub__title').waitFor();
    await page.goto(`${env.server.url}${START_PATH}`);
    await page.waitForURL((url) => url.pathname === '/en/index');
    await page.locator('.tile').first().waitFor();
    await context.close();

    const english = await env.browser.newContext({ locale: 'en-GB' });
    const fresh = await english.newPage();
    await fresh.goto(`${env.server.url}${START_PATH}`);
    // signed out, so the home screen's gate sends it on to sign in, in the same tree
    await fresh.waitForURL((url) => url.pathname === '/en/login');
    await english.close();
  });
});

/** The built app, copied so that a test can put a new version in its place. */
function copyOfBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lub-client-'));
  cpSync(join('dist', 'client'), dir, { recursive: true });
  return dir;
}

/**
 * A new version of the copied build, as a release leaves it on the server: every file of
 * the build under a new name (so a new app page and a changed worker), the old ones gone.
 */
function releaseNewVersion(dir: string): { renamed: Map<string, string>; entry: string } {
  const assetsDir = join(dir, 'assets');
  // the compressed copies would be the old version's: the server then sends the files as they are
  for (const folder of [dir, assetsDir]) {
    for (const f of readdirSync(folder)) if (/\.(br|gz)$/.test(f)) unlinkSync(join(folder, f));
  }
  const renamed = new Map(readdirSync(assetsDir).map((f) => [f, f.replace(/(\.\w+)$/, '-next$1')]));
  const rewrite = (text: string) => [...renamed].reduce((t, [from, to]) => t.replaceAll(from, to), text);
  for (const [from, to] of renamed) {
    writeFileSync(join(assetsDir, to), rewrite(readFileSync(join(assetsDir, from), 'utf8')));
    unlinkSync(join(assetsDir, from));
  }
  const page = rewrite(readFileSync(join(dir, 'index.html'), 'utf8'));
  writeFileSync(join(dir, 'index.html'), page);
  const worker = rewrite(readFileSync(join(dir, 'sw.js'), 'utf8')).replace(/("revision":"\w+)(","url":"index\.html")/, '$1-next$2');
  writeFileSync(join(dir, 'sw.js'), worker);
  const entry = /\/assets\/(index-[^"]+\.js)/.exec(page)?.[1];
  if (!entry) throw new Error('no entry script in the app page');
  return { renamed, entry };
}

describe('a new version', () => {
  let dir = '';
  let server: RunningServer | undefined;
  beforeAll(() => {
    dir = copyOfBuild();
  });
  afterAll(async () => {
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('waits for the open tab to close, which still opens its screens, then says once that the app was updated', async () => {
    const data = mkdtempSync(join(tmpdir(), 'lub-data-'));
    onTestFinished(() => rmSync(data, { recursive: true, force: true }));
    server = await startServer({ dataDir: data, settingsFile: { http: { clientDir: dir } } });
    const { page, context } = await signedInPage(env.browser, server);
    await page.goto(`${server.url}/en/aceites`);
    await page.locator('.hub__title').waitFor();
    await controlled(page);
    await page.evaluate((names) => Promise.all(names.map((n) => caches.open(n))).then(() => undefined), LEGACY_CACHES);

    const { renamed, entry } = releaseNewVersion(dir);
    // a release restarts the server, which reads the build at start; origin and accounts stay
    const port = Number(new URL(server.url).port);
    await server.close();
    server = await startServer({ port, dataDir: data, settingsFile: { http: { clientDir: dir } } });
    const gone = [...renamed.keys()].find((f) => f.startsWith('calcular-indice-viscosidad-') && f.endsWith('.js')) ?? 'none';
    // the app left open comes back to the front, and looks for a new version
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const waiting = () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? null));
    // the new worker downloads the whole build before it waits
    await expect.poll(waiting, { timeout: 20000 }).toBe('installed');

    // the old tab keeps its version: a screen it never opened, gone from the server, still opens
    const status = await page.evaluate((file) => fetch(`/assets/${file}`, { cache: 'no-store' }).then((r) => r.status), gone);
    expect(status).toBe(200);
    await page.getByRole('button', { name: 'Calculate Viscosity Index', exact: true }).click();
    await computeVi(page);
    expect(await waiting()).toBe('installed');
    await page.close();

    // the next opening runs the new version, and says so once, in the tree's language
    const entryOf = (p: Page) => p.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')?.src ?? '');
    let next = await context.newPage();
    await next.goto(`${server.url}/en/grasas`);
    // the old worker hands over once its last tab is gone: an opening in that very instant may still get it
    for (let tries = 0; !(await entryOf(next)).includes(entry) && tries < 10; tries++) {
      await next.close();
      next = await context.newPage();
      await next.goto(`${server.url}/en/grasas`);
    }
    // a bar that blocks nothing: the screen takes taps while it shows
    const bar = next.locator('.status-bar[data-notice=appUpdated]');
    await bar.waitFor();
    await screenshot(next, 'offline-updated-en-360');
    expect(await bar.locator('.status-bar__text').textContent()).toBe('The app was updated.');
    expect(await next.locator('dialog[open]').count()).toBe(0);
    await next.locator('.hub__button').first().click();
    await next.waitForURL((u) => u.pathname !== '/en/grasas');
    await bar.locator('.status-bar__button').click();
    await bar.waitFor({ state: 'detached' });
    expect(await entryOf(next)).toContain(entry);

    // the old version's files and the earlier worker's cache are gone
    const kept = await next.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)));
      return { names, urls: urls.flat() };
    });
    expect(kept.names.filter((n) => LEGACY_CACHES.includes(n))).toEqual([]);
    expect(kept.urls.filter((u) => [...renamed.keys()].some((old) => u.includes(old)))).toEqual([]);
    expect(kept.urls.some((u) => u.includes(entry))).toBe(true);

    await next.goto(`${server.url}/grasas`);
    await next.locator('.hub__title').waitFor();
    expect(await next.locator('.status-bar--notice').count()).toBe(0);
    await context.close();
  });
});

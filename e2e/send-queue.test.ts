/*
 * Drives the visit report form through a lost connection and checks what becomes of the send:
 * queued on the device, sent later, refused, held for its account or sent again under another key.
 * Apart from the worker test, a route fails the first request, the form's message confirms the
 * queuing, and a new page or an online event starts the next try. Outcomes are read from the
 * server's database, its outbox, the request keys and the browser's IndexedDB. One server serves
 * the tests, so mails are counted against an earlier reading and rows are looked up by account.
 */
import AxeBuilder from '@axe-core/playwright';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VISIT_REPORT_PATH } from '../src/products/visit-report-request';
import { queueTexts } from '../src/shell/chrome/send-queue-texts';
import { shellTexts } from '../src/shell/chrome/shell-texts';
import { formTexts } from '../src/shell/core/form-texts';
import type { Lang } from '../src/shared/lang';
import { ACCOUNT_URL, fieldRefusalJson, SEND_KEY_HEADER } from '../src/shared/wire';
import { dismissMessage, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

const NOUN = { es: 'el reporte de visita', en: 'visit report' };
/**
 * The form's message for a direct send that went through, as opposed to the notice a queued send
 * gives later.
 */
const SUCCESS = 'Los datos del SRM-3 fueron enviados con exito!';

const TREES = [
  { tree: 'Spanish', root: '', lang: 'es' },
  { tree: 'English', root: '/en', lang: 'en' },
] as const;

/** The mails the server wrote to its outbox folder. */
function mails(): number {
  // Reading the folder throws while it does not exist; that counts as no mail, so a first reading
  // can be taken before anything was sent.
  try {
    return readdirSync(join(env.server.dataDir, 'outbox')).filter((f) => f.endsWith('.eml')).length;
  } catch {
    return 0;
  }
}

/**
 * Sorted by city, not by time of arrival, so a test with two sends compares against the
 * alphabetical order of their cities.
 */
const stored = async (email: string) =>
  (await env.server.app.db.selectFrom('visitas_srm').select('ciudad').where('correo', '=', email).orderBy('ciudad').execute()).map((r) => r.ciudad);

/** The badge's count as shown, '' while none is shown (nothing waits). */
async function badge(page: Page): Promise<string> {
  // The count is checked first because textContent waits for its element, and would time out where
  // no badge is drawn.
  const shown = page.locator('#pendientes');
  return (await shown.count()) === 0 ? '' : ((await shown.locator('.topbar__pending-count').textContent()) ?? '');
}

async function openReport(page: Page, root: string): Promise<void> {
  // The root is '' for the Spanish tree and '/en' for the English one, which gives /productos/srm
  // or /en/productos/srm.
  await page.goto(`${env.server.url}${root}/productos/srm`);
  await page.locator('#envio').waitFor({ state: 'attached' });
}

/**
 * The city is the tests' marker: it differs from one report to the next and is what the stored
 * rows are compared by.
 */
async function fillReport(page: Page, ciudad: string): Promise<void> {
  await page.fill('#fecha', '2026-03-12');
  await page.selectOption('#industria', 'Minera');
  await page.fill('#ciudad', ciudad);
}

/** The notice of a send filled in today, in the tree's language. */
const sentNotice = (lang: Lang) => queueTexts[lang].sent({ noun: NOUN, filledAt: Date.now() });

/** A second account's session on the server, and its address. */
async function otherAccount(): Promise<{ email: string; token: string }> {
  // The time in base 36 keeps the address new on each run, so the sign-up does not meet an account
  // that exists.
  const email = `otra.${Date.now().toString(36)}@example.com`;
  // Sign-up and sign-in post to the same address as form fields; the two bodies differ in the
  // field named signup or login. It runs in the test process, so the browser's cookies are not
  // touched.
  const post = (fields: Record<string, string>) =>
    fetch(`${env.server.url}${ACCOUNT_URL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  await post({ fullname: 'Bea Otra', email, password: 'clave-de-bea-1', signup: '' });
  const signIn = await post({ email, password: 'clave-de-bea-1', login: '' });
  // Takes the cookie's value up to the first semicolon, so 'sesion=abc; Path=/' gives 'abc'. With
  // no such cookie the token is ''.
  const token = /sesion=([^;]+)/.exec(signIn.headers.get('set-cookie') ?? '')?.[1] ?? '';
  return { email, token };
}

/** Signs the device in as another account, as a sign-in there would leave it. */
async function signInAs(context: BrowserContext, page: Page, email: string, token: string): Promise<void> {
  // The cookie is what the server goes by, and the two localStorage entries are what the page
  // reads, so both must name the same account. The page has to be on the app's origin, since
  // localStorage is kept per origin.
  await context.addCookies([{ name: 'sesion', value: token, url: env.server.url, httpOnly: true, sameSite: 'Strict' }]);
  await page.evaluate((address) => {
    localStorage.setItem('login', 'true');
    localStorage.setItem('email', address);
  }, email);
}

/** The sends the phone holds, every account's, as the queue's database has them. */
function queuedOnPhone(page: Page): Promise<Array<{ account: string; state: string }>> {
  // The database is read inside the page, which must be on the app's origin to see it. Reading it
  // directly shows sends of other accounts too, which the badge leaves out.
  return page.evaluate(
    () =>
      new Promise<Array<{ account: string; state: string }>>((resolve, reject) => {
        // Opened without a version number, an existing database is taken at its current version
        // and no upgrade is set off by the test.
        const open = indexedDB.open('send-queue');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const all = open.result.transaction('sends').objectStore('sends').getAll();
          // Only the account and state are handed back, so the expectations do not depend on the
          // rest of a stored send.
          all.onsuccess = () => resolve((all.result as Array<{ account: string; state: string }>).map(({ account, state }) => ({ account, state })));
        };
      }),
  );
}

describe('sends that wait on the phone', () => {
  it.each(TREES)('$tree tree: a visit report sent offline, the app closed and opened again online, is stored and mailed once', async ({ root, lang }) => {
    // With the worker blocked, the page itself makes the requests, so the route below sees each
    // try and can fail it.
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    const ciudad = `Mina sin señal ${lang}`;
    const keys: Array<string | null> = [];
    // Earlier tests may have left mails in the outbox, so the later check is for one more than
    // this reading.
    const mailedBefore = mails();
    // The route reads this flag at each request, so changing it later brings the network back
    // without a new route.
    let offline = true;
    // no network for the form's send (the app's own files come from the worker offline)
    await context.route(`**${VISIT_REPORT_PATH}`, async (route) => {
      // The key is noted before the request is failed or let through, so the list also counts
      // tries that never reached the server.
      keys.push(await route.request().headerValue(SEND_KEY_HEADER));
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await openReport(page, root);
    await fillReport(page, ciudad);
    await page.click('#envio');
    // the form's texts are Spanish in both trees, and so is its message
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    // The badge is drawn after the send is queued, not in step with the message, so its count is
    // polled.
    await expect.poll(() => badge(page)).toBe('1');
    expect(await page.locator('#pendientes').getAttribute('aria-label')).toBe(shellTexts[lang].pendingSends(1));
    // the queue holds it now, not the draft; the form stays as it was
    expect(await page.evaluate((address) => localStorage.getItem(`drafts:${address}`), email)).toBeNull();
    expect(await page.locator('#ciudad').inputValue()).toBe(ciudad);
    await screenshot(page, `send-queue-badge-${lang}-360`);

    await page.click('#pendientes');
    const list = page.locator('dialog#envios-pendientes[open]');
    await list.waitFor();
    const item = list.locator('.queue-item');
    expect(await item.count()).toBe(1);
    expect(await item.locator('.queue-item__title').textContent()).toBe(lang === 'es' ? 'Reporte de visita' : 'Visit report');
    expect(await item.locator('.queue-item__summary').textContent()).toContain(ciudad);
    expect(await item.locator('.queue-item__state').textContent()).toBe(queueTexts[lang].states.waiting);
    const axe = await new AxeBuilder({ page }).include('#envios-pendientes').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
    // Each violation becomes a line with its rule and the elements it hit, so a failing comparison
    // shows what to look at instead of a bare count.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await screenshot(page, `send-queue-list-${lang}-360`);
    await page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(page, `send-queue-list-${lang}-1024`);
    await list.getByRole('button', { name: queueTexts[lang].close }).click();
    await screenshot(page, `send-queue-badge-${lang}-1024`);
    // The page is closed while the route still fails requests, so the later send can come only
    // from the newly opened page.
    await page.close();

    offline = false;
    const opened = await context.newPage();
    await opened.goto(`${env.server.url}${root}/productos`);
    expect(await dismissMessage(opened)).toBe(sentNotice(lang));
    await expect.poll(() => badge(opened)).toBe('');
    expect(await stored(email)).toEqual([ciudad]);
    // The mail is waited for, as its file may appear after the row is stored. An exact count also
    // fails if a second mail has been written by then.
    await expect.poll(() => mails()).toBe(mailedBefore + 1);
    // once: the press and the one try from the queue, under one key
    expect(keys.length).toBe(2);
    // The same key on both tries is what lets the server recognise a repeat of one send.
    expect(keys[1]).toBe(keys[0]);
    expect(await queuedOnPhone(opened)).toEqual([]);
    // said once: another opening tells nothing
    await opened.reload();
    await opened.locator('.hub__title').waitFor();
    // An absence cannot be waited for, so the page gets a short time in which a second message
    // could still appear.
    await opened.waitForTimeout(300);
    expect(await opened.locator('dialog#message[open]').count()).toBe(0);
    await context.close();
  });

  it('the network back while the app is in the background: the worker sends it, and the app tells of it when opened', async () => {
    // Workers are left on here, because the service worker is the one that has to send.
    const { page, context, email } = await signedInPage(env.browser, env.server);
    await openReport(page, '');
    // The page must be under the worker's control before the network goes.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The whole context goes offline instead of one route failing, so the worker's requests are
    // cut off as well as the page's.
    await context.setOffline(true);
    await fillReport(page, 'Reporte de fondo');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    await expect.poll(() => badge(page)).toBe('1');
    const hasSync = await page.evaluate(async () => 'sync' in (await navigator.serviceWorker.ready));
    await page.close();
    // A browser without background sync has no event to dispatch, so the test ends there with only
    // the queuing checked.
    if (!hasSync) return;

    // no page of the app open: only the worker can send it
    const blank = await context.newPage();
    await context.setOffline(false);
    // A DevTools session, which Chromium offers, is the way to raise a sync event by hand. It
    // hangs on the blank page, so no page of the app needs to be open.
    const cdp = await context.newCDPSession(blank);
    const registrations: Array<{ registrationId: string; scopeURL: string }> = [];
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: Array<{ registrationId: string; scopeURL: string }> }) => registrations.push(...e.registrations));
    // The listener above is set first: enabling the domain makes the browser report its
    // registrations, and a later listener could miss them.
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => registrations.some((r) => r.scopeURL.startsWith(env.server.url))).toBe(true);
    const registration = registrations.find((r) => r.scopeURL.startsWith(env.server.url));
    // what the browser does when the network comes back, the sync it was asked for
    await cdp.send('ServiceWorker.dispatchSyncEvent', { origin: env.server.url, registrationId: registration?.registrationId ?? '', tag: 'send-queue', lastChance: false });
    // The row is awaited before a page of the app opens; otherwise the opened page could have sent
    // the report itself and the worker would be left unproved.
    await expect.poll(() => stored(email), { timeout: 15_000 }).toEqual(['Reporte de fondo']);
    await blank.close();

    const opened = await context.newPage();
    await opened.goto(`${env.server.url}/productos`);
    expect(await dismissMessage(opened)).toBe(sentNotice('es'));
    await expect.poll(() => badge(opened)).toBe('');
    expect(await stored(email)).toEqual(['Reporte de fondo']);
    await context.close();
  });

  it('two sends queued under one account are not sent, nor shown, under another; they go at its own next sign-in', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    // The first account's token is kept now, because signing in the other one overwrites the
    // cookie; it is put back near the end.
    const token = (await context.cookies()).find((c) => c.name === 'sesion')?.value ?? '';
    let offline = true;
    await context.route(`**${VISIT_REPORT_PATH}`, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await openReport(page, '');
    await fillReport(page, 'Primero de Ana');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    // The form keeps its content after queuing, so a new city is enough for a second send that can
    // be told from the first.
    await page.fill('#ciudad', 'Segundo de Ana');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    await expect.poll(() => badge(page)).toBe('2');

    const other = await otherAccount();
    // The accounts are switched while the old page is still open, since the switch writes to
    // localStorage through it. The network flag changes after that page is closed, so it cannot
    // send under the new account.
    await signInAs(context, page, other.email, other.token);
    await page.close();
    offline = false;
    const theirs = await context.newPage();
    await theirs.goto(`${env.server.url}/productos`);
    await theirs.locator('.hub__title').waitFor();
    // its start work done, the online event too
    await theirs.evaluate(() => dispatchEvent(new Event('online')));
    // Time for a wrong send to happen. The checks below then show three things: no badge, no
    // stored rows, and both sends still waiting under their own account.
    await theirs.waitForTimeout(1000);
    expect(await badge(theirs)).toBe('');
    expect(await stored(email)).toEqual([]);
    expect(await queuedOnPhone(theirs)).toEqual([
      { account: email, state: 'waiting' },
      { account: email, state: 'waiting' },
    ]);

    await signInAs(context, theirs, email, token);
    await theirs.goto(`${env.server.url}/productos`);
    // The two notices come one after the other. The array's awaits run in order, so the second is
    // looked for once the first has been dismissed.
    expect([await dismissMessage(theirs), await dismissMessage(theirs)]).toEqual([sentNotice('es'), sentNotice('es')]);
    await expect.poll(() => stored(email)).toEqual(['Primero de Ana', 'Segundo de Ana']);
    await expect.poll(() => badge(theirs)).toBe('');
    await context.close();
  });

  it.each(TREES)('$tree tree: a refused field keeps the send for the user, and opening it opens the form with its content', async ({ root, lang }) => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    // Starts at -1 so that the press does not count: the first request makes it 0 and is aborted,
    // the second makes it 1 and is refused. From then on the value is the number of refusals.
    let refusals = -1;
    await context.route(`**${VISIT_REPORT_PATH}`, (route) => {
      refusals += 1;
      // no network at the press; the refusal once it goes
      if (refusals === 0) return route.abort('internetdisconnected');
      return route.fulfill({ status: 400, contentType: 'application/json', body: fieldRefusalJson('ciudad', 'character') });
    });
    await openReport(page, root);
    await fillReport(page, 'Ciudad rechazada');
    await page.selectOption('#relacion', 'Es prospecto');
    await page.fill('#razon', 'Minera Rechazo');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    await page.close();

    const opened = await context.newPage();
    await opened.goto(`${env.server.url}${root}/productos`);
    // Waiting for the refusal itself makes sure the queue has had its answer before the list is
    // opened.
    await expect.poll(() => refusals).toBe(1);
    await opened.click('#pendientes');
    const item = opened.locator('dialog#envios-pendientes[open] .queue-item');
    await expect.poll(() => item.locator('.queue-item__state').textContent()).toBe(queueTexts[lang].states.refused);
    expect(await item.locator('.queue-item__note').textContent()).toBe(queueTexts[lang].refusedField);
    // A refused send still counts in the badge, because it is waiting for the user.
    expect(await badge(opened)).toBe('1');
    // never tried again by itself
    await opened.evaluate(() => dispatchEvent(new Event('online')));
    // Without this pause the count below would be read before a wrong third request had time to
    // start.
    await opened.waitForTimeout(500);
    expect(refusals).toBe(1);
    await screenshot(opened, `send-queue-refused-${lang}-360`);

    await item.getByRole('button', { name: queueTexts[lang].open }).click();
    await opened.waitForURL((url) => url.pathname === `${root}/productos/srm`);
    // The form's content is put back after the page has loaded, so the first field is polled; the
    // second can then be read at once.
    await expect.poll(() => opened.locator('#ciudad').inputValue()).toBe('Ciudad rechazada');
    expect(await opened.locator('#razon').inputValue()).toBe('Minera Rechazo');
    expect(await opened.getByText(formTexts.es.draftRestored).count()).toBe(1);
    // Opening the send hands it over to the form, so it no longer counts as waiting.
    await expect.poll(() => badge(opened)).toBe('');

    // With the route in place the corrected report would be refused like the one before; from here
    // requests reach the real server.
    await context.unroute(`**${VISIT_REPORT_PATH}`);
    await opened.fill('#ciudad', 'Ciudad corregida');
    await opened.click('#envio');
    // The direct send's message, not the queue's notice: the corrected report goes straight from
    // the form.
    expect(await dismissMessage(opened)).toBe(SUCCESS);
    expect(await stored(email)).toEqual(['Ciudad corregida']);
    await context.close();
  });

  it('a send whose session ended waits for that account\'s next sign-in, then goes', async () => {
    const { page, context, email, password } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    let tries = 0;
    await context.route(`**${VISIT_REPORT_PATH}`, (route) => {
      tries += 1;
      // Only the press fails for want of a network. Later tries reach the server, whose own answer
      // about the session is what matters here.
      return tries === 1 ? route.abort('internetdisconnected') : route.continue();
    });
    await openReport(page, '');
    await fillReport(page, 'Tras la sesión');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    await page.close();

    // the server's session ended meanwhile (expired, logged out elsewhere)
    await context.clearCookies();
    // The cookies are gone but localStorage is untouched, so the device still holds the account's
    // address while the server no longer knows the session.
    const opened = await context.newPage();
    await opened.goto(`${env.server.url}/productos`);
    await opened.waitForURL((url) => url.pathname === '/login');
    // told once, though the header and the waiting send both found it ended
    expect(await dismissMessage(opened)).toBe(shellTexts.es.sessionEnded);
    // Leaves time for a second message, which the check for an open dialog further down would
    // catch.
    await opened.waitForTimeout(300);
    // held for the account: marked so if its try found the session ended, else never tried signed out
    expect((await queuedOnPhone(opened)).map((s) => [s.account, ['signin', 'waiting'].includes(s.state)])).toEqual([[email, true]]);
    expect(await opened.locator('dialog#message[open]').count()).toBe(0);
    expect(await stored(email)).toEqual([]);

    await opened.fill('#email', email);
    await opened.fill('#password', password);
    await opened.click('#login');
    // Signing in is what starts the held send; nothing is pressed in the form again.
    expect(await dismissMessage(opened)).toBe(sentNotice('es'));
    expect(await stored(email)).toEqual(['Tras la sesión']);
    await expect.poll(() => queuedOnPhone(opened)).toEqual([]);
    await context.close();
  });

  it('a queued send whose key the server holds with another body goes once more under a key of its own', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    const keys: Array<string | null> = [];
    await context.route(`**${VISIT_REPORT_PATH}`, async (route) => {
      keys.push(await route.request().headerValue(SEND_KEY_HEADER));
      // The answers go by the number of keys seen: the first try finds no network, the second is
      // told that its key is taken, and the third goes through to the server.
      if (keys.length === 1) return route.abort('internetdisconnected');
      if (keys.length === 2) return route.fulfill({ status: 422, contentType: 'text/plain; charset=utf-8', body: 'key_reused' });
      return route.continue();
    });
    await openReport(page, '');
    await fillReport(page, 'Llave ajena');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    // The page stays open in this test, so the online event starts the queue's next try in place
    // of a new opening.
    await page.evaluate(() => dispatchEvent(new Event('online')));
    expect(await dismissMessage(page)).toBe(sentNotice('es'));
    // The press, the try under the same key, and the one under a new key. A fourth entry would
    // mean the queue kept trying.
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(await stored(email)).toEqual(['Llave ajena']);
    await context.close();
  });
});

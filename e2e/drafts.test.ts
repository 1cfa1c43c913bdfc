/*
 * Follows the analysis request form through reloads, failed sends, repeated taps, logouts and
 * language switches. What is typed is kept in localStorage under the account's address. A send
 * that gets no answer moves from the draft to a queue and goes out again later. Tests steer the
 * network by intercepting the analysis request, then check three places: the screen, the stored
 * drafts and the server's table. The helpers for logging out and signing in run as a pair, since
 * signing in starts from the login screen that logging out reaches.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ANALYSIS_PATH } from '../src/analysis/analysis-request';
import { queueTexts } from '../src/shell/chrome/send-queue-texts';
import { formTexts } from '../src/shell/core/form-texts';
import { ACCOUNT_URL, SEND_KEY_HEADER } from '../src/shared/wire';
import { dismissMessage, screenshot, signedInPage, serverAndBrowser } from './harness';

const env = serverAndBrowser();

const SUCCESS = 'Su solicitud de análisis fue enviada con exito!';

/** What the device keeps as drafts for the address, or null. */
const storedDrafts = (page: Page, email: string) => page.evaluate((address) => localStorage.getItem(`drafts:${address}`), email);

/**
 * Fills only some of the fields. The sample count is chosen before the sample's own fields,
 * because fill waits for a visible input. lote1 and tipo1 stay empty, and a later check on
 * captions relies on that.
 */
async function fillPart(page: Page) {
  await page.fill('#fecha', '2026-03-05');
  await page.fill('#empresa', 'Señal Baja SA');
  await page.selectOption('#sector', 'Minera');
  await page.selectOption('#muestras', '1');
  await page.fill('#producto1', 'Aceite Turbina 46');
  await page.fill('#cantidad1', '250 ml');
}

describe('a long form on a weak link', () => {
  it('keeps its draft through a reload; a send with no answer waits on the phone and goes with the same key', async () => {
    // Service workers are blocked because requests that go through one can escape page.route, and
    // these tests depend on intercepting every send.
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await page.goto(`${env.server.url}/analisis/solicitud`);
    await fillPart(page);
    // The reload follows the last keystroke with no pause, so the draft has to be saved by the
    // time the page goes away.
    await page.reload();

    await expect.poll(() => page.locator('#empresa').inputValue()).toBe('Señal Baja SA');
    expect(await page.getByRole('status').filter({ hasText: formTexts.es.draftRestored }).count()).toBe(1);
    expect(await page.locator('#producto1').inputValue()).toBe('Aceite Turbina 46');
    expect(await page.locator('#sector').inputValue()).toBe('Minera');
    expect(await page.locator('#sector').inputValue()).toBe('Minera');
    expect(await page.locator('#muestra1').isVisible()).toBe(true);
    // a filled field keeps its name in sight, a select too once it holds a choice
    const captionShown = (field: string) =>
      page.locator(`.calc-field:has(#${field}) .calc-field__caption`).evaluate((el) => getComputedStyle(el).visibility === 'visible');
    // The first three fields hold values, so their captions show; lote1 and tipo1 are empty, so
    // theirs are hidden. Checking visibility rather than presence matters, since the caption
    // element exists in both cases.
    expect(await Promise.all(['cantidad1', 'sector', 'muestras', 'lote1', 'tipo1'].map(captionShown))).toEqual([true, true, true, false, false]);
    await screenshot(page, 'analysis-draft-restored-360');
    await page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(page, 'analysis-draft-restored-1024');
    // Returns to the narrow size, so that the next picture matches its name.
    await page.setViewportSize({ width: 360, height: 740 });

    const keys: string[] = [];
    // The route handler reads this flag on each request, so flipping it later changes the outcome
    // without registering a new route.
    let offline = true;
    await page.route(`**${ANALYSIS_PATH}`, async (route) => {
      // The key is recorded before the request is aborted, so the failed attempt counts too. That
      // makes the comparison of both attempts possible.
      keys.push((await route.request().headerValue(SEND_KEY_HEADER)) ?? '');
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await page.click('#enviar');
    // The picture needs the open dialog, so it is taken before dismissMessage closes it.
    await page.locator('dialog#message[open]').waitFor();
    await screenshot(page, 'analysis-send-queued-360');
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    expect(await page.locator('#enviar').textContent()).toBe('Enviar');
    // the phone's queue holds it now, under its key; the draft goes
    expect(await storedDrafts(page, email)).toBeNull();
    // Dropping the stored draft must not empty the form the user is looking at.
    expect(await page.locator('#empresa').inputValue()).toBe('Señal Baja SA');

    offline = false;
    // The browser never really lost its connection, as only the route was failing, so the event is
    // sent by hand to make the queue try again.
    await page.evaluate(() => dispatchEvent(new Event('online')));
    expect(await dismissMessage(page)).toBe(queueTexts.es.sent({ noun: { es: 'la solicitud de análisis', en: 'analysis request' }, filledAt: Date.now() }));
    // One aborted attempt and one that got through. The same key on both marks them as the same
    // request, and the table below must hold a single row for the account.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const stored = await env.server.app.db.selectFrom('analisis').select('empresa').where('user', '=', email).execute();
    expect(stored).toEqual([{ empresa: 'Señal Baja SA' }]);
    // the sent form stays on screen, but a new opening starts empty, with no notice
    expect(await page.locator('#empresa').inputValue()).toBe('Señal Baja SA');
    // The reload is what tells a kept screen from a kept draft: the values just seen were only in
    // the page, so they must be gone now.
    await page.reload();
    await page.locator('#empresa').waitFor();
    expect(await page.locator('#empresa').inputValue()).toBe('');
    expect(await page.getByText(formTexts.es.draftRestored).count()).toBe(0);
    await context.close();
  });

  it('sends once for three quick taps, the button reading "Enviando..." meanwhile', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    let reached = 0;
    // Starts as an empty function so the variable is assigned from the start. The promise below
    // runs its callback at once and replaces it with the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${ANALYSIS_PATH}`, async (route) => {
      reached += 1;
      // Every intercepted send waits here until release is called, which keeps the form in its
      // sending state while the test taps and looks.
      await held;
      return route.continue();
    });
    await page.goto(`${env.server.url}/analisis/solicitud`);
    await fillPart(page);
    // three taps in one go, before the screen could draw the first one's caption
    await page.locator('#enviar').evaluate((button: HTMLButtonElement) => {
      // All three clicks run inside one evaluate call, so the browser can't repaint between them.
      // The form has to block the second tap by its own state, not by a redrawn button.
      button.click();
      button.click();
      button.click();
    });
    // a tap after the caption changed (the button says it is busy, a finger taps all the same)
    expect(await page.locator('#enviar').getAttribute('aria-disabled')).toBe('true');
    // Playwright treats an aria-disabled button as not enabled and would wait for it; force skips
    // that check, so the tap really lands.
    await page.locator('#enviar').click({ force: true });
    // This only shows that the first request arrived. A late second one would slip past, so the
    // count is checked again after the success message.
    await expect.poll(() => reached).toBe(1);
    expect(await page.locator('#enviar').textContent()).toBe('Enviando...');
    release();
    expect(await dismissMessage(page)).toBe(SUCCESS);
    expect(reached).toBe(1);
    // Checks the result on the server as well: one row, however many taps there were.
    const stored = await env.server.app.db.selectFrom('analisis').select('empresa').where('user', '=', email).execute();
    expect(stored).toEqual([{ empresa: 'Señal Baja SA' }]);
    await context.close();
  });

  it('"Otra solicitud" drops the draft', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await page.goto(`${env.server.url}/en/analisis/solicitud`);
    await page.fill('#empresa', 'Borrador EN');
    // in the English tree the send that waits is told in the screen's Spanish, and marked so
    await page.route(`**${ANALYSIS_PATH}`, (route) => route.abort('timedout'));
    // Only empresa is filled in, yet the send is still queued once the request fails.
    await page.click('#enviar');
    expect(await page.locator('dialog#message[open] .message__text').getAttribute('lang')).toBe('es');
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    // The queued send took the first draft with it, so new typing is needed to create another.
    // Polling the storage proves that there is a draft to drop before the button is pressed.
    await page.fill('#empresa', 'Borrador EN 2');
    await expect.poll(() => storedDrafts(page, email)).toContain('Borrador EN 2');
    await page.click('#otra');
    // Clearing the form asks for confirmation first, and the draft goes only after this click.
    await page.locator('dialog#message[open] .message__confirm').click();
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe('');
    expect(await storedDrafts(page, email)).toBeNull();
    await context.close();
  });
});

/**
 * twinRoot is the prefix of the other language, so a test can move to the same form across the
 * trees from either side.
 */
const TREES = [
  { tree: 'Spanish', root: '', twinRoot: '/en' },
  { tree: 'English', root: '/en', twinRoot: '' },
] as const;

/** A new account on the server, never signed in on any device. */
async function signUp(email: string, password: string): Promise<void> {
  // Sent straight from the test process, not from a page, so the browser under test gets no
  // session or stored data for this account.
  const answer = await fetch(`${env.server.url}${ACCOUNT_URL}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ fullname: 'Luis Gómez', email, password, signup: '' }).toString(),
  });
  expect((await answer.text()).trim()).toBe('success');
}

async function logOut(page: Page, root: string) {
  await page.click('#logout');
  // The login address is matched with the tree's prefix, so a logout from /en has to end at
  // /en/login.
  const atLogin = page.waitForURL((url) => url.pathname === `${root}/login`);
  // a screen holding unsent input asks first; its draft stays for the next sign-in
  const confirm = page.locator('dialog#message[open] .message__confirm');
  // Whether the confirmation appears depends on the screen, so either outcome may come first. When
  // there is no dialog, its wait fails in the end, and the catch keeps that from failing the test.
  await Promise.race([atLogin, confirm.waitFor().then(() => confirm.click()).catch(() => undefined)]);
  // Needed after the race: if the dialog won, the click has been made but the login screen may not
  // be there yet.
  await atLogin;
}

/** Signs in on the sign-in screen, as a user does, and waits for the home screen. */
async function signIn(page: Page, root: string, email: string, password: string) {
  // Doesn't navigate, so the page must already be on the login screen of the tree given by root.
  await page.fill('#email', email);
  await page.fill('#password', password);
  await page.click('#login');
  // Waiting for the home screen's own element, not just the address, means the sign-in has
  // finished before the path is checked.
  await page.locator('main[data-screen="index"]').waitFor();
  expect(new URL(page.url()).pathname).toBe(`${root}/index`);
}

/**
 * A locator is looked up anew at each use, so calling count on it reflects the screen at that
 * moment.
 */
const draftNotice = (page: Page) => page.getByRole('status').filter({ hasText: formTexts.es.draftRestored });

describe.each(TREES)('drafts on a shared device, in the $tree tree', ({ tree, root, twinRoot }) => {
  it('stay through a logout for the same account\'s next sign-in, and another account never sees them', async () => {
    const { page, context, email, password } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    const form = `${env.server.url}${root}/analisis/solicitud`;
    // The tree's name goes into the text, so each run looks for a value of its own.
    const typed = `Borrador de Ana (${tree})`;
    await page.goto(form);
    await fillPart(page);
    await page.fill('#empresa', typed);
    // The form still holds unsent input, which is the case where logOut may have to answer the
    // confirmation.
    await logOut(page, root);
    expect(await storedDrafts(page, email)).toContain(typed);

    // Both runs use the same server, so the tree's name and the current time in base 36 keep the
    // second account from clashing with an earlier one.
    const other = `luis.${tree.toLowerCase()}.${Date.now().toString(36)}@example.com`;
    await signUp(other, 'clave-de-luis-1');
    await signIn(page, root, other, 'clave-de-luis-1');
    await page.goto(form);
    // inputValue reads once, so the field is awaited first. The field, the notice and the storage
    // are then checked separately, as a draft could leak through one and not the others.
    await page.locator('#empresa').waitFor();
    expect(await page.locator('#empresa').inputValue()).toBe('');
    expect(await page.locator('#sector').inputValue()).toBe('');
    expect(await draftNotice(page).count()).toBe(0);
    expect(await storedDrafts(page, other)).toBeNull();
    // Leaves the page on the login screen, where the next signIn has to start.
    await logOut(page, root);

    // the same mailbox typed in capitals is the same account, with the same drafts
    await signIn(page, root, email.toUpperCase(), password);
    await page.goto(form);
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe(typed);
    expect(await page.locator('#producto1').inputValue()).toBe('Aceite Turbina 46');
    expect(await page.locator('#sector').inputValue()).toBe('Minera');
    expect(await draftNotice(page).count()).toBe(1);
    // and in the other tree too: one draft for both
    await page.goto(`${env.server.url}${twinRoot}/analisis/solicitud`);
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe(typed);
    await context.close();
  });

  it('follow the language switch: the twin shows what was just typed, not an older draft', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    // drafts kept under each tree's address, as the app kept them before: the newer one comes back
    await page.goto(`${env.server.url}${root}/`);
    await page.evaluate(
      ([address, older, newer]) => {
        // The function is sent to the browser as source, so it can't see the test's variables. Its
        // helpers are defined inside it and the values come in as one array.
        const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
        const entry = (empresa: string, days: number) => ({ forms: { form: { general: { empresa } } }, saved: daysAgo(days) });
        // Two entries for the same form: the other tree's path gets the one from 3 days ago, this
        // tree's path the one from 1 day ago. In the Spanish run the older one therefore sits
        // under the /en path.
        localStorage.setItem(`drafts:${address}`, JSON.stringify({ [older]: entry('Borrador viejo', 3), [newer]: entry('Borrador reciente', 1) }));
      },
      [email, `${twinRoot}/analisis/solicitud`, `${root}/analisis/solicitud`] as const,
    );
    await page.goto(`${env.server.url}${root}/analisis/solicitud`);
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe('Borrador reciente');

    await page.fill('#empresa', 'Acme');
    // Typed key by key, with the language link clicked straight after. The twin can show "Acme
    // Lubricantes" only if the last keys are saved before the page changes.
    await page.locator('#empresa').pressSequentially(' Lubricantes');
    await page.click('.topbar__lang');
    await page.waitForURL((url) => url.pathname === `${twinRoot}/analisis/solicitud`);
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe('Acme Lubricantes');

    // The page is new, so the caret is moved to the end first; otherwise the added text could land
    // inside the company name.
    await page.locator('#empresa').press('End');
    await page.locator('#empresa').pressSequentially(' SA');
    await page.click('.topbar__lang');
    await page.waitForURL((url) => url.pathname === `${root}/analisis/solicitud`);
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe('Acme Lubricantes SA');
    // Both planted values start with this word, so one check shows that neither old entry is left
    // in storage.
    expect(await storedDrafts(page, email)).not.toContain('Borrador');
    await context.close();
  });
});

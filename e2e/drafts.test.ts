/*
 * Checks that the analysis request form copes with a weak link: typed values are kept on the
 * device, a failed send loses nothing, a retry repeats its key, and several quick taps make one
 * request. The tests stand between page and server with `page.route`, where they abort or hold the
 * request. They then compare what the page shows with what localStorage keeps for the address and,
 * for the quick taps, with the stored row. Each test signs in as an account of its own, so drafts
 * and rows do not mix.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ANALYSIS_PATH } from '../src/analysis/analysis-request';
import { formTexts } from '../src/shell/core/form-texts';
import { SEND_KEY_HEADER } from '../src/shell/wire';
import { dismissMessage, screenshot, signedInPage, serverAndBrowser } from './harness';

const env = serverAndBrowser();

const SUCCESS = 'Su solicitud de análisis fue enviada con exito!';

/** What the device keeps as drafts for the address, or null. */
const storedDrafts = (page: Page, email: string) => page.evaluate((address) => localStorage.getItem(`drafts:${address}`), email);

/**
 * Only part of the form, yet enough for the server to accept it. The number of samples is set
 * before the fields of sample 1, because `fill` waits until a field is visible.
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
  it('keeps its draft through a reload and a failed send, sends it with the same key, then lets it go', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await page.goto(`${env.server.url}/analisis/solicitud`);
    await fillPart(page);
    await page.reload();

    // The poll marks the moment the draft is back; the checks after it read the page once.
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe('Señal Baja SA');
    expect(await page.getByRole('status').filter({ hasText: formTexts.es.draftRestored }).count()).toBe(1);
    expect(await page.locator('#producto1').inputValue()).toBe('Aceite Turbina 46');
    expect(await page.locator('#sector').inputValue()).toBe('Minera');
    // Restoring the number of samples must also bring back the section of sample 1, not just the
    // values in it.
    expect(await page.locator('#muestra1').isVisible()).toBe(true);
    // a filled field keeps its name in sight, a select too once it holds a choice
    const captionShown = (field: string) =>
      page.locator(`.calc-field:has(#${field}) .calc-field__caption`).evaluate((el) => getComputedStyle(el).visibility === 'visible');
    // The first three fields hold a value from `fillPart`; `lote1` and `tipo1` were left blank, so
    // their captions stay hidden.
    expect(await Promise.all(['cantidad1', 'sector', 'muestras', 'lote1', 'tipo1'].map(captionShown))).toEqual([true, true, true, false, false]);
    await screenshot(page, 'analysis-draft-restored-360');
    await page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(page, 'analysis-draft-restored-1024');
    await page.setViewportSize({ width: 360, height: 740 });

    const keys: string[] = [];
    let offline = true;
    // The key is noted before the request is aborted or let through, so failed attempts are
    // recorded too. `offline` is read on each request, so flipping it later is enough to restore
    // the link.
    await page.route(`**${ANALYSIS_PATH}`, async (route) => {
      keys.push((await route.request().headerValue(SEND_KEY_HEADER)) ?? '');
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await page.click('#enviar');
    await page.locator('dialog#message[open]').waitFor();
    await screenshot(page, 'analysis-send-failed-360');
    expect(await dismissMessage(page)).toBe(formTexts.es.sendFailed);
    expect(await page.locator('#enviar').textContent()).toBe('Enviar');
    // The failure must leave both copies alone: the stored draft and the fields on screen.
    expect(await storedDrafts(page, email)).toContain('Señal Baja SA');
    expect(await page.locator('#empresa').inputValue()).toBe('Señal Baja SA');

    offline = false;
    await page.click('#enviar');
    expect(await dismissMessage(page)).toBe(SUCCESS);
    expect(keys).toHaveLength(2);
    // A retry has to carry the key of the first attempt, or the receiver could not tell a repeat
    // from a second request.
    expect(keys[1]).toBe(keys[0]);
    expect(await storedDrafts(page, email)).toBeNull();
    // the sent form stays on screen, but a new opening starts empty, with no notice
    expect(await page.locator('#empresa').inputValue()).toBe('Señal Baja SA');
    await page.reload();
    await page.locator('#empresa').waitFor();
    expect(await page.locator('#empresa').inputValue()).toBe('');
    expect(await page.getByText(formTexts.es.draftRestored).count()).toBe(0);
    await context.close();
  });

  it('sends once for three quick taps, the button reading "Enviando..." meanwhile', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    let reached = 0;
    // The executor of a Promise runs at once, so the real resolver replaces this empty function
    // before the route can wait on `held`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${ANALYSIS_PATH}`, async (route) => {
      // Counted before the wait, so `reached` includes requests still in flight.
      reached += 1;
      await held;
      return route.continue();
    });
    await page.goto(`${env.server.url}/analisis/solicitud`);
    await fillPart(page);
    // three taps in one go, before the screen could draw the first one's caption
    await page.locator('#enviar').evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
      button.click();
    });
    // a tap after the caption changed (the button says it is busy, a finger taps all the same)
    expect(await page.locator('#enviar').getAttribute('aria-disabled')).toBe('true');
    // `force` skips the wait for an enabled button, which `aria-disabled` would otherwise hold up
    // until the send is over.
    await page.locator('#enviar').click({ force: true });
    await expect.poll(() => reached).toBe(1);
    expect(await page.locator('#enviar').textContent()).toBe('Enviando...');
    release();
    expect(await dismissMessage(page)).toBe(SUCCESS);
    // Counted again after the answer, since a tap queued during the send would show up only now.
    expect(reached).toBe(1);
    const stored = await env.server.app.db.selectFrom('analisis').select('empresa').where('user', '=', email).execute();
    expect(stored).toEqual([{ empresa: 'Señal Baja SA' }]);
    await context.close();
  });

  it('removes the address\'s drafts at logout, and "Otra solicitud" drops the draft', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await page.goto(`${env.server.url}/en/analisis/solicitud`);
    await page.fill('#empresa', 'Borrador EN');
    // in the English tree the failure is told in the screen's Spanish, and marked so
    await page.route(`**${ANALYSIS_PATH}`, (route) => route.abort('timedout'));
    await page.click('#enviar');
    expect(await page.locator('dialog#message[open] .message__text').getAttribute('lang')).toBe('es');
    expect(await dismissMessage(page)).toBe(formTexts.es.sendFailed);
    await page.click('#otra');
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe('');
    expect(await storedDrafts(page, email)).toBeNull();

    await page.fill('#empresa', 'Borrador EN');
    // Leaves an English draft behind and starts a Spanish one. The later draft must not overwrite
    // the earlier, and logout has to remove both.
    await page.goto(`${env.server.url}/analisis/solicitud`);
    await page.fill('#empresa', 'Borrador ES');
    expect(await storedDrafts(page, email)).toContain('Borrador EN');
    await page.click('#logout');
    // Storage is read only after the login page is reached, so the logout has had time to clear
    // it.
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await storedDrafts(page, email)).toBeNull();
    await context.close();
  });
});

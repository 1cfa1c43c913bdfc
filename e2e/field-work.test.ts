/*
 * Drives a real browser against the running server to check that work in progress outlives a
 * reload, and that a product's datasheet opens in a tab of its own, online or offline. A test
 * signs in on a fresh browser context, enters its steps, submits, and compares what the page shows
 * before and after. What is kept belongs to that context, so the visits within a test share one
 * and their order matters. For datasheets, the press is tied to both the new tab and its response,
 * which lets a test check where the answer came from.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NO_PROCESS } from '../src/products/recommender';
import { screenshot, serverAndBrowser, signedInPage } from './harness';

/**
 * Filled in by a hook before the first test, so `env.server` and `env.browser` are still undefined
 * while this module loads: read them inside the tests and don't destructure here.
 */
const env = serverAndBrowser();

type Step = readonly [field: string, value: string | { index: number }];

/** What a calculator shows: every field's value and the result area's text. */
const state = (page: Page, result: string) =>
  page.evaluate(
    (selector) => ({
      fields: [...document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('main input, main select')].map((el) => `${el.id}=${el.value}`),
      result: document.querySelector(selector)?.textContent?.trim() ?? '',
    }),
    result,
  );

/**
 * Enters the steps in the order given. `selectOption` works on a list and `page.fill` refuses one,
 * hence the look at the tag first.
 */
async function fill(page: Page, steps: readonly Step[]) {
  for (const [field, value] of steps) {
    // `evaluate` waits for the element to exist, which lets the chart test call this straight
    // after `goto`.
    const list = await page.locator(`#${field}`).evaluate((el) => el.tagName === 'SELECT');
    // An `{ index }` given for a field that is no list matches neither branch and is skipped
    // without an error.
    if (list) await page.selectOption(`#${field}`, value);
    else if (typeof value === 'string') await page.fill(`#${field}`, value);
  }
}

describe('a calculator after a reload', () => {
  it.each([
    ['es', 'aceites/calcular_viscosidad_a40', [['kv40-kv100', '11,0'], ['kv40-vi', '95']], '#p01'],
    ['en', 'rodamientos/engrase_inicial', [['DEMM', '62'], ['DIMM', '30'], ['ADRMM', '16'], ['MDRKG', '0.2'], ['VMESRPM', '3000'], ['VLERPMDRS', '10000']], '.bearing-lines'],
    ['es', 'cadenas/lub_dia', [['perno', '35'], ['gp', '3']], '#p01'],
    ['en', 'aceites/compatibilidad_aceites', [['menu1', { index: 1 }], ['menu2', { index: 2 }]], '#p03'],
    ['es', 'grasas/iso', [['input1', 'B'], ['input2', 'C'], ['input3', 'E'], ['input4', 'B'], ['input5', '2']], '#resultado'],
  ] as const)('%s /%s keeps its inputs and shows the same result', async (lang, path, steps, result) => {
    // With workers blocked, the reload cannot be answered from a worker's cache.
    const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await page.goto(`${env.server.url}${lang === 'en' ? '/en' : ''}/${path}`);
    await page.locator('main form').first().waitFor();
    await fill(page, steps);
    await page.locator('main button[type=submit]').first().click();
    // `state` gives '' for a missing area as well as an empty one. Without this wait the snapshot
    // below could be taken empty, and a page that restored no result would match it.
    await expect.poll(async () => (await state(page, result)).result).not.toBe('');
    const computed = await state(page, result);
    // a change after the press is kept as typed; the result stays the one computed
    await page.reload();
    // a code builder opens on its result, its form hidden
    await page.locator('main form').first().waitFor({ state: 'attached' });
    // Fields are compared as `id=value` in page order, untouched ones included, so a field that
    // appears, vanishes or moves fails the test too.
    await expect.poll(() => state(page, result)).toEqual(computed);
    if (path === 'rodamientos/engrase_inicial') await screenshot(page, 'field-work-bearing-restored-en-360');
    await context.close();
  });

  it('the chart opens again drawn, its table asked for again, and "Regresar" and "Volver a calcular" are kept too', async () => {
    const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await page.goto(`${env.server.url}/aceites/grafica_aceites`);
    await fill(page, [['aceite1', 'Turbina 46'], ['v40r', '46'], ['v100r', '6.8'], ['aceite2', 'Engranes 220'], ['v40a', '220'], ['v100a', '19'], ['tem_min', '-10']]);
    await page.click('#Formu button[type=submit]');
    // The oil's name shows that the submit was handled; a reload before that could cut it short.
    await expect.poll(() => page.locator('#aceite_1').textContent()).toBe('Turbina 46');

    await page.reload();
    // Polled first, so that the single look at the form below happens once the chart is back.
    await expect.poll(() => page.locator('#Curva').isVisible()).toBe(true);
    expect(await page.locator('#Formu').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#aceite_2').textContent()).toBe('Engranes 220');
    await expect.poll(() => page.locator('#grafica tbody tr').count()).toBeGreaterThan(0);
    await screenshot(page, 'field-work-chart-restored-es-360');

    // the other tree has work of its own
    await page.goto(`${env.server.url}/en/aceites/grafica_aceites`);
    await page.locator('#aceite1').waitFor();
    expect([await page.inputValue('#aceite1'), await page.locator('#Curva').isVisible()]).toEqual(['', false]);

    await page.goto(`${env.server.url}/aceites/grafica_aceites`);
    // The click waits for its button to show, so it also proves that the Spanish chart is still
    // open after the visit to the English tree.
    await page.click('#Curva button:has-text("Regresar")');
    await page.reload();
    await page.locator('#aceite1').waitFor();
    // "Regresar" brings the form back with its entries, and they outlive the reload; after "Volver
    // a calcular" below, the same reload gives an empty form.
    expect([await page.inputValue('#aceite1'), await page.inputValue('#tem_min'), await page.locator('#Curva').isVisible()]).toEqual(['Turbina 46', '-10', false]);

    await page.click('#Formu button[type=submit]');
    await page.click('#Curva button:has-text("Volver a calcular")');
    await expect.poll(() => page.locator('#Formu').isVisible()).toBe(true);
    await page.reload();
    await page.locator('#aceite1').waitFor();
    expect(await page.inputValue('#aceite1')).toBe('');
    await context.close();
  });
});

const block = (page: Page) => page.locator('#resultado .product-block');

/** Presses "Ver hoja técnica" and gives the tab it opens, once its document (or the page standing for it) came. */
async function openDatasheet(page: Page, context: BrowserContext) {
  // Listened for before the press, so a quick answer isn't missed, and on the context because the
  // request belongs to the new tab, not to `page`.
  const answered = context.waitForEvent('response', (r) => new URL(r.url()).pathname.startsWith('/app/ht/'));
  const [tab] = await Promise.all([page.waitForEvent('popup'), page.click('#ver_ht')]);
  return { tab, response: await answered };
}

describe('a datasheet from a recommender', () => {
  it('opens in a tab of its own; closed, and after a reload, the recommender holds the same choices and product', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/productos/metal`);
    await page.selectOption('#menu1', 'b');
    await page.selectOption('#menu3', 'eq');
    await page.click('#continuar');
    expect(await block(page).locator('.product-block__name').textContent()).toBe('Halvik C');

    const { tab, response } = await openDatasheet(page, context);
    expect([response.status(), response.headers()['content-type']]).toEqual([200, 'application/pdf']);
    await tab.close();
    // A function, so that the poll after the reload reads the page afresh at each try.
    const choices = async () => [await page.inputValue('#menu1'), await page.inputValue('#menu3'), await block(page).locator('.product-block__name').textContent()];
    expect(await choices()).toEqual(['b', 'eq', 'Halvik C']);
    await page.reload();
    await page.locator('#menu1').waitFor();
    await expect.poll(choices).toEqual(['b', 'eq', 'Halvik C']);

    // "Regresar" leaves the recommender: the next opening starts empty
    await page.click('#regresar');
    // Waits for the departure to finish; a `goto` right after the press could overtake it.
    await page.waitForURL((u) => u.pathname === '/productos/recomendador');
    await page.goto(`${env.server.url}/productos/metal`);
    await page.locator('#menu1').waitFor();
    expect([await page.inputValue('#menu1'), await block(page).count()]).toEqual([NO_PROCESS, 0]);
    await context.close();
  });

  it.each([
    ['es', '/productos/metal', [['menu1', 'b'], ['menu3', 'eq']], [['menu1', 'a'], ['menu2', 'tu']], 'Hoja técnica no disponible sin conexión'],
    ['en', '/en/productos/mineria', [['menu1', 'd'], ['menu5', 'mo1']], [['menu1', 'b'], ['menu3', { index: 1 }]], 'Datasheet not available offline'],
  ] as const)('%s tree: one opened once opens offline; one never opened says so in the tree\'s words', async (lang, url, opened, never, title) => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${url}`);
    // Until a worker controls the page, a datasheet could be fetched with no worker there to keep
    // it for later.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await fill(page, opened);
    await page.click('#continuar');
    await (await openDatasheet(page, context)).tab.close();

    await context.setOffline(true);
    const again = await openDatasheet(page, context);
    // A 200 alone could come from the browser's own cache; `fromServiceWorker` shows that the
    // worker answered.
    expect([again.response.status(), again.response.headers()['content-type'], again.response.fromServiceWorker()]).toEqual([200, 'application/pdf', true]);
    await again.tab.close();

    await fill(page, never);
    await page.click('#continuar');
    await block(page).waitFor();
    const { tab } = await openDatasheet(page, context);
    await tab.setViewportSize({ width: 360, height: 740 });
    await expect.poll(() => tab.locator('h1').textContent()).toBe(title);
    expect(await tab.locator('html').getAttribute('lang')).toBe(lang);
    await screenshot(tab, `field-work-datasheet-offline-${lang}-360`);
    await context.close();
  });
});

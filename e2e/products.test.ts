/*
 * Drives the product recommenders in a real browser against a running server: the entry list, the
 * recommender screens, the datasheet mail and the share button. A test signs in a page of its own,
 * picks values from lists by id, presses continue and reads the block that appears in
 * `#resultado`. Mails are checked through the `.eml` files in the server's data directory. That
 * directory comes from the shared `env`, so mail counts are taken relative to a starting count.
 * Waits for requests, responses and routes are set up before the click that triggers them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DATASHEET_MAIL_PATH } from '../src/products/datasheet-request';
import { formTexts } from '../src/shell/core/form-texts';
import { SEND_KEY_HEADER } from '../src/shared/wire';
import { dismissMessage, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

/**
 * A directory that cannot be read counts as empty, so a count taken before any mail exists is 0
 * instead of a thrown error.
 */
const outbox = () => {
  try {
    return readdirSync(join(env.server.dataDir, 'outbox')).filter((f) => f.endsWith('.eml'));
  } catch {
    return [];
  }
};

/** The ids of the entry screen's continue buttons that show. */
const shownButtons = (page: Page) =>
  page.locator('button[id^="continuar_"]').evaluateAll((buttons) => buttons.filter((b) => !(b as HTMLElement).hidden).map((b) => [b.id, b.textContent, (b as HTMLButtonElement).disabled]));

/**
 * A locator is looked up again at every use, so the same call serves before and after a result; a
 * count of 0 means no product is displayed.
 */
const block = (page: Page) => page.locator('#resultado .product-block');

describe('the recommender entry', () => {
  it.each([
    ['Spanish', '', 'Continuar'],
    ['English', '/en', 'Next'],
  ])('%s tree: one continue button at a time, the placeholder\'s disabled, "Continuar" for metalworking', async (_tree, tree, next) => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${tree}/productos`);
    await page.getByRole('button', { name: tree === '' ? 'Recomendador' : 'Recommender' }).click();
    await page.waitForURL((url) => url.pathname === `${tree}/productos/recomendador`);
    // `shownButtons` reads the page once without retrying, so the list has to be there before the
    // first check.
    await page.locator('#menu1').waitFor();
    // Comparing the whole array also proves that no second continue button is showing. An entry is
    // id, text, disabled.
    expect(await shownButtons(page)).toEqual([['continuar_industria', next, true]]);
    await page.selectOption('#menu1', 'metal');
    expect(await shownButtons(page)).toEqual([['continuar_metal', 'Continuar', false]]);
    // The tree becomes part of the file name: '' gives `products-entry-360`, '/en' gives
    // `products-entry-en-360`, so the two runs do not overwrite each other.
    await screenshot(page, `products-entry${tree.replace('/', '-')}-360`);
    await page.selectOption('#menu1', 'otra');
    expect(await shownButtons(page)).toEqual([['continuar_otra', next, false]]);
    await page.click('#continuar_otra');
    await page.waitForURL((url) => url.pathname === `${tree}/productos/otra`);
    // the back button returns to the entry, carrying the address
    await page.click('#regresar');
    await page.waitForURL((url) => url.pathname === `${tree}/productos/recomendador`);
    await context.close();
  });
});

describe('the recommenders', () => {
  it('metalworking: a product, the process change that empties the result, a hidden choice that does not count', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/productos/metal`);
    await page.locator('#menu1').waitFor();
    // Continuing with nothing chosen must leave the result empty.
    await page.click('#continuar');
    expect(await block(page).count()).toBe(0);
    await page.selectOption('#menu1', 'b');
    await page.selectOption('#menu3', 'eq');
    await page.click('#continuar');
    expect(await block(page).locator('.product-block__name').textContent()).toBe('Halvik C');
    await page.selectOption('#menu1', 'a');
    // The product goes as soon as the process changes, before continue is pressed again.
    expect(await block(page).count()).toBe(0);
    // The 'eq' picked in `#menu3` belonged to process 'b'. If it still counted under 'a', this
    // press would bring a product back although `#menu2` is untouched.
    await page.click('#continuar');
    expect(await block(page).count()).toBe(0);
    await page.selectOption('#menu2', 'tu');
    await page.click('#continuar');
    expect(await block(page).locator('.product-block__name').textContent()).toBe('Halvik B');
    // the placeholder again: the product stays
    await page.selectOption('#menu2', '');
    await page.click('#continuar');
    expect(await block(page).locator('.product-block__name').textContent()).toBe('Halvik B');
    await context.close();
  });

  it('mining, in English: the block keeps its Spanish words and opens the datasheet', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/en/productos/mineria`);
    await page.locator('#menu1').waitFor();
    expect(await page.locator('#menu1 option').first().textContent()).toBe('Procedures');
    await page.selectOption('#menu1', 'd');
    await page.selectOption('#menu5', 'mo1');
    await page.click('#continuar');
    expect(await block(page).getAttribute('lang')).toBe('es');
    // The anchors pin the block's entire text, so an extra or translated word fails; `\s+` accepts
    // whatever line breaks the layout puts between the parts.
    expect(await block(page).innerText()).toMatch(/^Producto\s+Oriva A\s+Ver hoja técnica\s+Enviar HT por correo\s+Compartir$/);
    expect(await page.inputValue('#nom_pro')).toBe('Oriva A');
    // the datasheet opens in a tab of its own: the recommender stays as it was
    const opened = context.waitForEvent('response', (r) => new URL(r.url()).pathname.startsWith('/app/ht/'));
    // The response is awaited on the context because the new tab is a different page, and before
    // the click because it could otherwise arrive unseen.
    await page.click('#ver_ht');
    const response = await opened;
    expect([new URL(response.url()).pathname, response.status(), response.headers()['content-type']]).toEqual(['/app/ht/Oriva%20A.PDF', 200, 'application/pdf']);
    expect([page.url(), await block(page).locator('.product-block__name').textContent()]).toEqual([`${env.server.url}/en/productos/mineria`, 'Oriva A']);
    await context.close();
  });

  it('steel mill: Pavona A\'s send button reads "Enviando..." while its mail goes, then the message; each press mails again', async () => {
    // Requests made by a service worker can bypass `page.route`, so workers are blocked to let the
    // handler below see the mail request.
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    const keys: (string | null)[] = [];
    let release = () => {};
    // The promise callback runs at once, so `release` is already the real resolver when the route
    // handler is registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${DATASHEET_MAIL_PATH}`, async (route) => {
      keys.push(await route.request().headerValue(SEND_KEY_HEADER));
      // Holds the first mail until `release()`. The promise stays resolved afterwards, so later
      // presses pass straight through.
      await held;
      await route.continue();
    });
    await page.goto(`${env.server.url}/productos/siderurgica`);
    await page.locator('#menu1').waitFor();
    await page.selectOption('#menu1', 'd');
    await page.selectOption('#menu5', 'enrolladora');
    await page.click('#continuar');
    expect(await block(page).locator('.product-block__name').textContent()).toBe('Pavona A');
    const before = outbox().length;
    const posted = page.waitForRequest((r) => r.url().endsWith(DATASHEET_MAIL_PATH));
    await page.click('#envio');
    // The form body encodes a space as `%20`, not `+`, and carries the button's own name with an
    // empty value.
    expect((await posted).postData()).toBe(`correo=${encodeURIComponent(email)}&nom_pro=Pavona%20A&envio=`);
    // The request is still parked in the route handler, so the sending label cannot disappear
    // before it is observed.
    await expect.poll(() => page.textContent('#envio')).toBe('Enviando...');
    release();
    expect(await dismissMessage(page)).toBe('La Hoja técnica fue enviada con exito!');
    expect(await page.textContent('#envio')).toBe('Enviar HT por correo');
    // every press after an answer is a mail of its own: three presses, three mails
    for (const _press of [2, 3]) {
      await page.click('#envio');
      expect(await dismissMessage(page)).toBe('La Hoja técnica fue enviada con exito!');
    }
    // Distinct keys mark the presses as separate sends. If the header were missing, each press
    // would record null and the set would have size 1.
    expect(new Set(keys).size).toBe(3);
    await expect.poll(() => outbox().length).toBe(before + 3);
    // Skips the mails that were there before the first press; this relies on the listing placing
    // new files after the older ones.
    for (const mail of outbox().slice(before)) {
      // latin1 maps every byte to one character, so the raw mail can be searched whatever bytes it
      // holds.
      const eml = readFileSync(join(env.server.dataDir, 'outbox', mail), 'latin1');
      expect(eml).toContain(`X-Envelope-To: ${email}`);
      expect(eml).toContain('filename="Pavona A.pdf"');
    }
    await context.close();
  });

  it('other industry: the reset on a process change, Yelto C on Yelto B\'s datasheet, and a block that keeps its label', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/en/productos/otra`);
    await page.locator('#menu1').waitFor();
    await page.selectOption('#menu1', 'b');
    await page.selectOption('#menu3', 'menu3_a');
    await page.selectOption('#roda_vel1', 'vel3_c');
    await page.selectOption('#roda_vibra1', 'vibra3_a');
    // The `roda_` choices were made under `menu3_a`; after the switch the result must follow
    // `menu3_c`, first with `#menu_carga` untouched and then with a load chosen.
    await page.selectOption('#menu3', 'menu3_c');
    await page.click('#continuar');
    expect(await block(page).locator('.product-block__name').textContent()).toBe('Velorin E');
    await page.selectOption('#menu_carga', 'rga_a');
    await page.click('#continuar');
    expect(await block(page).locator('.product-block__name').textContent()).toBe('Rikkan A 2');

    // away and back: every list at its placeholder, the load group shown again
    await page.selectOption('#menu1', 'g');
    expect(await block(page).count()).toBe(0);
    await page.selectOption('#menu1', 'b');
    // An empty value is the placeholder; the count of 0 shows that `#roda_vel1` is gone from the
    // page, not merely hidden.
    expect([await page.inputValue('#menu3'), await page.inputValue('#menu_carga'), await page.locator('#roda_vel1').count()]).toEqual(['', '', 0]);
    await page.selectOption('#menu3', 'menu3_a');
    // Without the reset these lists would come back holding `vel3_c` and `vibra3_a` from the first
    // pass.
    expect([await page.inputValue('#roda_vel1'), await page.inputValue('#roda_vibra1')]).toEqual(['', '']);

    await page.selectOption('#menu1', 'g');
    await page.selectOption('#menu8', 'b');
    await page.click('#continuar');
    expect(await block(page).locator('.product-block__name').textContent()).toBe('Yelto C');
    // The block names Yelto C while the hidden-in-plain-text field names Yelto B; the datasheet
    // opened below follows the field, giving `/app/ht/Yelto%20B.pdf`.
    expect(await page.inputValue('#nom_pro')).toBe('Yelto B');
    await screenshot(page, 'products-other-en-360');
    await page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(page, 'products-other-en-1024');

    await page.click('#envio');
    // Read once, directly after the click: unlike Pavona A's button, this one is expected to keep
    // its label while sending.
    expect(await page.textContent('#envio')).toBe('Enviar HT por correo');
    expect(await dismissMessage(page)).toBe('La Hoja técnica fue enviada con exito!');
    const opened = context.waitForEvent('response', (r) => new URL(r.url()).pathname.startsWith('/app/ht/'));
    await page.click('#ver_ht');
    expect(new URL((await opened).url()).pathname).toBe('/app/ht/Yelto%20B.pdf');
    await context.close();
  });

  it.each([
    ['Spanish', ''],
    ['English', '/en'],
  ])('%s tree: a datasheet mail that finds no network waits on the phone, and says so without speaking of anything typed', async (_tree, tree) => {
    const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    // Aborting makes the request fail as it would with no connection, while the page itself still
    // loads from the server.
    await page.route(`**${DATASHEET_MAIL_PATH}`, (route) => route.abort('internetdisconnected'));
    await page.goto(`${env.server.url}${tree}/productos/mineria`);
    await page.locator('#menu1').waitFor();
    await page.selectOption('#menu1', 'd');
    await page.selectOption('#menu5', 'mo1');
    await page.click('#continuar');
    await page.click('#envio');
    // the block's words are Spanish in both trees, and so is its message
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    // Both languages are checked in either run, since the wording must also fit a mail for which
    // the user filled in no text.
    expect(formTexts.es.queued).not.toContain('escribiste');
    expect(formTexts.en.queued).not.toContain('typed');
    expect(await page.textContent('#envio')).toBe('Enviar HT por correo');
    await context.close();
  });

  it('the Spanish steel-mill screen at 360 px with its product', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/productos/siderurgica`);
    await page.locator('#menu1').waitFor();
    await page.selectOption('#menu1', 'c');
    await page.selectOption('#menu4', 'torreta');
    await page.click('#continuar');
    // Waits for the block so the picture cannot be taken before the product is drawn.
    await block(page).waitFor();
    await screenshot(page, 'products-steel-360');
    await context.close();
  });
});

describe('sharing a recommended product', () => {
  it.each([
    ['Spanish', '', 'Mineria'],
    ['English', '/en', 'Mineria'],
  ])('%s tree: the product and the recommender that named it, in the block\'s Spanish words', async (_tree, tree, tool) => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      // Records what was shared and returns a resolved promise, as a completed share would.
      Object.defineProperty(navigator, 'share', { value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    await page.goto(`${env.server.url}${tree}/productos/mineria`);
    await page.locator('#menu1').waitFor();
    await page.selectOption('#menu1', 'd');
    await page.selectOption('#menu5', 'mo1');
    await page.click('#continuar');
    // Without `exact`, a name matches as a case-insensitive substring, so a longer label
    // containing the word would match too.
    await block(page).getByRole('button', { name: 'Compartir', exact: true }).click();
    // One entry means one share per press, and it carries the text alone, with no title or link
    // beside it.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ text: `${tool} — Producto: Oriva A — Marvane` }]);
    // The file name has no tree in it, so only the Spanish run takes the picture.
    if (tree === '') await screenshot(page, 'products-share-360');
    await context.close();
  });
});

/*
 * Drives the quote request in a browser against a running server, from the choice of customer kind
 * to the stored row and the written mail. The tests share one server and browser through env,
 * while each takes its own page and context from signedInPage and closes the context at its end.
 * Two tests let the send reach the server and check what comes out of it; another answers the
 * request itself, so that it can hold, fail or lose it at will. The rest follow the form's state
 * through history, a reload and a switch of kind.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { QUOTE_PATH, QUOTE_REQUEST_FIELDS } from '../src/quotes/quote-request';
import { formTexts } from '../src/shell/core/form-texts';
import { SEND_KEY_HEADER, SEND_KEY_PATTERN } from '../src/shared/wire';
import { dismissMessage, screenshot, signedInPage, serverAndBrowser } from './harness';

const env = serverAndBrowser();

/**
 * Reads the folder afresh on each call, so it can be polled. A read error counts as an empty
 * outbox: before the first mail the folder may not exist yet, and the count is then 0 instead of a
 * failed test.
 */
const outbox = () => {
  try {
    return readdirSync(join(env.server.dataDir, 'outbox')).filter((f) => f.endsWith('.eml'));
  } catch {
    return [];
  }
};

describe('the quote request', () => {
  it('keeps "Continuar" disabled until a choice, then opens the chosen form, in both trees', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/cotizaciones`);
    await page.getByRole('button', { name: 'Solicitud de cotización' }).click();
    await page.waitForURL((url) => url.pathname === '/cotizaciones/solicitud');
    const next = page.getByRole('button', { name: 'Continuar' });
    expect(await next.isDisabled()).toBe(true);
    // force skips Playwright's wait for an enabled button; a plain click would hang here until it
    // timed out. The path checked next shows that the press led nowhere.
    await next.click({ force: true });
    expect(new URL(page.url()).pathname).toBe('/cotizaciones/solicitud');
    expect(await page.getByText('Selecciona el tipo de cliente').isVisible()).toBe(true);
    await screenshot(page, 'quotes-kind-360');

    await page.getByLabel('Es prospecto').check();
    expect(await next.isEnabled()).toBe(true);
    await next.click();
    await page.waitForURL((url) => url.pathname === '/cotizaciones/prospecto');
    // The address can change before the form is drawn, and isVisible below does not wait, so the
    // field is awaited first.
    await page.locator('#nombre_prospecto').waitFor();
    // Comparing the spread pairs checks order and repeats too: one more parameter, or the two
    // swapped, fails. The kind is lower case in the address, while the posted field says
    // "Prospecto".
    expect([...new URL(page.url()).searchParams]).toEqual([['correo', email], ['opcion', 'prospecto']]);
    // document.title collapses spaces; the title element keeps both
    expect(await page.locator('title').textContent()).toContain('Solicitud de cotización -  prospecto');
    expect(await page.getByText('Selecciona el tipo de prospecto').isVisible()).toBe(true);
    expect(await page.getByLabel('Es prospecto').isChecked()).toBe(true);
    expect(await page.locator('#nombre_prospecto').isVisible()).toBe(true);
    expect(await page.locator('#nombrec').isVisible()).toBe(false);

    await page.goto(`${env.server.url}/en/cotizaciones/solicitud`);
    // the English screen keeps the Spanish texts, and says so
    expect(await page.locator('main .quotes').first().evaluate((el) => el.closest('[lang]')?.getAttribute('lang'))).toBe('es');
    await page.getByLabel('Ya es cliente').check();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.waitForURL((url) => url.pathname === '/en/cotizaciones/cliente');
    await page.locator('#nombrec').waitFor();
    expect([...new URL(page.url()).searchParams]).toEqual([['correo', email], ['opcion', 'cliente']]);
    // back returns to the choice, one step
    await page.goBack();
    // Each history step is awaited before the next one; going forward at once could act before the
    // step back has finished.
    await page.waitForURL((url) => url.pathname === '/en/cotizaciones/solicitud');
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/en/cotizaciones/cliente');
    await page.locator('#nombrec').waitFor();
    expect(await page.getByLabel('Ya es cliente').isChecked()).toBe(true);
    expect(await page.locator('#nombrec').isVisible()).toBe(true);
    await context.close();
  });

  it('sends a customer name typed before switching to "Es prospecto", and reaches the industry\'s staff', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server);
    // Other tests in this file can leave mail in the same outbox, so only the growth from this
    // count means anything.
    const before = outbox().length;
    await page.goto(`${env.server.url}/cotizaciones/cliente`);
    // The values carry &, =, <, >, % and + on purpose. Joined into a form body without encoding,
    // "Aceros & Hijos" would split at the & into two pairs, and the + of "10% + IVA" would be read
    // back as a space.
    await page.fill('#nombrec', 'Aceros & Hijos');
    await page.fill('#codigo', 'C=42');
    await page.getByLabel('Es prospecto').check();
    // the other name field shows at once and the typed one hides, keeping its value
    expect(await page.locator('#nombrec').isVisible()).toBe(false);
    expect(await page.locator('#nombre_prospecto').isVisible()).toBe(true);
    await page.fill('#nombre_prospecto', 'Minas <Sur>');
    await page.selectOption('#industria', 'Cementera');
    await page.fill('#cantidad', '200 L');
    await page.fill('#precio', '10% + IVA');
    await page.fill('#ap_uso', 'Reductor línea 2');
    await screenshot(page, 'quotes-form-360');

    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // request already sent.
    const posted = page.waitForRequest((r) => r.url().endsWith(QUOTE_PATH));
    await page.click('#envio');
    const request = await posted;
    const pairs = [...new URLSearchParams(request.postData() ?? '')];
    // Checks the names, their order and their number. The object built next cannot show a repeated
    // name, since Object.fromEntries keeps the last value only.
    expect(pairs.map(([n]) => n)).toEqual(QUOTE_REQUEST_FIELDS);
    // Both names travel: nombre takes the prospect field's value and nombrec the hidden customer
    // field's. The test never fills correoIn; it has to follow from the industry "Cementera".
    // Fields not listed here, such as cantidad, are not compared.
    expect(Object.fromEntries(pairs)).toMatchObject({
      correo: email,
      opcion: 'Prospecto',
      nombre: 'Minas <Sur>',
      nombrec: 'Aceros & Hijos',
      codigo: 'C=42',
      precio: '10% + IVA',
      industria: 'Cementera',
      correoIn: 'cotizaciones.cementera@example.com',
      envio: '',
    });
    expect(await request.headerValue(SEND_KEY_HEADER)).toMatch(SEND_KEY_PATTERN);
    expect(await dismissMessage(page)).toBe('Su cotización fue enviada con exito!');
    expect(await page.locator('#envio').textContent()).toBe('Enviar');
    // the form is not cleared
    expect(await page.locator('#nombre_prospecto').inputValue()).toBe('Minas <Sur>');

    // Polled because the mail file may appear a little after the answer does.
    await expect.poll(() => outbox().length).toBe(before + 1);
    // Takes the last name in sorted order as the new mail, which relies on file names that sort by
    // time of writing. latin1 turns each byte into one character, so no byte of the mail is lost
    // in decoding.
    const mail = readFileSync(join(env.server.dataDir, 'outbox', outbox().sort().at(-1) ?? ''), 'latin1');
    expect(mail).toMatch(/^X-Envelope-To: cotizaciones\.cementera@example\.com/m);
    expect(mail).toMatch(/^Reply-To: /m);
    await context.close();
  });

  it('reads "Enviando..." while the request runs and the error answer, in Spanish in the English tree; a press after an answer, or after a changed form, is a new send', async () => {
    // Service workers are blocked because page.route does not see requests that a service worker
    // makes itself.
    const { page, context } = await signedInPage(env.browser, env.server, { width: 1024, serviceWorkers: 'block' });
    // The promise's executor runs at once, so release is the real resolver before the route can
    // wait on held; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Grows by one for each intercepted send, and its length picks the answer: the first push
    // makes it 1, so answers[0], "error", is served.
    const keys: Array<string | null> = [];
    const answers: Array<'error' | 'lost' | 'success'> = ['error', 'lost', 'success'];
    await page.route(`**${QUOTE_PATH}`, async (route) => {
      keys.push(await route.request().headerValue(SEND_KEY_HEADER));
      const answer = answers[keys.length - 1];
      if (keys.length === 1) await held;
      // An abort is a network failure with no answer at all. The "error" case instead arrives with
      // status 200, so the form has to tell it from success by the body text.
      if (answer === 'lost') return route.abort('internetdisconnected');
      return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: answer ?? 'success' });
    });
    await page.goto(`${env.server.url}/en/cotizaciones/prospecto`);
    await page.fill('#nombre_prospecto', 'Minas del Sur');
    await page.click('#envio');
    await expect.poll(() => page.locator('#envio').textContent()).toBe('Enviando...');
    await screenshot(page, 'quotes-form-en-1024');
    // Released only after the busy text has been seen and pictured; an answer given at once could
    // restore "Enviar" before the poll looks.
    release();
    expect(await dismissMessage(page)).toBe('Error al enviar correo contacta a Soporte de sistemas!!');
    expect(await page.locator('#envio').textContent()).toBe('Enviar');

    // a request that does not reach the server waits on the phone, and the form stays
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    expect(await page.locator('#nombre_prospecto').inputValue()).toBe('Minas del Sur');

    // a changed form is a new request, though the last one got no answer
    await page.fill('#cantidad', '3 tambores');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('Su cotización fue enviada con exito!');
    expect(keys[0]).toMatch(SEND_KEY_PATTERN);
    // The second press follows an answer, the "error", so it needs a new key. The third follows a
    // lost request, but cantidad has changed in between, so its key is new as well.
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toMatch(SEND_KEY_PATTERN);
    expect(keys[2]).not.toBe(keys[1]);
    await context.close();
  });

  it('gives a half-filled form back after a reload', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/cotizaciones/cliente`);
    await page.fill('#nombrec', 'Aceros del Norte');
    await page.selectOption('#industria', 'Minera');
    // Switching kind after filling nombrec leaves one filled name field hidden, so the draft must
    // hold hidden values too, not just those on screen.
    await page.getByLabel('Es prospecto').check();
    await page.fill('#nombre_prospecto', 'Otra planta');
    await page.reload();
    await page.locator('#nombre_prospecto').waitFor();
    await expect.poll(() => page.getByText(formTexts.es.draftRestored).isVisible()).toBe(true);
    expect(await page.getByLabel('Es prospecto').isChecked()).toBe(true);
    expect(await page.locator('#nombre_prospecto').inputValue()).toBe('Otra planta');
    expect(await page.locator('#industria').inputValue()).toBe('Minera');
    // Switching back shows the customer name typed before the reload, restored while its field was
    // hidden.
    await page.getByLabel('Ya es cliente').check();
    expect(await page.locator('#nombrec').inputValue()).toBe('Aceros del Norte');
    await page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(page, 'quotes-draft-1024');
    await context.close();
  });

  it('bounds its fields as the server does, and names a longer one in a name field the other kind hides', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await page.goto(`${env.server.url}/en/cotizaciones/cliente`);
    await page.locator('#nombrec').waitFor();
    // Counts the text inputs whose limit is anything but 2000. A count does not wait and would
    // also be 0 on an undrawn form, hence the wait for nombrec above.
    expect(await page.locator('#cotizacion input[type="text"]:not([maxlength="2000"])').count()).toBe(0);
    // as an old draft would bring it: past the field's maxlength
    await page.locator('#nombrec').evaluate((el: HTMLInputElement) => {
      // maxlength limits typing, not a value set by script, so 2001 characters, one too many, get
      // in. Setting the value fires no event; the input event is sent by hand so that the form's
      // listeners notice, and it bubbles to reach one on an ancestor.
      el.value = 'x'.repeat(2001);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.getByLabel('Es prospecto').check();
    expect(await page.locator('#nombrec').isVisible()).toBe(false);
    await page.fill('#nombre_prospecto', 'Minas del Sur');
    await page.click('#envio');
    // The thousands separator is a no-break space; an ordinary space here would not match.
    expect(await dismissMessage(page)).toBe('El campo «Nombre del cliente» admite 2\u00A0000 caracteres como máximo.');
    expect(await page.locator('#envio').textContent()).toBe('Enviar');
    // The refused field is brought into view and focused though the kind stays "Es prospecto";
    // otherwise the message would name a field the user cannot reach.
    expect(await page.locator('#nombrec').isVisible()).toBe(true);
    expect(await page.getByLabel('Es prospecto').isChecked()).toBe(true);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('nombrec');
    await page.fill('#nombrec', 'Aceros');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('Su cotización fue enviada con exito!');
    const stored = await env.server.app.db.selectFrom('cotizaciones').select(['nombre', 'nombrec']).where('correo', '=', email).execute();
    // A single row shows that the refused press stored nothing and the corrected one was stored
    // once.
    expect(stored).toEqual([{ nombre: 'Minas del Sur', nombrec: 'Aceros' }]);
    await context.close();
  });
});

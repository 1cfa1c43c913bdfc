/*
 * Follows an analysis request from the form to the stored row, the mail in the server's outbox and
 * the line in the status list, then through its failures: refused fields, a 429, a lost answer, a
 * mail error and a list that does not load. The tests share one server but each signs in its own
 * account, so rows are looked up by email and later mail counts are compared with one taken at the
 * start of the test. Where answers are faked or dropped, `page.route` stands between page and
 * server and service workers are blocked.
 */
import AxeBuilder from '@axe-core/playwright';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANALYSIS_LIST_PATH, ANALYSIS_PATH, ANALYSIS_REQUEST_FIELDS, REFERENCE_FIELD } from '../src/analysis/analysis-request';
import { queueTexts } from '../src/shell/chrome/send-queue-texts';
import { formTexts } from '../src/shell/core/form-texts';
import { SEND_KEY_HEADER, SEND_KEY_PATTERN } from '../src/shared/wire';
import { afterFrames, dismissMessage, screenshot, signedInPage, serverAndBrowser } from './harness';

const env = serverAndBrowser();

/**
 * Lists the mails the server has written, read from disk at each call so that it can be polled.
 */
const outbox = () => {
  try {
    return readdirSync(join(env.server.dataDir, 'outbox')).filter((f) => f.endsWith('.eml'));
  } catch {
    // A folder that cannot be read, for instance because it does not exist yet, counts as no mail.
    return [];
  }
};

describe('the analysis request and the status list', () => {
  it('sends a grease sample, then lists it as sent, markup shown literally', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/analisis`);
    await page.getByRole('button', { name: 'Solicitud de análisis' }).click();
    await page.waitForURL((url) => url.pathname === '/analisis/solicitud');
    await page.locator('#empresa').waitFor();
    await expect.poll(() => page.locator('#muestra1').isVisible()).toBe(false);

    // Markup and an ampersand on purpose: the status list further down has to show them as plain
    // text.
    await page.fill('#empresa', '<b>Aceros</b> & Co');
    await page.selectOption('#sector', 'Minera');
    await page.fill('#usuario', 'Luis Peña');
    await page.fill('#ciudad', 'Monclova');
    // Opens the blocks up to the chosen number, so with 2 the third stays closed.
    await page.selectOption('#muestras', '2');
    expect(await page.locator('#muestra2').isVisible()).toBe(true);
    expect(await page.locator('#muestra3').isVisible()).toBe(false);

    await page.fill('#producto1', 'Grasa Litio EP2');
    await page.fill('#cantidad1', '400 g');
    await page.selectOption('#tipo1', 'nueva');
    expect(await page.locator('#nueva_seccion1').isVisible()).toBe(true);
    expect(await page.locator('#usado_seccion1').isVisible()).toBe(false);
    // Ticked through its words; `first()` takes the first match should several samples carry the
    // same label.
    await page.getByText('Consistencia 25°C sin trabajar').first().click();
    await page.locator('label[for="Compatdad"]').click();
    await page.fill('#compatible1', 'Grasa Calcio');
    // unticking hides the product fields but keeps what they hold
    await page.locator('label[for="Compatdad"]').click();
    expect(await page.locator('#compatible1').isVisible()).toBe(false);

    // The kinds of sample 2 carry its number, `usado2` and `nueva2`, while sample 1 uses plain
    // `usado` and `nueva`.
    await page.selectOption('#tipo2', 'usado2');
    // `Vis402` is the 40 °C viscosity box of sample 2; its counterpart in sample 1 is plain
    // `Vis40`.
    await page.locator('label[for="Vis402"]').click();
    await page.locator('label[for="Otro_usado2"]').click();
    await page.fill('#usa_especificar2', 'Hollín');
    // a box ticked under used oil stays ticked when the kind changes
    await page.selectOption('#tipo2', 'nueva2');
    expect(await page.locator('#usado_seccion2').isVisible()).toBe(false);
    await screenshot(page, 'analysis-samples-360');

    // no date yet: the service says so and nothing is stored
    await page.click('#enviar');
    expect(await dismissMessage(page)).toBe('Falta llenar el campo de fecha!!');
    // The button has its resting label again after the refusal, so the user can correct the form
    // and send once more.
    expect(await page.locator('#enviar').textContent()).toBe('Enviar');

    await page.fill('#fecha', '2026-03-05');
    // The wait is set up before the click, or the request could be gone before anything listens.
    // It is not awaited here, since the click that causes the request comes after it.
    const posted = page.waitForRequest((r) => r.url().endsWith(ANALYSIS_PATH));
    await page.click('#enviar');
    const body = (await posted).postData() ?? '';
    // Kept as pairs before the map is built, so that the order of the fields and any duplicate are
    // checked too; a map would hide a repeated name.
    const pairs = [...new URLSearchParams(body)];
    // the reference the phone chose for the request follows its fields
    expect(pairs.map(([n]) => n)).toEqual([...ANALYSIS_REQUEST_FIELDS, REFERENCE_FIELD]);
    const sent = new Map(pairs);
    // A ticked box sends its label, an unticked one the text `undefined`, and an unused sample its
    // empty kind, here `vacio3`. Hidden values travel as well: `compatible1` although its box was
    // unticked, and `Vis402` although sample 2 is no longer used oil.
    expect(Object.fromEntries(['correo', 'tipo1', 'Con25', 'Vis40', 'Compatdad', 'compatible1', 'tipo2', 'Vis402', 'usa_especificar2', 'tipo3'].map((n) => [n, sent.get(n)]))).toEqual({
      correo: email,
      tipo1: 'nueva',
      Con25: 'Consistencia 25°C sin trabajar',
      Vis40: 'undefined',
      Compatdad: 'undefined',
      compatible1: 'Grasa Calcio',
      tipo2: 'nueva2',
      Vis402: 'Viscosidad a 40°C, cSt',
      usa_especificar2: 'Hollín',
      tipo3: 'vacio3',
    });
    expect(await dismissMessage(page)).toBe('Su solicitud de análisis fue enviada con exito!');
    expect(await page.locator('#enviar').textContent()).toBe('Enviar');
    // after success the form keeps its content
    expect(await page.locator('#producto1').inputValue()).toBe('Grasa Litio EP2');
    // An exact count on a shared server: it holds because no earlier test has sent anything. A
    // test that mails and is placed before this one would break it.
    expect(outbox()).toHaveLength(1);
    await screenshot(page, 'analysis-request-360');

    // The form is still filled after the send, so this asks first and the confirm button has to be
    // clicked.
    await page.click('#otra');
    await page.locator('dialog#message[open] .message__confirm').click();
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe('');
    expect(await page.locator('#muestra1').isVisible()).toBe(false);

    // The same row and the same Spanish headings are expected in both trees, once at phone width
    // and once wide.
    for (const [path, width] of [
      ['/analisis/status', 360],
      ['/en/analisis/status', 1024],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`${env.server.url}${path}`);
      const row = page.locator('#status tbody tr');
      await row.first().waitFor();
      expect(await row.count()).toBe(1);
      // The date 2026-03-05 is written out in Spanish. The company appears with its tags as text,
      // and the next check makes sure that no `b` element came of them.
      expect(await row.locator('td').allTextContents()).toEqual(['05 de marzo del 2026', '<b>Aceros</b> & Co', '2', 'Enviado']);
      expect(await page.locator('#status b').count()).toBe(0);
      expect(await page.locator('#status thead th').allTextContents()).toEqual(['Fecha', 'Empresa', 'Muestras', 'Status']);
      await screenshot(page, `analysis-status-${width}`);
    }

    await page.goto(`${env.server.url}/en/analisis/solicitud`);
    await page.locator('#muestras').selectOption('1');
    await page.selectOption('#tipo1', 'usado');
    await screenshot(page, 'analysis-sample-en-1024');
    await context.close();
  });

  it('tells of a 429 in the screen\'s language and gives the send button back', async () => {
    // Requests handled by a service worker can escape `page.route`, so it is blocked where an
    // answer has to be faked.
    const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    const before = outbox().length;
    // Answered in the browser without asking the server, which is why the number of mails must
    // stay as it was.
    await page.route(`**${ANALYSIS_PATH}`, (route) =>
      route.fulfill({ status: 429, contentType: 'text/plain; charset=utf-8', body: 'too_many_requests' }),
    );
    await page.goto(`${env.server.url}/en/analisis/solicitud`);
    await page.fill('#fecha', '2026-03-05');
    await page.selectOption('#sector', 'Minera');
    await page.click('#enviar');
    expect(await dismissMessage(page)).toBe('Too many requests; please try again later.');
    expect(await page.locator('#enviar').textContent()).toBe('Enviar');
    expect(outbox()).toHaveLength(before);
    await context.close();
  });

  it('stores and mails once a send whose answer was lost and that the phone sends again', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    const before = outbox().length;
    const keys: Array<string | undefined> = [];
    let dropped = false;
    await page.route(`**${ANALYSIS_PATH}`, async (route) => {
      // Recorded ahead of the branch below, so the key of the lost attempt and that of the repeat
      // both end up in the list.
      keys.push(await route.request().headerValue(SEND_KEY_HEADER) ?? undefined);
      // Only the first attempt loses its answer; from the second on, requests go through to the
      // server.
      if (dropped) return route.continue();
      // the request reaches the server and is handled; its answer never reaches the phone
      dropped = true;
      await route.fetch();
      return route.abort('connectionreset');
    });
    await page.goto(`${env.server.url}/analisis/solicitud`);
    await page.fill('#fecha', '2026-03-05');
    await page.selectOption('#sector', 'Minera');
    await page.fill('#empresa', 'Señal Baja');
    await page.click('#enviar');
    // Shows that the server finished the first attempt. Without this wait, the single mail counted
    // at the end could just as well come from the repeat.
    await expect.poll(() => outbox().length).toBe(before + 1);
    // the phone saw no answer: the send waits on it, and goes again with the network
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    expect(await page.locator('#enviar').textContent()).toBe('Enviar');
    // The browser itself was never offline, so the event is fired by hand to set off the repeat.
    await page.evaluate(() => dispatchEvent(new Event('online')));
    expect(await dismissMessage(page)).toBe(queueTexts.es.sent({ noun: { es: 'la solicitud de análisis', en: 'analysis request' }, filledAt: Date.now() }));

    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(SEND_KEY_PATTERN);
    // The shared key ties the repeat to the first attempt. The single row and the single mail
    // checked below show that the server treats the two as one request.
    expect(keys[1]).toBe(keys[0]);
    const stored = await env.server.app.db.selectFrom('analisis').select('empresa').where('user', '=', email).execute();
    expect(stored).toEqual([{ empresa: 'Señal Baja' }]);
    expect(outbox()).toHaveLength(before + 1);
    await context.close();
  });

  it('shows the list empty when the user has sent nothing', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    let answered = false;
    // An empty table looks the same before and after the answer, so zero rows mean something only
    // once the response was seen. The listener has to be in place before `goto`, or a quick answer
    // could be missed.
    page.on('response', (r) => {
      if (r.url().includes(ANALYSIS_LIST_PATH)) answered = true;
    });
    await page.goto(`${env.server.url}/analisis/status`);
    await page.locator('#status thead').waitFor();
    await expect.poll(() => answered).toBe(true);
    expect(await page.locator('#status tbody tr').count()).toBe(0);
    await context.close();
  });

  it('shows the list loading, then a failure with a retry that works, in Spanish in both trees', async () => {
    // Two kinds of failure: an error status, and a 200 that carries a web page where the list
    // should be. The second shows that a good status alone is not taken for a list.
    for (const [path, failure] of [
      ['/analisis/status', { status: 502, body: 'error' }],
      ['/en/analisis/status', { status: 200, body: '<html>portal del hotel</html>' }],
    ] as const) {
      const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
      // Takes the promise's resolver out so that the test decides when the first answer arrives.
      // The empty function only fills the variable until the executor runs, which happens at once.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let requests = 0;
      await page.route(`**${ANALYSIS_LIST_PATH}*`, async (route) => {
        requests += 1;
        // The first request is held and then fails; any later one, such as that of the retry
        // button, gets the real answer.
        if (requests > 1) return route.continue();
        await held;
        return route.fulfill({ status: failure.status, contentType: 'text/html', body: failure.body });
      });
      await page.goto(`${env.server.url}${path}`);
      const state = page.locator('.analysis .list-state[role="status"]');
      // The answer is still held at this point, so the loading text cannot have been replaced
      // before it is read.
      await expect.poll(() => state.textContent()).toBe(formTexts.es.listLoading);
      expect(await page.locator('#status').count()).toBe(0);
      // Lets the held request go on to its failure. It has to come after the loading checks.
      release();
      await expect.poll(() => state.locator('p').textContent()).toBe(formTexts.es.listFailed);
      expect(await page.locator('#status').count()).toBe(0);
      // the screen's texts are Spanish in both trees, and say so
      expect(await page.locator('main .analysis').getAttribute('lang')).toBe(path.startsWith('/en/') ? 'es' : null);
      await screenshot(page, `analysis-status-failed-${path.startsWith('/en/') ? 'en' : 'es'}-360`);

      // Sends the second request, which the route passes on to the server; the account has sent
      // nothing, so an empty list with its note is the right outcome.
      await state.getByRole('button', { name: formTexts.es.retry }).click();
      await page.locator('#status thead').waitFor();
      expect(await page.locator('#status tbody tr').count()).toBe(0);
      expect(await page.getByText('Aún no has enviado solicitudes de análisis.').isVisible()).toBe(true);
      // The status region stays in the page and is merely emptied once the list is there.
      expect(await state.textContent()).toBe('');
      await context.close();
    }
  });

  it('has no accessibility violations on the request (draft restored, boxes open) and the list, in both trees', async () => {
    const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    // Gives one line per violation with the selectors of its elements, so comparing with an empty
    // list prints them on failure.
    const axe = async () => {
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    };
    for (const tree of ['', '/en']) {
      await page.goto(`${env.server.url}${tree}/analisis/solicitud`);
      // both trees share one draft: each starts from an empty form
      await page.click('#otra');
      // In the first pass the form is still empty and is cleared without a question. The second
      // pass finds the draft left by the first and has to confirm.
      if (tree !== '') await page.locator('dialog#message[open] .message__confirm').click();
      await expect.poll(() => page.locator('#empresa').inputValue()).toBe('');
      await page.fill('#empresa', 'Acme');
      await page.selectOption('#muestras', '1');
      await page.selectOption('#tipo1', 'nueva');
      await page.locator('label[for="Compatdad"]').click();
      await page.fill('#compatible1', 'Grasa Calcio');
      await page.locator('label[for="Otro_nuevo1"]').click();
      // After the reload the form can only be filled from the draft. Waiting for `#compatible1`
      // then shows that its box came back ticked with the attached field open.
      await page.reload();
      await page.locator('#compatible1').waitFor();
      expect(await page.locator('.analysis__attached:has(#compatible1) .calc-field__caption').isVisible()).toBe(true);
      // named with the sample's number, as the sample's other fields are
      expect(await page.getByRole('textbox', { name: 'Compatible con (nombre del producto) 1', exact: true }).inputValue()).toBe('Grasa Calcio');
      await screenshot(page, `analysis-attached${tree.replace('/', '-')}-360`);
      expect(await axe()).toEqual([]);

      // Makes the list fail so that the failure state is scanned as well as the loaded one.
      await page.route(`**${ANALYSIS_LIST_PATH}*`, (route) => route.fulfill({ status: 503, body: 'unavailable' }));
      await page.goto(`${env.server.url}${tree}/analisis/status`);
      await page.getByRole('button', { name: formTexts.es.retry }).waitFor();
      expect(await axe()).toEqual([]);
      // Has to go before the retry, which would otherwise receive the faked 503 again.
      await page.unroute(`**${ANALYSIS_LIST_PATH}*`);
      await page.getByRole('button', { name: formTexts.es.retry }).click();
      await page.locator('#status thead').waitFor();
      expect(await axe()).toEqual([]);
    }
    await context.close();
  });

  it('bounds its fields as the server does, names a longer one in a closed sample, and asks again under its key after a pending mail', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await page.goto(`${env.server.url}/en/analisis/solicitud`);
    await page.fill('#fecha', '2026-03-05');
    await page.selectOption('#sector', 'Minera');
    await page.fill('#empresa', 'Acme');
    await page.selectOption('#muestras', '2');
    // Counts the text inputs whose limit is anything other than 2000, a missing limit included;
    // there must be none.
    expect(await page.locator('#solicitud input[type="text"]:not([maxlength="2000"])').count()).toBe(0);
    // as an old draft would bring it: past the field's maxlength, in a sample then closed
    await page.locator('#producto2').evaluate((el: HTMLInputElement) => {
      // `maxlength` holds back typing but not an assignment from a script, so this gets one
      // character past the limit of 2000. The dispatched event tells the form about the value.
      el.value = 'x'.repeat(2001);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.selectOption('#muestras', '1');
    // The closed sample is taken out of the page altogether, so the error below concerns a field
    // that is not on the screen at the time of sending.
    expect(await page.locator('#muestra2').count()).toBe(0);
    await page.click('#enviar');
    // The number is written with a no-break space between its thousands, which an ordinary space
    // would not match.
    expect(await dismissMessage(page)).toBe('El campo «Producto 2» admite 2\u00A0000 caracteres como máximo.');
    expect(await page.locator('#enviar').textContent()).toBe('Enviar');
    expect(await page.locator('#muestras').inputValue()).toBe('1');
    // An element has to be in the page to hold the focus, so the refused send has brought the
    // field of the closed sample back, even though the count still says 1. The `fill` that follows
    // depends on it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('producto2');
    await page.fill('#producto2', 'Aceite 2');

    // stored, its mail pending at first: the same request asks again under its key
    const keys: Array<string | null> = [];
    await page.route(`**${ANALYSIS_PATH}`, async (route) => {
      keys.push(await route.request().headerValue(SEND_KEY_HEADER));
      // This first answer is made up without asking the server, so the row checked at the end
      // comes from the second send.
      if (keys.length === 1) return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: 'error_mail' });
      return route.continue();
    });
    await page.click('#enviar');
    expect(await dismissMessage(page)).toBe('Error al enviar correo contacta a Soporte de sistemas!!');
    await page.click('#enviar');
    expect(await dismissMessage(page)).toBe('Su solicitud de análisis fue enviada con exito!');
    // The key survives an answer that reports a mail error; a fresh one would make the second send
    // look like a different request.
    expect(keys[1]).toBe(keys[0]);
    const stored = await env.server.app.db.selectFrom('analisis').select(['empresa', 'producto2']).where('user', '=', email).execute();
    expect(stored).toEqual([{ empresa: 'Acme', producto2: 'Aceite 2' }]);
    await context.close();
  });
});

describe('"Otra solicitud" and the refused request', () => {
  it('asks before it empties a filled request; an empty one it empties at once', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/analisis/solicitud`);
    await page.locator('#empresa').waitFor();
    // A locator is looked up anew at each use, so this one serves every opening of the dialog, and
    // it matches only while the dialog is open.
    const dialog = page.locator('dialog#message[open]');

    await page.fill('#empresa', 'Aceros del Norte');
    await page.selectOption('#muestras', '1');
    await page.click('#otra');
    await dialog.waitFor();
    expect(await dialog.locator('button').allTextContents()).toEqual(['Cancelar', 'Vaciar']);
    await screenshot(page, 'analysis-another-ask-360');
    await dialog.locator('.message__cancel').click();
    await dialog.waitFor({ state: 'hidden' });
    // Cancelling must leave both the text and the opened sample as they were.
    expect([await page.inputValue('#empresa'), await page.locator('#muestra1').isVisible()]).toEqual(['Aceros del Norte', true]);

    await page.click('#otra');
    await dialog.waitFor();
    // Escape has to count as a refusal, just like the cancel button.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect(await page.inputValue('#empresa')).toBe('Aceros del Norte');

    await page.click('#otra');
    await dialog.locator('.message__confirm').click();
    await expect.poll(() => page.inputValue('#empresa')).toBe('');
    expect(await page.locator('#muestra1').isVisible()).toBe(false);

    await page.click('#otra');
    // The absence of a dialog cannot be waited for, so a few frames are let pass to give one the
    // chance to appear before none is counted.
    await afterFrames(page);
    expect(await dialog.count()).toBe(0);
    await context.close();
  });

  it('after a refused send the focus goes to the field the message names', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/analisis/solicitud`);
    await page.locator('#empresa').waitFor();
    await page.fill('#empresa', 'Acme');
    await page.click('#enviar');
    expect(await dismissMessage(page)).toBe('Falta llenar el campo de fecha!!');
    // Checked after the message is dismissed, and polled because the focus may move to the field a
    // moment later.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('fecha');
    // Refusals come one at a time: with date and industry both missing the date is named first,
    // and the industry only once the date is filled in.
    await page.fill('#fecha', '2026-03-02');
    await page.click('#enviar');
    expect(await dismissMessage(page)).toBe('Falta llenar la industria!!');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('sector');
    await context.close();
  });
});

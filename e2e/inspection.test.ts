/*
 * Drives the gear inspection form in a browser against a running server and checks what reaches
 * the request, the database row, the outbox and the message shown. The tests share one server and
 * its data, while each opens its own page and closes its context at the end. Field names, paths
 * and the send key's pattern come from the application's modules, so the page is held to the same
 * contract as its code. Answers that a test has to force, such as a failing list or a refused
 * field, are put in place of the server's by a route on that page.
 */
import AxeBuilder from '@axe-core/playwright';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { emailKey } from '../server/accounts-core/account-key';
import { addCustomer } from '../server/features/inspection/lists-repository';
import {
  CUSTOMER_LIST_PATH,
  EXAMPLE_REPORT_PATH,
  INSPECTION_FIELDS,
  INSPECTION_PATH,
  LUBRICANT_LIST_PATH,
} from '../src/gears/inspection-request';
import { formTexts } from '../src/shell/core/form-texts';
import { SEND_KEY_HEADER, SEND_KEY_PATTERN } from '../src/shared/wire';
import { dismissMessage, freshPage, screenshot, signedInPage, serverAndBrowser } from './harness';

const env = serverAndBrowser();

/**
 * Names of the `.eml` files in the server's outbox. A directory that cannot be read, such as one
 * not created yet, counts as empty, so a poll may start before the first mail is written.
 */
const outbox = () => {
  try {
    return readdirSync(join(env.server.dataDir, 'outbox')).filter((f) => f.endsWith('.eml'));
  } catch {
    return [];
  }
};

/**
 * Texts of a list's options in page order. The placeholder and disabled options are included, so
 * expected lists and counts have to include them too.
 */
const options = (page: Page, id: string) => page.locator(`#${id} option`).allTextContents();

/** Opens the form and waits for all thirteen lists to settle. */
async function openForm(page: Page, path = '/engranes/predictivos') {
  await page.goto(`${env.server.url}${path}`);
  // `detached` also holds while nothing is rendered yet, so the form itself is awaited first.
  // Without this step the wait below could pass before the lists had begun to load.
  await page.locator('#fecha').waitFor();
  await page.locator('.inspection .list-state--loading').waitFor({ state: 'detached' });
}

/** Unit 1's section alone, cut from the whole page so that the fixed header does not cover it. */
async function unitPicture(page: Page, name: string) {
  // `boundingBox` measures from the viewport, while the clip of a full-page picture measures from
  // the top of the page. The two agree only with the page scrolled to the top.
  await page.evaluate(() => window.scrollTo(0, 0));
  const box = await page.locator('#equipo1').boundingBox();
  if (box) await page.screenshot({ path: join('screenshots', `${name}.png`), fullPage: true, clip: box });
}

/** The header that passes every check. */
async function fillHeader(page: Page, cliente: string) {
  await page.fill('#fecha', '2026-12-25');
  // Matched against an option's value or label, so the customer must already be in the list. Tests
  // that pass 'otro' fill `#otro_c` themselves.
  await page.selectOption('#cliente', cliente);
  await page.fill('#entregar', 'Ing. Ruiz');
  await page.fill('#puesto', 'Jefe de planta');
  await page.fill('#temp', '24');
}

describe('the predictive gear inspection', () => {
  it('opens with the lists filled, keeps what hidden units hold, and sends the 237 fields', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server);
    // Stored before the form opens, and in reverse alphabetical order: the list expected below has
    // 'Cementos Sur' first, so plain insertion order would fail.
    for (const name of ['Minera Norte', 'Cementos Sur']) await addCustomer(env.server.app.db, emailKey(email), name);
    await page.goto(`${env.server.url}/engranes`);
    await page.getByRole('button', { name: 'Predictivos' }).click();
    await page.waitForURL((url) => url.pathname === '/engranes/predictivos');
    await page.locator('.inspection .list-state--loading').waitFor({ state: 'detached' });
    expect(await page.locator('h1').textContent()).toBe('Revisión de Molinos');
    expect(await options(page, 'cliente')).toEqual(['Selecciona opción', 'Cementos Sur', 'Minera Norte', 'Otro']);
    // The placeholder is what the list shows at first, yet it is disabled: it stands for "nothing
    // chosen" and cannot be picked again later.
    expect(await page.locator('#cliente option').first().isDisabled()).toBe(true);
    expect(await page.locator('#cliente').evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe('Selecciona opción');
    expect(await page.locator('fieldset.inspection__unit').count()).toBe(0);

    // a failing check sends nothing
    let posts = 0;
    // Counts at the browser, from before the first click, so a request would be noticed even if
    // the server refused it.
    page.on('request', (r) => {
      if (r.url().endsWith(INSPECTION_PATH)) posts += 1;
    });
    await page.click('#generar');
    expect(await dismissMessage(page)).toBe('ERROR: Debe elegir una fecha');

    await fillHeader(page, 'Minera Norte');
    await page.selectOption('#n_equipo', '5');
    expect(await page.locator('fieldset.inspection__unit').count()).toBe(5);
    const lubricants = await options(page, 'lubricante4');
    // 52 options are the placeholder at index 0, then 50 lubricants from index 1, then 'Otro' at
    // the end. The third test expects the same 52 after a retry.
    expect([lubricants.length, lubricants[1], lubricants.at(-1)]).toEqual([52, 'Ambrel A-00', 'Otro']);
    for (const k of [1, 2, 3, 4, 5]) await page.fill(`#nom_equipo${k}`, `Molino ${k}`);
    await page.selectOption('#lubricante', 'Ostrel D');
    await page.selectOption('#lec', '5');
    expect(await page.locator('#teml1_e').isVisible()).toBe(true);
    await page.fill('#teml1_a', '58');
    await page.fill('#teml1_e', '70');
    await page.fill('#chum_l1', 'caliente');
    // Going from '5' back to '3' takes `#teml1_e` out of the page altogether, yet its '70' is
    // expected in the request below. The values therefore have to live apart from the inputs that
    // show them.
    await page.selectOption('#lec', '3');
    expect(await page.locator('#teml1_e').count()).toBe(0);
    await page.selectOption('#lubricante2', 'Yelto D');
    await page.selectOption('#lec2', '3');
    await page.selectOption('#lec5', '3');
    await page.fill('#teml5_a', '61');
    await screenshot(page, 'inspection-form-360');
    await unitPicture(page, 'inspection-unit-360');
    // The wide pictures show the same filled form. The size then goes back to 360 so that the
    // sending steps run at the narrow width.
    await page.setViewportSize({ width: 1024, height: 800 });
    await unitPicture(page, 'inspection-unit-1024');
    await screenshot(page, 'inspection-form-1024');
    await page.setViewportSize({ width: 360, height: 740 });

    // Lowering the count from 5 to 3 removes units 4 and 5 from the page but not what they hold:
    // 'Molino 5', `lec5` '3' and `teml5_a` '61' must still be sent. Unit 3 gets its lubricant and
    // `lec` next, so that all three counted units have both.
    await page.selectOption('#n_equipo', '3');
    expect(await page.locator('#equipo4').count()).toBe(0);
    await page.selectOption('#lubricante3', 'Zerlin C 0');
    await page.selectOption('#lec3', '5');
    expect(posts).toBe(0);

    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed and the test would hang until its timeout.
    const posted = page.waitForRequest((r) => r.url().endsWith(INSPECTION_PATH));
    await page.click('#generar');
    const request = await posted;
    // Either text is right here: the answer may already have come back by the time the button is
    // read.
    expect(await page.locator('#generar').textContent()).toMatch(/^(Enviando\.\.\.|Generar)$/);
    const pairs = [...new URLSearchParams(request.postData() ?? '')];
    // Compared as a list of pairs, before the `Map` below folds equal names together, so a
    // missing, doubled or misplaced field fails.
    expect(pairs.map(([n]) => n)).toEqual(INSPECTION_FIELDS);
    const sent = new Map(pairs);
    // Samples one field of each kind: a closed reading (`teml1_e`), a closed unit that was filled
    // (5), and a unit never opened (6), which still goes out with its starting values 'null' and
    // 'nada'.
    expect(Object.fromEntries(['correo', 'cliente', 'n_equipo', 'lubricante', 'lec', 'teml1_e', 'chum_l1', 'nom_equipo5', 'lec5', 'teml5_a', 'lubricante6', 'pin6', 'envio'].map((n) => [n, sent.get(n)]))).toEqual({
      correo: email, cliente: 'Minera Norte', n_equipo: '3', lubricante: 'Ostrel D', lec: '3', teml1_e: '70',
      // a number field holding no number goes empty
      chum_l1: '', nom_equipo5: 'Molino 5', lec5: '3', teml5_a: '61', lubricante6: 'null', pin6: 'nada', envio: '',
    });
    expect(await request.headerValue(SEND_KEY_HEADER)).toMatch(SEND_KEY_PATTERN);
    expect(await dismissMessage(page)).toBe('Los datos fueron enviados con exito!');
    expect(await page.locator('#generar').textContent()).toBe('Generar');
    expect(await page.locator('#nom_equipo1').inputValue()).toBe('Molino 1');
    // Polled because the mail may be written after the message shows. The outbox belongs to the
    // server shared by this file, so a count of exactly 1 holds only while no earlier test has
    // sent a report.
    await expect.poll(() => outbox().length).toBe(1);
    // Filtered by the account's key because the tests share a database. Comparing the whole result
    // with a single row also shows that the report was not stored twice.
    const stored = await env.server.app.db.selectFrom('inspeccion_reportes').select(['cliente', 'nom_equipo5']).where('user_key', '=', emailKey(email)).execute();
    expect(stored).toEqual([{ cliente: 'Minera Norte', nom_equipo5: 'Molino 5' }]);
    await context.close();
  });

  it('shows "Otro" fields exactly while chosen, keeps them hidden, and lists the new customer next time', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openForm(page);
    // The customers that the first test stored under its own account do not appear: the list
    // belongs to the signed-in account.
    expect(await options(page, 'cliente')).toEqual(['Selecciona opción', 'Otro']);
    await page.selectOption('#n_equipo', '12');
    await page.selectOption('#lubricante10', 'otro_lub10');
    expect(await page.locator('#otro_lub10').isVisible()).toBe(true);
    // Twelve units are open, so this checks that choosing 'Otro' in unit 10 shows the extra field
    // of that unit and of no other.
    expect(await page.locator('input[id^="otro_lub"]:visible').count()).toBe(1);
    await page.fill('#otro_lub10', 'Grasa propia');
    await page.selectOption('#lubricante10', 'Ostrel A');
    expect(await page.locator('#otro_lub10').isVisible()).toBe(false);
    await page.selectOption('#lubricante10', 'otro_lub10');
    expect(await page.locator('#otro_lub10').inputValue()).toBe('Grasa propia');

    await fillHeader(page, 'otro');
    await page.fill('#otro_c', 'Cementos del Valle');
    // Closes unit 10 while its 'Otro' is still chosen. The request is then expected to carry both
    // `lubricante10` and the text typed for it.
    await page.selectOption('#n_equipo', '1');
    await page.fill('#nom_equipo1', 'Horno 1');
    await page.selectOption('#lubricante', 'Ostrel A');
    await page.selectOption('#lec', '3');
    const posted = page.waitForRequest((r) => r.url().endsWith(INSPECTION_PATH));
    await page.click('#generar');
    const sent = new Map(new URLSearchParams((await posted).postData() ?? ''));
    expect([sent.get('cliente'), sent.get('otro_c'), sent.get('lubricante10'), sent.get('otro_lub10')]).toEqual(['otro', 'Cementos del Valle', 'otro_lub10', 'Grasa propia']);
    expect(await dismissMessage(page)).toBe('Los datos fueron enviados con exito!');

    // the next opening (English twin, same form) lists the customer typed under "Otro"
    await openForm(page, '/en/engranes/predictivos');
    expect(await options(page, 'cliente')).toEqual(['Selecciona opción', 'Cementos del Valle', 'Otro']);
    // The form keeps its Spanish texts inside the English page, so it has to state its own
    // language for screen readers to pronounce it correctly.
    expect(await page.locator('main .inspection').getAttribute('lang')).toBe('es');
    await context.close();
  });

  it('opens with the server\'s lists failing: only "Selecciona opción", the rest of the form works', async () => {
    // Requests made by a service worker do not pass through `page.route`, so workers are blocked
    // wherever a test replaces answers.
    const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    let failing = true;
    for (const path of [CUSTOMER_LIST_PATH, LUBRICANT_LIST_PATH]) {
      // The false answer has status 200 and an HTML body, as a network's login page would give, so
      // the form has to judge the content and not the status. `failing` is read on each request,
      // which lets the test restore the lists later without removing the routes.
      await page.route(`**${path}*`, (route) => (failing ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>portal</html>' }) : route.continue()));
    }
    await page.goto(`${env.server.url}/engranes/predictivos`);
    const state = page.locator('.inspection .list-state--failed');
    await state.waitFor();
    expect(await options(page, 'cliente')).toEqual(['Selecciona opción']);
    expect(await page.locator('#cliente').evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe('Selecciona opción');
    await page.selectOption('#n_equipo', '2');
    expect(await options(page, 'lubricante2')).toEqual(['Selecciona opción']);
    await page.fill('#nom_equipo2', 'Molino 2');

    // With the date given, the next check to fail is the customer, which cannot be chosen while
    // its list is missing. The form's own checks thus still run without the lists.
    await page.fill('#fecha', '2026-12-25');
    await page.click('#generar');
    expect(await dismissMessage(page)).toBe('ERROR: El campo cliente no debe ir vacío o lleno de solamente espacios en blanco');

    // the lists come back on "Reintentar", the typed values stay
    failing = false;
    await state.getByRole('button', { name: formTexts.es.retry }).click();
    await page.locator('.inspection .list-state--ready').waitFor({ state: 'attached' });
    expect((await options(page, 'lubricante2')).length).toBe(52);
    expect(await page.locator('#nom_equipo2').inputValue()).toBe('Molino 2');
    await context.close();
  });

  it('keeps a draft, answers "error" with its message, and stays on "Enviando..." for an unknown answer', async () => {
    const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await openForm(page);
    await fillHeader(page, 'otro');
    await page.fill('#otro_c', 'Aceros Unidos');
    await page.selectOption('#n_equipo', '1');
    await page.selectOption('#lubricante', 'Ostrel A');
    // A negative number with a decimal comma has to come back from the draft exactly as typed. The
    // reload follows at once, so the draft must already be kept by then.
    await page.fill('#temp', '-3,5');
    await page.reload();
    // A select can only hold a value it has an option for, so the restored lubricant is read after
    // the lists have settled.
    await page.locator('.inspection .list-state--loading').waitFor({ state: 'detached' });
    expect(await page.locator('.draft-notice').textContent()).toBe(formTexts.es.draftRestored);
    expect([await page.locator('#otro_c').inputValue(), await page.locator('#lubricante').inputValue(), await page.locator('#temp').inputValue()]).toEqual(['Aceros Unidos', 'Ostrel A', '-3,5']);

    // no unit name: the server says what is missing
    await page.click('#generar');
    expect(await dismissMessage(page)).toBe('Faltan campos por llenar!!');
    expect(await page.locator('#generar').textContent()).toBe('Generar');

    // Neither the success nor the error answer the form knows, though its status is 200. The route
    // is added only now because the click before it needed the real server's reply.
    await page.route(`**${INSPECTION_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' }));
    await page.click('#generar');
    await expect.poll(() => page.locator('#generar').textContent()).toBe('Enviando...');
    expect(await page.locator('dialog#message[open]').count()).toBe(0);

    // Runs while the button still says "Enviando...", so the accessibility rules are checked on
    // the filled form in its waiting state.
    const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await context.close();
  });

  it('asks for the example report without an account and shows its message', async () => {
    const { page, context } = await freshPage(env.browser);
    await page.goto(`${env.server.url}/engranes/ejemplo`);
    await page.locator('#fecha').waitFor();
    expect(page.url()).toBe(`${env.server.url}/engranes/ejemplo`);
    expect(await page.locator('h1').textContent()).toBe('Revisión de Molinos');
    expect(await page.locator('#correo').inputValue()).toBe('');
    // nobody is signed in here: the header holds no nameless button opening an account
    expect(await page.locator('header button.topbar__name').count()).toBe(0);
    expect(await page.locator('header #nombre').textContent()).toBe('');
    await page.click('#generar');
    expect(await dismissMessage(page)).toBe('Faltan campos por llenar!!');

    await page.fill('#fecha', '15/01/2026');
    const posted = page.waitForRequest((r) => r.url().endsWith(EXAMPLE_REPORT_PATH));
    await page.click('#generar');
    // The exact body fixes the order of the three fields, the encoding of each slash as `%2F`, and
    // that empty fields are sent with their names.
    expect((await posted).postData()).toBe('correo=&fecha=15%2F01%2F2026&envio=');
    expect(await dismissMessage(page)).toMatch(/^Reporte predictivo de ejemplo \(15\/01\/2026\) para Minera Ejemplo\./);
    expect(await page.locator('#generar').textContent()).toBe('Generar');
    await screenshot(page, 'inspection-example-360');
    await context.close();
  });

  it('bounds its fields as the server does, names a longer one in a closed unit, drops a pasted vertical tab, and tells a refused field', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await openForm(page, '/en/engranes/predictivos');
    await fillHeader(page, 'otro');
    await page.fill('#otro_c', 'Cementos del Valle');
    await page.selectOption('#n_equipo', '2');
    await page.selectOption('#lec2', '3');
    // Looks for text inputs without the limit, so zero means that each one now in the page has it,
    // including those of the two open units.
    expect(await page.locator('#predictivo input[type="text"]:not([maxlength="200"])').count()).toBe(0);
    // as an old draft would bring it: past the field's maxlength, in a unit then closed
    await page.locator('#nom_equipo2').evaluate((el: HTMLInputElement) => {
      el.value = 'x'.repeat(201);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.selectOption('#n_equipo', '1');
    expect(await page.locator('#equipo2').count()).toBe(0);
    await page.click('#generar');
    expect(await dismissMessage(page)).toBe('El campo «Nombre del Equipo, Equipo 2» admite 200 caracteres como máximo.');
    expect(await page.locator('#generar').textContent()).toBe('Generar');
    // The count stays at 1 although the field in unit 2 takes the focus and can be filled: the
    // form shows the closed unit for the correction without changing the user's choice.
    expect(await page.locator('#n_equipo').inputValue()).toBe('1');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('nom_equipo2');
    await page.fill('#nom_equipo2', 'Molino 2');

    await page.locator('#entregar').evaluate((el: HTMLInputElement) => {
      // The stored value expected below is 'Ing.Ruiz', so the vertical tab is removed and not
      // turned into a space.
      el.value = 'Ing.\u000BRuiz';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.fill('#nom_equipo1', 'Molino 1');
    await page.selectOption('#lubricante', 'Ostrel A');
    await page.selectOption('#lec', '3');
    await page.click('#generar');
    expect(await dismissMessage(page)).toBe('Los datos fueron enviados con exito!');
    const stored = await env.server.app.db.selectFrom('inspeccion_reportes').select(['entregar', 'nom_equipo2']).where('user_key', '=', emailKey(email)).execute();
    expect(stored).toEqual([{ entregar: 'Ing.Ruiz', nom_equipo2: 'Molino 2' }]);

    // a field the server names (a list value it does not offer) is named and focused, the button given back
    await page.route(`**${INSPECTION_PATH}`, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'bad_request', field: 'puesto', reason: 'invalid' }) }),
    );
    await page.click('#generar');
    expect(await dismissMessage(page)).toBe(formTexts.es.fieldInvalid('Puesto'));
    expect(await page.locator('#generar').textContent()).toBe('Generar');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('puesto');
    await context.close();
  });
});

/*
 * Fills in the SRM-3 visit report in a browser and checks both ends: what the page shows, and what
 * arrives in the request, the `visitas_srm` table and the outbox folder. The first group covers
 * the blocks that open and close, sending, restored drafts and send keys; the second covers the
 * focus after a refusal and the keyboard a field brings up. Tests share one server, so table reads
 * are narrowed to the signed-in e-mail and mails are counted against an earlier total. Those that
 * intercept posts with `page.route` block service workers, because a request made by a worker
 * would not pass through the page's route.
 */
import AxeBuilder from '@axe-core/playwright';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formTexts } from '../src/shell/core/form-texts';
import { VISIT_REPORT_FIELDS, VISIT_REPORT_PATH } from '../src/products/visit-report-request';
import { SEND_KEY_HEADER } from '../src/shared/wire';
import { dismissMessage, screenshot, signedInPage, serverAndBrowser } from './harness';

const env = serverAndBrowser();

/**
 * The answer is in Spanish in both trees, so a tab opened under `/en` is checked against this same
 * text.
 */
const SUCCESS = 'Los datos del SRM-3 fueron enviados con exito!';

/**
 * Reads the folder anew on each call, which lets a test poll it until a mail has been written.
 */
const outbox = () => {
  try {
    return readdirSync(join(env.server.dataDir, 'outbox')).filter((f) => f.endsWith('.eml'));
  } catch {
    // A folder that cannot be read, for example because no mail has created it yet, counts as
    // holding no mails, so a total taken before the first send is 0.
    return [];
  }
};

/**
 * `isVisible` answers at once without waiting, and gives false for an element that is not in the
 * document. A closed block therefore reads as false whether it is hidden or not drawn at all.
 */
const visible = (page: Page, id: string) => page.locator(`#${id}`).isVisible();
const counter = (page: Page) => page.locator('#info').textContent();

async function openForm(page: Page, tree = '') {
  await page.goto(`${env.server.url}${tree}/productos/srm`);
  // The send button's presence is the sign that the form has been drawn. `attached` asks only that
  // it is in the document, not that it can be seen.
  await page.locator('#envio').waitFor({ state: 'attached' });
}

describe('the SRM-3 visit report', () => {
  it('shows and hides its blocks, mirrors the contact and holds the description to 300 characters', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // This test goes through the products page and its button, while the others open the form by
    // its address.
    await page.goto(`${env.server.url}/productos`);
    await page.getByRole('button', { name: 'SRM-3' }).click();
    await page.waitForURL((url) => url.pathname === '/productos/srm');
    await page.locator('#comLub').waitFor();
    // Each of these blocks must start closed. The second argument of `expect` puts the block's id
    // in the failure message, which a bare `false` would not tell.
    for (const block of ['relacion_c', 'user_add', 'user_dif', 'comLub_otro', 'comLub_roda', 'comLub_red', 'comLub_tra', 'con_opera', 'muestra_sn']) {
      expect(await visible(page, block), block).toBe(false);
    }

    // Choosing another component closes the bearing block but must not lose what was typed in it:
    // the number is back when the block opens again.
    await page.selectOption('#comLub', 'Rodamientos');
    await page.fill('#noRoda', '6205-2RS');
    await page.selectOption('#comLub', 'Reductores');
    expect([await visible(page, 'comLub_roda'), await visible(page, 'comLub_red')]).toEqual([false, true]);
    await page.selectOption('#comLub', 'Rodamientos');
    expect(await page.locator('#noRoda').inputValue()).toBe('6205-2RS');

    // The same rule for the customer's relation: `rfc` keeps its text while `relacion_c` is
    // closed.
    await page.selectOption('#relacion', 'Es prospecto');
    await page.fill('#rfc', 'ANO010203AB1');
    await page.selectOption('#relacion', 'Ya es cliente');
    expect(await visible(page, 'relacion_c')).toBe(false);
    await page.selectOption('#relacion', 'Es prospecto');
    expect(await page.locator('#rfc').inputValue()).toBe('ANO010203AB1');
    await page.selectOption('#relacion', 'Ya es cliente');

    // letter by letter, the first before any quotation recipient is chosen
    await page.locator('#nombreU').press('L');
    await page.locator('label[for="opcion1_1"]').click();
    expect([await visible(page, 'user_add'), await visible(page, 'user_dif'), await visible(page, 'user_nada')]).toEqual([true, false, false]);
    // The letter was typed before the choice was made, so opening the block has to copy what the
    // contact already holds, not just later keystrokes.
    expect(await page.locator('#nombreA').inputValue()).toBe('L');
    // back in the field, after what it holds
    await page.locator('#nombreU').press('End');
    await page.locator('#nombreU').pressSequentially('uis');
    // Typing after the choice goes on being mirrored: "L" plus "uis" gives "Luis" in both fields.
    expect(await page.locator('#nombreA').inputValue()).toBe('Luis');
    await page.locator('label[for="opcion1_2"]').click();
    expect([await visible(page, 'user_add'), await visible(page, 'user_dif')]).toEqual([false, true]);

    await page.locator('label[for="otroC"]').click();
    expect(await visible(page, 'con_opera')).toBe(true);
    // Ticking another condition must leave the block of `otroC` open; only unticking `otroC`
    // itself closes it.
    await page.locator('label[for="polvo"]').click();
    expect(await visible(page, 'con_opera')).toBe(true);
    await page.locator('label[for="otroC"]').click();
    expect(await visible(page, 'con_opera')).toBe(false);

    const shownBlocks = () => page.locator('.srm__block:visible').count();
    // Counted before and after the choice, so the check does not depend on how many blocks happen
    // to be open by now.
    const before = await shownBlocks();
    await page.selectOption('#industria', 'Colombia');
    expect(await shownBlocks()).toBe(before);

    expect(await counter(page)).toBe('Máximo 300 caracteres');
    // Ten characters typed leave 300 − 10 = 290. The empty field shows the plain maximum instead
    // of a remainder.
    await page.locator('#despA').pressSequentially('0123456789');
    expect(await counter(page)).toBe('Puedes escribir hasta 290 caracteres adicionales');
    await page.fill('#despA', 'x'.repeat(300));
    // The field is full, so the extra key must change nothing. With none left, the counter goes
    // back to the text of the empty field.
    await page.locator('#despA').press('y');
    expect(await page.locator('#despA').inputValue()).toBe('x'.repeat(300));
    expect(await counter(page)).toBe('Máximo 300 caracteres');
    // The caret moves to before the last character, so the deletion happens inside the text. That
    // leaves 299 characters and room for 1.
    await page.locator('#despA').press('ArrowLeft');
    await page.locator('#despA').press('Backspace');
    expect(await counter(page)).toBe('Puedes escribir hasta 1 caracteres adicionales');
    // a paste fills what is free and no more
    await page.keyboard.insertText('pegado');
    // Six letters are inserted where one fits, so the length must be 300 again, neither 305 nor
    // still 299.
    expect((await page.locator('#despA').inputValue()).length).toBe(300);
    await context.close();
  });

  it('sends the whole report and shows the answer, in Spanish in both trees', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server);
    const before = outbox().length;
    await openForm(page);
    await page.selectOption('#relacion', 'Es prospecto');
    // Markup and an ampersand in the name: the form and the table must both give them back exactly
    // as typed.
    await page.fill('#razon', 'Aceros <b>Norte</b> & Hijos');
    await page.fill('#rfc', 'ANO010203AB1');
    await page.fill('#ciudad', 'Monclova');
    await page.selectOption('#industria', 'Metal Mecánica');
    // Typed key by key before the recipient is chosen; `nombreA` and `emailA` are not filled in by
    // this test and get their values from here.
    await page.locator('#nombreU').pressSequentially('Luis Peña');
    await page.locator('#emailU').pressSequentially('luis@aceros.example');
    await page.locator('label[for="opcion1_1"]').click();
    await page.fill('#nombreP', 'Grasa Litio EP2');
    await page.fill('#equipoA', 'Molino 3');
    await page.selectOption('#comLub', 'Rodamientos');
    await page.selectOption('#tipo', 'De agujas');
    await page.fill('#noRoda', '6205-2RS');
    await page.selectOption('#carRoda', 'Baja, C/P = [20-30 ]');
    // A line break, `%`, `+`, `=` and `&` all have a meaning in form encoding, so one wrong step
    // in encoding or decoding would change this text.
    await page.fill('#despA', 'Ruido al 50% de carga\n+ fuga = 2 L/día & más');
    await page.fill('#minimaE', '40');
    await page.fill('#maximaE', '85');
    await page.locator('label[for="humedad"]').click();
    await page.locator('label[for="otroC"]').click();
    await page.fill('#espB', 'Vapor');
    await page.fill('#promL', 'Alto consumo');
    await page.locator('label[for="opcion3_1"]').click();
    await page.fill('#cantM', '1 kg');
    await page.selectOption('#etapaM', '03-Propuesta');
    await page.selectOption('#posM', '70%');
    await screenshot(page, 'srm-filled-360');
    await page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(page, 'srm-filled-1024');
    await page.setViewportSize({ width: 360, height: 740 });

    // no date yet: the server says so, nothing is stored and the form stays as it was
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('Falta llenar el campo de fecha!!');
    expect(await page.locator('#envio').textContent()).toBe('Enviar');
    expect(await page.locator('#razon').inputValue()).toBe('Aceros <b>Norte</b> & Hijos');

    await page.fill('#fecha', '2026-03-05');
    // The wait is created before the click so the request cannot slip by. It starts only after the
    // refused send above, whose post it would otherwise catch.
    const posted = page.waitForRequest((r) => r.url().endsWith(VISIT_REPORT_PATH));
    await page.click('#envio');
    // Kept as a list of pairs before it becomes a map, since a map would hide a field sent twice.
    const pairs = [...new URLSearchParams((await posted).postData() ?? '')];
    // Compares names and order at once: every field is sent, including those left empty and those
    // in closed blocks.
    expect(pairs.map(([n]) => n)).toEqual(VISIT_REPORT_FIELDS);
    const sent = new Map(pairs);
    // `humedad` was ticked and sends its text, `polvo` was not and goes out empty. `correoIn` must
    // be the address the server's settings hold for the chosen industry.
    expect(Object.fromEntries(['correo', 'industria', 'correoIn', 'nombreA', 'emailA', 'carRoda', 'despA', 'humedad', 'polvo', 'otroC', 'tipPrue', 'posM', 'envio'].map((n) => [n, sent.get(n)]))).toEqual({
      correo: email,
      industria: 'Metal Mecánica',
      correoIn: env.server.app.settings.visitReportRecipients.byIndustry['Metal Mecánica'],
      nombreA: 'Luis Peña',
      emailA: 'luis@aceros.example',
      carRoda: 'Baja, C/P = [20-30 ]',
      despA: 'Ruido al 50% de carga\n+ fuga = 2 L/día & más',
      humedad: 'Humedad',
      polvo: '',
      otroC: 'Otro',
      tipPrue: 'nada',
      posM: '70%',
      envio: '',
    });
    expect(await dismissMessage(page)).toBe(SUCCESS);
    expect(await page.locator('#envio').textContent()).toBe('Enviar');
    // A successful send leaves the form filled in.
    expect(await page.locator('#noRoda').inputValue()).toBe('6205-2RS');

    const stored = await env.server.app.db.selectFrom('visitas_srm').select(['razon', 'despA', 'fecha']).where('correo', '=', email).execute();
    expect(stored).toEqual([{ razon: 'Aceros <b>Norte</b> & Hijos', despA: 'Ruido al 50% de carga\n+ fuga = 2 L/día & más', fecha: '2026-03-05' }]);
    // Polled, because the mail's file may appear after the page has its answer.
    await expect.poll(() => outbox().length).toBe(before + 1);
    // Read as latin1, each byte becomes one character, so the ASCII headers can be searched
    // whatever the body holds. The reply address picks this account's mail out of the shared
    // folder.
    const mail = outbox()
      .map((f) => readFileSync(join(env.server.dataDir, 'outbox', f), 'latin1'))
      .find((text) => text.includes(`Reply-To: ${email}`));
    // the industry's staff, and the engineer's blind copy (no header names it)
    expect(mail).toContain(`\nX-Envelope-To: visitas.metalmecanica@example.com, ${email}\r\n`);
    expect(mail).not.toMatch(/^Bcc:/m);

    // the English screen keeps the Spanish texts but for two
    await openForm(page, '/en');
    expect(await page.locator('label[for="humedad"]').textContent()).toBe('Humidity');
    await page.selectOption('#comLub', 'Rodamientos');
    expect(await page.locator('#carRoda option').allTextContents()).toContain('Baja, C/P = [20-30 ]');
    // Puts the component back to its first option, so the block just opened plays no part in the
    // sends that follow.
    await page.selectOption('#comLub', { index: 0 });
    expect(await page.locator('h1').textContent()).toBe('Reporte de visita SRM-3');
    // The date is asked for before the industry: the first send names the date, and once that is
    // filled the next one names the industry.
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('Falta llenar el campo de fecha!!');
    await page.fill('#fecha', '2026-03-05');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('Falta llenar la industria!!');
    await context.close();
  });

  it('gives a half-filled report back after a reload, open blocks passing the axe walk, and tells a stored report whose mail failed', async () => {
    const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await openForm(page);
    await page.fill('#fecha', '2026-03-05');
    await page.selectOption('#relacion', 'Es prospecto');
    // The choices from here on open blocks, and the later texts are typed inside them, so the
    // draft has to bring back both the choices and the texts.
    await page.locator('label[for="opcion1_2"]').click();
    await page.locator('label[for="otroC"]').click();
    await page.selectOption('#industria', 'Minera');
    await page.selectOption('#comLub', 'Transmisión abierta');
    await page.fill('#tocB', '65');
    await page.locator('label[for="opcion3_1"]').click();
    await page.fill('#paraM', 'Menos paros\nen 3 meses');
    // Reloads straight after the last field without letting typing rest, so the draft must not
    // lose a text that was entered a moment before the page goes away.
    await page.reload();

    // Polled, because the draft may be put back after the form is first drawn.
    await expect.poll(() => page.locator('#tocB').inputValue()).toBe('65');
    expect(await page.getByRole('status').filter({ hasText: formTexts.es.draftRestored }).count()).toBe(1);
    expect(await page.locator('#industria').inputValue()).toBe('Minera');
    expect(await page.locator('#paraM').inputValue()).toBe('Menos paros\nen 3 meses');
    // The restored choices must also open their blocks, otherwise the texts would be there with
    // nothing to show them in.
    expect([await visible(page, 'comLub_tra'), await visible(page, 'muestra_sn')]).toEqual([true, true]);
    // Run at this point on purpose: with the blocks open, axe also sees the fields that a new form
    // does not show.
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    // The test answers this post itself, so it never reaches the server. The status is 200, so the
    // page can tell the failure only from the body `error_mail`.
    await page.route(`**${VISIT_REPORT_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: 'error_mail' }));
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('Error al enviar correo contacta a Soporte de sistemas!!');
    expect(await page.locator('#envio').textContent()).toBe('Enviar');
    await context.close();
  });

  it('stores both reports sent from two tabs of one draft, and a report whose key another body took', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await openForm(page);
    await page.fill('#fecha', '2026-03-05');
    await page.selectOption('#industria', 'Minera');
    await page.fill('#ciudad', 'Reporte A');
    // the draft is written once typing rests; a second tab opened after that restores it
    await expect.poll(() => page.evaluate((address) => localStorage.getItem(`drafts:${address}`) ?? '', email)).toContain('Reporte A');
    // A page of the same context shares its `localStorage`, which is how the second tab finds the
    // draft. It opens in the English tree, so the draft must serve both.
    const second = await context.newPage();
    await openForm(second, '/en');
    await expect.poll(() => second.locator('#ciudad').inputValue()).toBe('Reporte A');
    await second.fill('#ciudad', 'Reporte B');

    // the first tab's key reaches the server first with another body, as a copy of the form would send it
    const keys: Array<string | null> = [];
    // The route is set on the first tab only; the second tab's post goes straight to the server
    // and is not counted in `keys`.
    await page.route(`**${VISIT_REPORT_PATH}`, async (route) => {
      const request = route.request();
      keys.push(await request.headerValue(SEND_KEY_HEADER));
      if (keys.length === 1) {
        // The form's encoding writes a space as `%20`, so the text to replace is the encoded one.
        // Without a match the copy would be identical and no "Reporte C" would be stored.
        const other = (request.postData() ?? '').replace('Reporte%20A', 'Reporte%20C');
        // Sending all the headers along gives the copy the same session and the same send key. It
        // is awaited, so the server has tied that key to "Reporte C" before the real post goes on.
        await context.request.post(request.url(), { headers: { ...(await request.allHeaders()) }, data: other });
      }
      await route.continue();
    });
    await second.click('#envio');
    expect(await dismissMessage(second)).toBe(SUCCESS);
    // back to the first tab, as the user would switch to it (a tab behind another gets its frames late)
    await page.bringToFront();
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(SUCCESS);
    // One press gives two posts: the first carries a key already taken by another body, and the
    // page sends again under a new key without asking the user.
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    const stored = await env.server.app.db.selectFrom('visitas_srm').select('ciudad').where('correo', '=', email).orderBy('ciudad').execute();
    // B comes from the second tab, C from the copy and A from the repeated send; sorting by
    // `ciudad` fixes the order for the comparison.
    expect(stored.map((r) => r.ciudad)).toEqual(['Reporte A', 'Reporte B', 'Reporte C']);
    await context.close();
  });

  it('stores the corrected report sent after an answer that was lost', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    const keys: Array<string | null> = [];
    await page.route(`**${VISIT_REPORT_PATH}`, async (route) => {
      keys.push(await route.request().headerValue(SEND_KEY_HEADER));
      // Only the first post loses its answer; later ones go through untouched.
      if (keys.length > 1) return route.continue();
      // handled and stored by the server; its answer never reaches the phone
      await route.fetch();
      // To the page this looks like a broken connection, although `route.fetch()` has already
      // delivered the report.
      return route.abort('connectionreset');
    });
    await openForm(page);
    await page.fill('#fecha', '2026-03-05');
    await page.selectOption('#industria', 'Minera');
    await page.fill('#ciudad', 'Primera versión');
    await page.click('#envio');
    // With no answer the page cannot know whether the report arrived, so it tells the user the
    // report is queued.
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    await page.fill('#ciudad', 'Versión corregida');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(SUCCESS);
    // The corrected text is a different body, so it needs a new key; under the old one it could be
    // taken for a repeat of the first version.
    expect(keys[1]).not.toBe(keys[0]);
    const stored = await env.server.app.db.selectFrom('visitas_srm').select('ciudad').where('correo', '=', email).execute();
    // Only asks that the correction is among the rows, because the first version was stored as
    // well.
    expect(stored.map((r) => r.ciudad)).toContain('Versión corregida');
    await context.close();
  });

  it('bounds every field as the server does, names a longer one, opens its block and puts the focus there; a pasted vertical tab is dropped', async () => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    await openForm(page);
    // Counts the text fields that have no limit, so a new field drawn without `maxlength` fails
    // here without being named.
    expect(await page.locator('#srm input[type="text"]:not([maxlength]), #srm textarea:not([maxlength])').count()).toBe(0);
    expect(await page.locator('#promL').getAttribute('maxlength')).toBe('4000');
    expect(await page.locator('#despA').getAttribute('maxlength')).toBe('300');
    let posts = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(VISIT_REPORT_PATH)) posts += 1;
    });
    await page.fill('#fecha', '2026-03-05');
    await page.selectOption('#industria', 'Minera');
    // a value set around the field's maxlength, as an old draft would bring it
    const overfill = (id: string) =>
      page.locator(`#${id}`).evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
        // A value assigned by script is not held back by `maxlength`, and 4001 is one over the
        // limit. Assigning fires no event, so `input` is dispatched by hand for the form to
        // notice.
        el.value = 'x'.repeat(4001);
        el.dispatchEvent(new Event('input', { bubbles: true }));
      });
    await overfill('promL');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('El campo «Problemas que presenta el producto actual en uso» admite 4\u00A0000 caracteres como máximo.');
    expect(await page.locator('#envio').textContent()).toBe('Enviar');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('promL');
    await page.fill('#promL', 'Alto consumo');

    // in a block its choice has closed: the block opens for it, the choice stays
    await page.selectOption('#comLub', 'Rodamientos');
    await overfill('noRoda');
    // Closes the bearing block while its number is still too long, so the message is about a field
    // the user cannot see.
    await page.selectOption('#comLub', 'Reductores');
    expect(await visible(page, 'comLub_roda')).toBe(false);
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('El campo «No. de rodamiento» admite 4\u00A0000 caracteres como máximo.');
    expect(await visible(page, 'comLub_roda')).toBe(true);
    // The block opens only so the field can be corrected; the chosen component must not change
    // with it.
    expect(await page.locator('#comLub').inputValue()).toBe('Reductores');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('noRoda');
    // Both refusals came from the page itself: neither press sent anything to the server.
    expect(posts).toBe(0);
    await page.fill('#noRoda', '6205');

    // Browsers strip line breaks from a one-line field but leave a vertical tab in, so the form
    // has to drop it. Nothing takes its place, hence "LuisPeña" in the table.
    await page.locator('#nombreU').evaluate((el: HTMLInputElement) => {
      el.value = 'Luis\u000BPeña';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe(SUCCESS);
    const stored = await env.server.app.db.selectFrom('visitas_srm').select(['nombreU', 'noRoda']).where('correo', '=', email).execute();
    // Exactly one row: the two refused sends stored nothing, and the number corrected in the
    // reopened block was sent although another component is chosen.
    expect(stored).toEqual([{ nombreU: 'LuisPeña', noRoda: '6205' }]);
    await context.close();
  });

  it('shows a restored description\'s true count at once', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openForm(page);
    await page.fill('#despA', 'x'.repeat(120));
    await page.reload();
    await expect.poll(() => page.locator('#despA').inputValue()).toBe('x'.repeat(120));
    // 300 − 120 = 180. Read once without polling, so the count has to be right as soon as the text
    // is back, not after the next key.
    expect(await counter(page)).toBe('Puedes escribir hasta 180 caracteres adicionales');
    await context.close();
  });
});

describe('the visit report from the keyboard and on a phone', () => {
  it('after a refused send puts the focus on the field the message names, at the top of the form', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openForm(page);
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('Falta llenar el campo de fecha!!');
    // Polled, because the focus may move only after the message has closed.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('fecha');
    await page.fill('#fecha', '2026-03-02');
    await page.click('#envio');
    expect(await dismissMessage(page)).toBe('Falta llenar la industria!!');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('industria');
    // in view below the header, not at the foot of the form
    const top = await page.locator('#industria').evaluate((el) => el.getBoundingClientRect().top);
    expect(top).toBeGreaterThan(60);
    expect(top).toBeLessThan(740);
    await context.close();
  });

  it('brings the number keypad to the fields that hold one number, the text keyboard to the rest', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openForm(page);
    // a closed block's fields are not on the page: every block is opened in turn
    const modes: Record<string, string> = {};
    // Each reading is merged into `modes`, so fields seen earlier stay recorded after their block
    // closes. A field with no `inputmode` is noted as `text`.
    const read = async () =>
      Object.assign(
        modes,
        await page.locator('#srm input[type=text]').evaluateAll((inputs) => Object.fromEntries(inputs.map((i) => [i.id, i.getAttribute('inputmode') ?? 'text']))),
      );
    await page.selectOption('#relacion', 'Es prospecto');
    await page.check('#otroC');
    await page.check('#opcion3_1');
    // The two recipient choices open different blocks, so the fields are read after each one.
    for (const recipient of ['opcion1_1', 'opcion1_2']) {
      await page.check(`#${recipient}`);
      await read();
    }
    // Each component closes the block of the one before, so one reading at the end would miss the
    // fields of the first three.
    for (const component of ['Rodamientos', 'Reductores', 'Otro (*especificar)', 'Transmisión abierta']) {
      await page.selectOption('#comLub', component);
      await read();
    }
    const expected: Record<string, string> = {
      consumoP: 'decimal', ventaP: 'decimal', diaCo: 'decimal', anCo: 'decimal', pomHp: 'decimal', rpmCo: 'decimal', rpmPi: 'decimal',
      noDie: 'numeric', noDiepi: 'numeric', noPin: 'numeric',
      // a range, a temperature below zero, a bearing number with letters, several reducers
      tocA: 'text', minimaA: 'text', noRoda: 'text', redDia: 'text', emailU: 'email', telU: 'tel', nombreP: 'text',
    };
    // Looks up only the ids listed above. A field that was never drawn has no entry and fails the
    // comparison.
    expect(Object.fromEntries(Object.keys(expected).map((id) => [id, modes[id]]))).toEqual(expected);
    // Seven `decimal` and three `numeric` fields are listed above, so a total of 10 shows that no
    // unlisted field brings up a number keypad.
    expect(Object.values(modes).filter((m) => m === 'decimal' || m === 'numeric')).toHaveLength(10);
    await context.close();
  });
});

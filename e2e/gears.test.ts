/*
 * Checks the closed-gear and open-gear calculators in a real browser, running the same tests on
 * the Spanish and the English tree. The closed-gear form looks its grade up at each change of a
 * list, and submitting reveals the result area and starts the spoken line. The open-gear form
 * classes the mill when a field is left or Enter is pressed, then computes five lines on submit.
 * Tests sign in on a fresh context, so no entries carry over between them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissMessage, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

/**
 * `root` goes in front of the path, so '' gives `/engranes/cerrados` and '/en' gives
 * `/en/engranes/cerrados`.
 */
const trees = [
  { lang: 'es', root: '' },
  { lang: 'en', root: '/en' },
] as const;

/**
 * Returns once the field with the id `first` (no `#`) is visible, so the tests can read the page
 * at once.
 */
async function open(page: Page, url: string, first: string): Promise<void> {
  await page.goto(`${env.server.url}${url}`);
  await page.locator(`#${first}`).waitFor();
}

describe.each(trees)('the gear calculators in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('looks the closed-gear grade up, shows it on "Calcular" and follows every later change', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/engranes/cerrados`, 'TipoLubricacion');
    const area = page.locator('#result2');
    // `inputValue` doesn't need a visible field, which is how the grade can be read while its area
    // is still hidden.
    const result = () => page.locator('#resultado').inputValue();
    expect(await area.isHidden()).toBe(true);

    await page.selectOption('#TipoLubricacion', { index: 1 });
    await page.selectOption('#TipoReduccion', { index: 1 });
    await page.selectOption('#Potencia', '>1000');
    await page.selectOption('#Velocidad', '0-150');
    // looked up already, shown only once asked for
    expect(await result()).toBe('1000');
    expect(await area.isHidden()).toBe(true);
    await page.click('button[type=submit]');
    await area.waitFor();
    expect(await page.locator('label[for=resultado]').textContent()).toBe(es ? 'Viscosidad ideal (ISO VG)' : 'Ideal viscosity (ISO VG)');

    // No second press from here on: changing the lubrication type alone takes the grade from 1000
    // to 680.
    await page.selectOption('#TipoLubricacion', { index: 2 });
    await expect.poll(result).toBe('680');
    // Option 0 counts as no choice, and an incomplete set of choices shows '***' in place of a
    // grade.
    await page.selectOption('#Potencia', { index: 0 });
    await expect.poll(result).toBe('***');
    await page.selectOption('#Potencia', '0-1');
    await page.selectOption('#Velocidad', '5000-10000');
    await page.selectOption('#TipoLubricacion', { index: 1 });
    // Grades are text, not numbers: this one carries a suffix. The combinations passed through on
    // the way here aren't checked.
    await expect.poll(result).toBe('32 R&O');
    // The picture names carry no language, so taking them in both trees would overwrite one with
    // the other.
    if (es) {
      await screenshot(page, 'gears-closed-360');
      await page.setViewportSize({ width: 1024, height: 800 });
      await screenshot(page, 'gears-closed-1024');
    }
    await context.close();
  });

  it('classes the mill on leaving the fields and gives five lines with 3 decimals', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/engranes/abiertos`, 'diametro');
    await page.fill('#diametro', '8000');
    await page.fill('#diente', '600');
    // Moving the focus is what makes the page class the mill. With the pinion field still empty it
    // counts as a single-pinion mill; entering 2 and leaving that field changes the class. The
    // class name is Spanish in both trees.
    await page.locator('#pin').focus();
    await expect.poll(() => page.locator('#p07').textContent()).toBe('Molinos grandes de un piñón');
    await page.fill('#pin', '2');
    await page.locator('#corona').focus();
    await expect.poll(() => page.locator('#p07').textContent()).toBe('Molinos de doble piñón');
    await page.fill('#corona', '30');
    await page.click('button[type=submit]');
    const lines = page.locator('#p02 .gear-lines__line');
    await expect.poll(() => lines.count()).toBe(5);
    // The dot is a decimal point, so 768.000 is 768 ml. For these entries the expected amounts
    // differ by tree, 768 against 960; the volume below is a tenth of each, 76.8 and 96.
    expect(await lines.first().textContent()).toBe(es ? 'Gasto de lubricante por hora 768.000 ml' : 'Lubricant cost per hour 960.000 ml');
    expect(await lines.last().textContent()).toBe(es ? 'Tiempo mínimo de aplicación 2.000 seg' : 'Minimum application period 2.000 seg');
    // `innerText` keeps the line break between caption and amount as laid out on screen;
    // `textContent` would not report it.
    expect(await lines.nth(1).innerText()).toBe(es ? 'Volumen de lubricante aplicado en cada frecuencia\n76.800 ml' : 'Lubricant volume applied for each frequency\n96.000 ml');
    if (es) {
      await screenshot(page, 'gears-open-360');
      await page.setViewportSize({ width: 1024, height: 900 });
      await screenshot(page, 'gears-open-1024');
    }
    await context.close();
  });
});

describe.each(trees)('the gear results, read and checked, in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';
  // Doesn't wait, and gives an empty list before the first result, so the first read after a
  // submit has to be polled.
  const lines = (page: Page) => page.locator('#p02 .gear-lines__line').allInnerTexts();

  it('classes the mill before computing when Enter ends the tooth width, and gives the day in litres', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/engranes/abiertos`, 'diametro');
    await page.fill('#diametro', '4000');
    await page.fill('#pin', '1');
    await page.fill('#corona', '20');
    await page.fill('#diente', '500');
    // The tooth width is filled last on purpose of the check: the focus is still in it at Enter,
    // so no leaving of the field has classed the mill with this width yet.
    await page.press('#diente', 'Enter');
    // The amounts hang together: 140 ml an hour over 24 hours is 3360 ml, shown as 3.360 lts, and
    // 30 such days make 100.800 lts. At 14 ml a time, the hour takes ten applications.
    await expect.poll(() => lines(page)).toEqual(
      es
        ? ['Gasto de lubricante por hora 140.000 ml', 'Volumen de lubricante aplicado en cada frecuencia\n14.000 ml', 'Gasto de lubricante por día\n3.360 lts', 'Gasto de lubricante por mes\n100.800 lts', 'Tiempo mínimo de aplicación 3.000 seg']
        : ['Lubricant cost per hour 140.000 ml', 'Lubricant volume applied for each frequency\n14.000 ml', 'Lubricant cost per day\n3.360 lts', 'Lubricant cost per month\n100.800 lts', 'Minimum application period 3.000 seg'],
    );
    expect(await page.locator('#p07').textContent()).toBe('Molinos medianos de un piñón');
    await context.close();
  });

  it('names a speed of zero or negative pinions instead of Infinity or a negative amount, and keeps the lines', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/engranes/abiertos`, 'diametro');
    await page.fill('#diametro', '4000');
    await page.fill('#diente', '500');
    await page.fill('#pin', '1');
    await page.fill('#corona', '20');
    await page.click('button[type=submit]');
    await expect.poll(async () => (await lines(page))[0]).toBe(es ? 'Gasto de lubricante por hora 140.000 ml' : 'Lubricant cost per hour 140.000 ml');
    const good = await lines(page);
    for (const [id, typed, caption] of [
      ['corona', '0', es ? 'Velocidad de la Corona (rpm)' : 'Crowns speed(rpm)'],
      ['pin', '-2', es ? 'Número de piñones' : 'Number of sprockets'],
    ] as const) {
      // Put back at the end of the round, so that one field at a time is wrong. With the speed
      // left at 0, the second round could not tell which field its message is about.
      const before = await page.locator(`#${id}`).inputValue();
      await page.fill(`#${id}`, typed);
      await page.click('button[type=submit]');
      // Also closes the dialog, which is modal and would block the next press.
      expect(await dismissMessage(page)).toBe(es ? `Escribe un número mayor que cero en «${caption}».` : `Enter a number above zero in "${caption}".`);
      expect(await lines(page)).toEqual(good);
      await page.fill(`#${id}`, before);
    }
    await context.close();
  });

  it('says the closed-gear grade in a live region when shown and at every change', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/engranes/cerrados`, 'TipoLubricacion');
    // Matches nothing until a polite region holds the caption, so reading it proves the grade was
    // put in such a region. `#p07`, the mill class on the other form, is left out.
    const spoken = page.locator('[aria-live=polite]:not(#p07)').filter({ hasText: /ISO VG/ });
    // Found by class, so it can be checked while still empty, which the locator above can't do.
    const live = page.locator('.gear-result__spoken');
    expect(await live.getAttribute('aria-live')).toBe('polite');
    await page.selectOption('#TipoLubricacion', { index: 1 });
    await page.selectOption('#TipoReduccion', { index: 1 });
    await page.selectOption('#Potencia', '0-1');
    await page.selectOption('#Velocidad', '0-150');
    // not said before the result is shown
    expect(await live.textContent()).toBe('');
    await page.click('button[type=submit]');
    const caption = es ? 'Viscosidad ideal (ISO VG)' : 'Ideal viscosity (ISO VG)';
    await expect.poll(() => spoken.textContent()).toBe(`${caption}: 460`);
    // The line follows a change without another press, from 460 to 32 R&O.
    await page.selectOption('#Velocidad', '5000-10000');
    await expect.poll(() => live.textContent()).toBe(`${caption}: 32 R&O`);
    // heard, not seen twice: the line takes no room on the screen
    expect(await live.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThanOrEqual(1);
    if (es) await screenshot(page, 'gears-closed-live-360');
    await context.close();
  });
});

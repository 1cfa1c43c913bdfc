/*
 * Drives the bearing calculator screens in a real browser, once for the Spanish paths and once for
 * the paths under /en. Each test signs in on a page of its own, opens a calculator, submits the
 * form and reads the result from the DOM, then closes its context. The server and browser in env
 * are shared, so tests keep apart only through those contexts. The first group checks good results
 * and their wording. The second feeds in commas, zeros, blanks and negatives, and expects a
 * message while the last good result stays on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissMessage, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

/**
 * root is the path prefix put before each route, so the Spanish tree has none. The const assertion
 * keeps lang a literal type, so a comparison with a misspelt language fails to compile.
 */
const trees = [
  { lang: 'es', root: '' },
  { lang: 'en', root: '/en' },
] as const;

/**
 * The locator waits for its element and throws when the selector matches more than one, so pass a
 * selector that is unique on the screen. Trimming lets the expected strings ignore whitespace from
 * the markup, though whitespace inside the text still counts.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();

/**
 * first is a bare id, without the #. Waiting for that field to be visible means the form is drawn
 * before a test reads from it, which matters for reads that take a single snapshot.
 */
async function open(page: Page, url: string, first: string): Promise<void> {
  await page.goto(`${env.server.url}${url}`);
  await page.locator(`#${first}`).waitFor();
}

describe.each(trees)('the bearing calculators in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('computes the initial fill, and says when a field is missing or a value is wrong', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/rodamientos/engrase_inicial`, 'DEMM');
    expect(await text(page, '#resultado3')).toBe('0');

    // one field missing: a message, nothing computed
    for (const [id, value] of [['DEMM', '62'], ['DIMM', '30'], ['ADRMM', '16'], ['MDRKG', '0.2'], ['VMESRPM', '3000']] as const) await page.fill(`#${id}`, value);
    // VLERPMDRS is still blank here, while the other five fields hold good values, so the message
    // can only be about that one.
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(es ? 'Hay un valor en 0 o te hizo falta una campo' : 'There is a value in 0 or you have missed a field');
    // A single read is enough, because the message has already been shown and closed. The line
    // must still hold its starting 0.
    expect(await text(page, '#resultado1')).toBe('0');

    await page.fill('#VLERPMDRS', '10000');
    await page.click('button[type=submit]');
    // A good submit opens no message to wait for, so the result is polled. Once the third line
    // shows 3.37, the other two are read directly.
    await expect.poll(() => text(page, '#resultado3')).toBe('3.37');
    expect([await text(page, '#resultado1'), await text(page, '#resultado2')]).toEqual(['0.33', '11.35']);
    // nth counts from zero, so this is the second line. It checks the caption and figure joined as
    // one text, where the assertions above see the bare number.
    expect((await page.locator('.bearing-lines__line').nth(1).textContent())?.trim()).toBe(es ? 'Espacio vacio en centimetros cubicos 11.35' : 'Empty space in cubic centimeters 11.35');
    // Pictures are taken in the Spanish run only, so the two trees don't write the same file
    // names. The wider viewport stays in force for the rest of that run.
    if (es) {
      await screenshot(page, 'bearings-initial-fill-360');
      await page.setViewportSize({ width: 1024, height: 800 });
      await screenshot(page, 'bearings-initial-fill-1024');
    }

    // a decimal comma is not a number: the lines keep their values
    await page.fill('#MDRKG', '0,2');
    // The other fields still hold the values that gave 3.37, so the comma in MDRKG is the only
    // thing that can be refused.
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(es ? 'Hola hay un valor incorrecto, contacta a un consultor técnico' : 'Hello there is an incorrect value, contact a technical consultant');
    expect(await text(page, '#resultado3')).toBe('3.37');
    await context.close();
  });

  it('computes the regreasing quantity in its shortest form', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/rodamientos/engrase`, 'diametro');
    await page.fill('#diametro', '20');
    await page.fill('#ancho', '7');
    await page.selectOption('#factor', '0.005');
    await page.click('button[type=submit]');
    // The figure fits diametro × ancho × factor: 20 × 7 × 0.005 gives 0.7000000000000001 in
    // floating point. The test pins that unrounded text, so adding rounding to the screen would
    // break it.
    await expect.poll(() => text(page, '#p02 .calc__value')).toBe('0.7000000000000001 gr');
    expect(await text(page, '#p02 .caption')).toBe(es ? 'Engrase inicial' : 'Initial Greasing');
    await context.close();
  });

  it('gives the interval in hours, and sends to an expert when it comes out an hour or less', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/rodamientos/reengrase`, 'tem');
    // These six are lists, so they need selectOption; vel and dia are typed and are filled
    // separately below.
    for (const [id, value] of [['tem', '0.9'], ['cont', '0.9'], ['hum', '0.9'], ['vib', '0.9'], ['pos', '1'], ['dis', '10']] as const) {
      await page.selectOption(`#${id}`, value);
    }
    await page.fill('#vel', '1500');
    await page.fill('#dia', '50');
    await page.click('button[type=submit]');
    await expect.poll(() => text(page, '#p02 .calc__value')).toBe('7348 hrs');
    expect(await text(page, '#p02 .caption')).toBe(es ? 'Frecuencia de relubricación' : 'Relubrication frequency');

    // The blank option for vib brings up the expert message, while every other input stays as it
    // was for 7348 hrs.
    await page.selectOption('#vib', '');
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(
      es
        ? 'Debido a las condiciones de operación y tamaño de rodamiento se recomienda  acercarte a nuestros expertos y revisar la lubricación.'
        : 'Given the operating conditions and bearing size it is recommended to approach our experts and review lubrication.',
    );
    // The refused calculation must leave the earlier interval in place rather than clear it.
    expect(await text(page, '#p02 .calc__value')).toBe('7348 hrs');
    await context.close();
  });

  it('explains the kappa factor in the tree language', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${root}/rodamientos/factor_kappa`);
    // This screen has no field to wait for, so the polled heading shows that it is drawn. The
    // count on the next line doesn't retry, which is why the heading comes first.
    await expect.poll(() => text(page, 'h1')).toBe(es ? 'Factor Kappa' : 'Kappa Factor');
    expect(await page.locator('.bearing-note p').count()).toBe(4);
    await context.close();
  });
});

describe.each(trees)('the bearing calculators never print NaN, Infinity or a negative amount, in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('says a negative diameter, mass or speed is an incorrect value, and keeps the lines', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/rodamientos/engrase_inicial`, 'DEMM');
    // A good calculation comes first, so that there is a 3.37 on screen for the refused submits to
    // preserve.
    for (const [id, value] of [['DEMM', '62'], ['DIMM', '30'], ['ADRMM', '16'], ['MDRKG', '0.2'], ['VMESRPM', '3000'], ['VLERPMDRS', '10000']] as const) await page.fill(`#${id}`, value);
    await page.click('button[type=submit]');
    await expect.poll(() => text(page, '#resultado3')).toBe('3.37');
    // Each row holds the id, the bad value and the value to put back. Restoring the good one at
    // the end of each pass leaves just one wrong field per submit; without it, the MDRKG pass
    // would also carry DEMM at -62.
    for (const [id, negative, good] of [['DEMM', '-62', '62'], ['MDRKG', '-0.2', '0.2'], ['VMESRPM', '-3000', '3000']] as const) {
      await page.fill(`#${id}`, negative);
      await page.click('button[type=submit]');
      expect(await dismissMessage(page)).toBe(es ? 'Hola hay un valor incorrecto, contacta a un consultor técnico' : 'Hello there is an incorrect value, contact a technical consultant');
      expect(await text(page, '#resultado3')).toBe('3.37');
      await page.fill(`#${id}`, good);
    }
    await context.close();
  });

  it('names the field of the quantity and of the interval instead of NaN or Infinity, and keeps the result', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/rodamientos/engrase`, 'diametro');
    await page.fill('#diametro', '62');
    await page.fill('#ancho', '16');
    await page.selectOption('#factor', '0.005');
    await page.click('button[type=submit]');
    // 62 × 16 × 0.005 = 4.96, a value distinct enough to show later that the refused submit
    // changed nothing.
    await expect.poll(() => text(page, '#p02 .calc__value')).toBe('4.96 gr');
    await page.fill('#diametro', '6,2');
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(es ? 'Escribe un número mayor que cero en «Diámetro externo (mm)».' : 'Enter a number above zero in "External diameter (mm)".');
    // Focus is polled because it may reach the field a moment after the message closes. The user
    // should land on the input that the message named.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('diametro');
    expect(await text(page, '#p02 .calc__value')).toBe('4.96 gr');

    // The same signed-in page goes on to the second calculator, so from here on #p02 belongs to a
    // different screen.
    await open(page, `${root}/rodamientos/reengrase`, 'tem');
    for (const [id, value] of [['tem', '0.9'], ['cont', '0.9'], ['hum', '0.9'], ['vib', '0.9'], ['pos', '1'], ['dis', '10']] as const) await page.selectOption(`#${id}`, value);
    await page.fill('#vel', '1500');
    await page.fill('#dia', '50');
    await page.click('button[type=submit]');
    await expect.poll(() => text(page, '#p02 .calc__value')).toBe('7348 hrs');
    const speed = es ? 'Escribe un número mayor que cero en «Velocidad de operación (rpm)».' : 'Enter a number above zero in "Operational speed (rpm)".';
    // Blank, zero and negative speeds share one message. The good interval was calculated once,
    // before the loop, so each pass also proves that the previous ones left it alone.
    for (const typed of ['', '0', '-1500']) {
      await page.fill('#vel', typed);
      await page.click('button[type=submit]');
      expect(await dismissMessage(page)).toBe(speed);
      expect(await text(page, '#p02 .calc__value')).toBe('7348 hrs');
    }
    await context.close();
  });
});

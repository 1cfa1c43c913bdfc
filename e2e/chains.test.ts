/*
 * Checks the two chain calculators in a browser, in both language trees: one gives grams a day,
 * the other gives hours, days and monthly litres. Every test signs in on its own page, fills the
 * form, submits it, and compares the whole list of result lines with the expected one. Refused
 * input has to name the field at fault and leave those lines as they were. The server and browser
 * are shared by the file, while each test opens and closes its own context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissMessage, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

const trees = [
  { lang: 'es', root: '' },
  { lang: 'en', root: '/en' },
] as const;

/**
 * Takes a snapshot without waiting, and gives an empty list when no line exists. After a good
 * submit it therefore has to be polled; after a dismissed message a single read will do.
 */
const lines = async (page: Page) => (await page.locator('#p01 .chain-lines__line').allTextContents()).map((l) => l.trim());

async function open(page: Page, url: string, first: string): Promise<void> {
  await page.goto(`${env.server.url}${url}`);
  await page.locator(`#${first}`).waitFor();
}

describe.each(trees)('the chain calculators in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('gives the grams a day', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/cadenas/lub_dia`, 'perno');
    await page.fill('#perno', '35');
    await page.selectOption('#gp', '3');
    await page.click('button[type=submit]');
    // 35 pins at 3 each make 105. Comparing the full array also fails if an extra line appears.
    await expect.poll(() => lines(page)).toEqual([es ? '105 gramos por día.' : '105 g/day.']);
    await context.close();
  });

  it('gives the hours, days and monthly litres, and names a condition left at its prompt', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/cadenas/fre_lub`, 'fw');
    // All five conditions need a choice before a result can come out, and option b is taken in
    // each.
    for (const id of ['fw', 'fc', 'fl', 'ft', 'fk']) await page.selectOption(`#${id}`, 'b');
    await page.fill('#perno', '200');
    await page.selectOption('#gp', '3');
    await page.click('button[type=submit]');
    // The days follow from the hours: 121 / 24 is about 5.04, shown as 5.
    await expect.poll(() => lines(page)).toEqual(
      es ? ['121 horas.', '5 días.', '4 lts. Consumo mensual.'] : ['121 hours.', '5 days.', '4 lts. Monthly consumption Lts.'],
    );
    // Reads the computed style, so it covers the colour that really reaches the unit, whichever
    // rule sets it. Browsers report it in this rgb form even if the stylesheet writes it
    // otherwise.
    expect(await page.locator('#p01 .chain-lines__unit').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(139, 26, 26)');
    if (es) {
      await screenshot(page, 'chains-frequency-360');
      await page.setViewportSize({ width: 1024, height: 900 });
      await screenshot(page, 'chains-frequency-1024');
    }

    // a condition at its prompt would give an endless consumption: the list is named, the lines stay
    await page.selectOption('#fc', '');
    // Only fc was put back to its prompt, so the message has to name that list and no other.
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(es ? 'Elige una opción en «Contaminantes (Fc)».' : 'Choose an option in "Contaminants (Fc)".');
    // Focus must move to the list that was named, so the user can correct it at once.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('fc');
    expect(await lines(page)).toEqual(
      es ? ['121 horas.', '5 días.', '4 lts. Consumo mensual.'] : ['121 hours.', '5 days.', '4 lts. Monthly consumption Lts.'],
    );
    await context.close();
  });
});

describe.each(trees)('the chain calculators never print NaN or a negative amount, in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('names the pins when they are negative, zero or hold a comma, and keeps the last grams', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/cadenas/lub_dia`, 'perno');
    await page.fill('#perno', '35');
    await page.selectOption('#gp', '3');
    await page.click('button[type=submit]');
    const good = [es ? '105 gramos por día.' : '105 g/day.'];
    await expect.poll(() => lines(page)).toEqual(good);
    // Four kinds of bad input, one message. The grams from the good submit above must survive all
    // of them.
    for (const typed of ['-35', '0', '3,5', '']) {
      await page.fill('#perno', typed);
      await page.click('button[type=submit]');
      // The label is compared with its exact capitals: this screen's English says "Bolts", while
      // the frequency screen says "bolts".
      expect(await dismissMessage(page)).toBe(es ? 'Escribe un número mayor que cero en «Número de pernos».' : 'Enter a number above zero in "Number of Bolts".');
      expect(await lines(page)).toEqual(good);
    }
    await context.close();
  });

  it('names the kind of lubricant left at its prompt instead of NaN', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/cadenas/fre_lub`, 'fw');
    // fk is left out on purpose, so it is the one list still at its prompt when the form is
    // submitted.
    for (const id of ['fw', 'fc', 'fl', 'ft']) await page.selectOption(`#${id}`, 'a');
    await page.fill('#perno', '100');
    await page.selectOption('#gp', '2');
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(es ? 'Elige una opción en «Tipo de producto».' : 'Choose an option in "Type of product".');
    // Nothing has been calculated yet on this page, so a refused submit must leave the list empty
    // rather than print a line with NaN.
    expect(await lines(page)).toEqual([]);
    // With fk chosen, the form gets past the lists, and the negative pin count becomes the only
    // thing left to refuse.
    await page.selectOption('#fk', 'a');
    await page.fill('#perno', '-100');
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(es ? 'Escribe un número mayor que cero en «Número de pernos».' : 'Enter a number above zero in "Number of bolts".');
    await context.close();
  });
});

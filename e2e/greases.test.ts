/*
 * Builds grease codes on the DIN 51502 and ISO 6743-9 screens in both trees and compares the codes
 * and their explanations with fixed texts. Each test first presses the button with choices
 * missing, to read the message that names the gap. It then completes the form, reads the code,
 * goes back and changes something, which proves that the untouched choices were kept. Options are
 * picked by value, so the same picks serve both trees and only the expected wording depends on the
 * language.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissMessage, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

const trees = [
  { lang: 'es', root: '' },
  { lang: 'en', root: '/en' },
] as const;

const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();
/** The code line alone, without the red base-oil line under it. */
const codeLine = (page: Page) => page.evaluate(() => document.getElementById('resultado')?.firstChild?.textContent ?? '');

async function choose(page: Page, picks: Record<string, string>): Promise<void> {
  // Awaited one by one in the order the keys are written, since a choice in one list can change
  // what else the form shows.
  for (const [id, value] of Object.entries(picks)) await page.selectOption(`#${id}`, value);
}

describe.each(trees)('the grease designations in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('builds a DIN 51502 code, goes back with every choice kept, and builds a changed one', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${root}/grasas/din`);
    await page.locator('#input1').waitFor();
    // This label is Spanish in both trees, while the one on the ISO screen follows the language.
    const generate = page.getByRole('button', { name: 'Generar código', exact: true });

    await choose(page, { input2: 'A', input4: '2' });
    await generate.click();
    expect(await dismissMessage(page)).toBe(es ? 'Seleccione tipo de grasa' : 'Select type of grease');
    // `#ocultar3` holds the form: it stays visible after a refused attempt and is hidden once a
    // code is shown.
    expect(await page.locator('#ocultar3').isVisible()).toBe(true);

    await choose(page, { input1: 'K', input3: 'P', input5: 'K', input6: '-20' });
    if (es) await screenshot(page, 'din-form-360');
    await generate.click();
    // `#input1` K, `#input3` P, `#input4` 2, `#input5` K and `#input6` -20 appear in that order.
    // The A in `#input2` adds no letter but decides the symbol in front, here the triangle.
    await expect.poll(() => codeLine(page)).toBe('△ K P 2 K -20');
    expect(await page.locator('#ocultar3').isVisible()).toBe(false);
    expect(await text(page, '#mensaje3')).toBe(es ? 'Aditivos para reducir el rozamiento y el desgaste. Estabilidad contra la carga' : 'Additives to reduce friction and wear. Stability against load');
    expect(await page.locator('.code-builder__base-oil').count()).toBe(0);

    await page.getByRole('button', { name: es ? 'Regresar' : 'Go back', exact: true }).click();
    expect(await page.locator('#input3').inputValue()).toBe('P');
    expect(await page.locator('#ocl_rom').isVisible()).toBe(false);
    // Emptying `#input3` must drop the P and its explanation. B changes the symbol to the diamond
    // and reveals `#ocl_rom`, which was hidden for A.
    await choose(page, { input3: '', input2: 'B' });
    expect(await page.locator('#ocl_rom').isVisible()).toBe(true);
    await choose(page, { input7: 'HC', input5: 'N', input6: '-40' });
    await generate.click();
    // The K in front and the 2 were not chosen again: they are still there from the first round.
    await expect.poll(() => codeLine(page)).toBe('◇ K 2 N -40');
    expect(await text(page, '.code-builder__base-oil')).toBe('HC');
    expect(await text(page, '#mensaje3')).toBe('');
    expect(await text(page, '#mensaje7')).toBe(es ? 'Hidrocarburos sintéticos' : 'Synthetic hidrocarbon');
    expect(await page.locator('#mensaje5').textContent()).toBe(
      es ? 'Temperatura máxima de operación de +140°C  Comportamiento al agua sujeto a un acuerdo' : 'Upper operational temperature +140°C  Water behavior subject to agreement',
    );
    if (es) {
      await screenshot(page, 'din-360');
      await page.setViewportSize({ width: 1024, height: 800 });
      await screenshot(page, 'din-1024');
    }
    await context.close();
  });

  it('names the ISO 6743-9 lists still to choose in their order, then builds the code and a changed one', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${root}/grasas/iso`);
    await page.locator('#input1').waitFor();
    const generate = page.getByRole('button', { name: es ? 'Generar código' : 'Generate code', exact: true });
    // Each row holds a list, the value it gets, and the message expected while it is still blank.
    const steps = [
      ['input1', 'B', 'Seleccione temperatura mínima', 'Select minimum temperature'],
      ['input2', 'C', 'Seleccione temperatura máxima', 'Select maximum temperature'],
      ['input3', 'E', 'Seleccione ambiente exterios / antiherrumbre', 'Select external enviroments / anti-rust'],
      ['input4', 'B', 'Seleccione extrema presión', 'Select extreme pressure'],
      ['input5', '2', 'Seleccione NLGI', 'Select NLGI'],
    ] as const;
    for (const [id, value, messageEs, messageEn] of steps) {
      // Pressed before the list of this round is set, so the message must name the first gap. In
      // the third round B and C are chosen and the form asks for the environment.
      await generate.click();
      expect(await dismissMessage(page)).toBe(es ? messageEs : messageEn);
      await page.selectOption(`#${id}`, value);
    }
    await generate.click();
    // The picks follow `L-X` in list order, with the NLGI grade set apart: B, C, E, B and 2 give
    // `L-XBCEB 2`.
    await expect.poll(() => text(page, '#resultado')).toBe('L-XBCEB 2');
    expect(await text(page, '#mensaje0')).toBe(es ? 'L = Lubricantes' : 'L = Lubricants');
    expect(await text(page, '#mensaje3')).toBe(es ? 'Humedad Ambiente / Protege contra el agua dulce' : 'Enviromental humidity / Protects against sweet water');

    await page.getByRole('button', { name: es ? 'Regresar' : 'Go back', exact: true }).click();
    expect(await page.locator('#input3').inputValue()).toBe('E');
    await page.selectOption('#input3', 'I');
    await generate.click();
    // Only `#input3` changed, from E to I, so only the third letter after the X differs.
    await expect.poll(() => text(page, '#resultado')).toBe('L-XBCIB 2');
    expect(await text(page, '#mensaje3')).toBe(es ? 'Lavado por agua / Protege contra el agua salada' : 'Water Wash / Protects against saltwater');
    await context.close();
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissMessage, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

const trees = [
  { lang: 'es', root: '' },
  { lang: 'en', root: '/en' },
] as const;

/**
 * Waits for the element to exist but not to be visible, and trims; a test that cares about exact
 * spacing reads `textContent` itself.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();
/** The code line alone, without the red base-oil line under it. */
const codeLine = (page: Page) => page.evaluate(() => document.getElementById('resultado')?.firstChild?.textContent ?? '');

/**
 * Picks are made in the order they are written, which matters where one choice reveals another
 * list: `input2: 'B'` shows `#ocl_rom`, so it is written before `input7`.
 */
async function choose(page: Page, picks: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(picks)) await page.selectOption(`#${id}`, value);
}

describe.each(trees)('the grease designations in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('builds a DIN 51502 code, goes back with every choice kept, and builds a changed one', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${root}/grasas/din`);
    await page.locator('#input1').waitFor();
    // The DIN button has the same Spanish name in both trees, unlike the ISO one, which is
    // translated.
    const generate = page.getByRole('button', { name: 'Generar código', exact: true });

    // The grease type, `input1`, is left out, so the press gives a message and the form stays
    // open.
    await choose(page, { input2: 'A', input4: '2' });
    await generate.click();
    expect(await dismissMessage(page)).toBe(es ? 'Seleccione tipo de grasa' : 'Select type of grease');
    expect(await page.locator('#ocultar3').isVisible()).toBe(true);

    await choose(page, { input1: 'K', input3: 'P', input5: 'K', input6: '-20' });
    if (es) await screenshot(page, 'din-form-360');
    await generate.click();
    // The symbol comes from `input2`, with A giving △ and B giving ◇. Then follow `input1` K,
    // `input3` P, `input4` 2, `input5` K and `input6` -20; the 2 was chosen before the refused
    // press and is still there.
    await expect.poll(() => codeLine(page)).toBe('△ K P 2 K -20');
    expect(await page.locator('#ocultar3').isVisible()).toBe(false);
    expect(await text(page, '#mensaje3')).toBe(es ? 'Aditivos para reducir el rozamiento y el desgaste. Estabilidad contra la carga' : 'Additives to reduce friction and wear. Stability against load');
    expect(await page.locator('.code-builder__base-oil').count()).toBe(0);

    await page.getByRole('button', { name: es ? 'Regresar' : 'Go back', exact: true }).click();
    expect(await page.locator('#input3').inputValue()).toBe('P');
    // `input2` is still A at this point, so the base-oil list stays hidden until B is chosen
    // below.
    expect(await page.locator('#ocl_rom').isVisible()).toBe(false);
    // An empty `input3` drops its letter without leaving a double space: the next code is `◇ K 2 N
    // -40`.
    await choose(page, { input3: '', input2: 'B' });
    expect(await page.locator('#ocl_rom').isVisible()).toBe(true);
    await choose(page, { input7: 'HC', input5: 'N', input6: '-40' });
    await generate.click();
    await expect.poll(() => codeLine(page)).toBe('◇ K 2 N -40');
    // The base oil stands on its own line, so `codeLine` above doesn't include it.
    expect(await text(page, '.code-builder__base-oil')).toBe('HC');
    // This held the meaning of P in the first code; it has to be emptied, not left over from that
    // run.
    expect(await text(page, '#mensaje3')).toBe('');
    expect(await text(page, '#mensaje7')).toBe(es ? 'Hidrocarburos sintéticos' : 'Synthetic hidrocarbon');
    // Read untrimmed: the two spaces between the sentences are part of the expected text. The
    // shared text further down has one space there.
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
    // A row holds a list, the value to choose, and the message shown while that list is the first
    // one still empty.
    const steps = [
      ['input1', 'B', 'Seleccione temperatura mínima', 'Select minimum temperature'],
      ['input2', 'C', 'Seleccione temperatura máxima', 'Select maximum temperature'],
      ['input3', 'E', 'Seleccione ambiente exterios / antiherrumbre', 'Select external enviroments / anti-rust'],
      ['input4', 'B', 'Seleccione extrema presión', 'Select extreme pressure'],
      ['input5', '2', 'Seleccione NLGI', 'Select NLGI'],
    ] as const;
    for (const [id, value, messageEs, messageEn] of steps) {
      // Pressed before choosing, so round one meets five empty lists and must name `input1`; round
      // two must name `input2`, and so on. After the fifth round nothing is missing, and the next
      // press builds the code.
      await generate.click();
      expect(await dismissMessage(page)).toBe(es ? messageEs : messageEn);
      await page.selectOption(`#${id}`, value);
    }
    await generate.click();
    // `L-X` is followed by the four letters chosen, B C E B, then a space and the NLGI grade 2.
    await expect.poll(() => text(page, '#resultado')).toBe('L-XBCEB 2');
    expect(await text(page, '#mensaje0')).toBe(es ? 'L = Lubricantes' : 'L = Lubricants');
    expect(await text(page, '#mensaje3')).toBe(es ? 'Humedad Ambiente / Protege contra el agua dulce' : 'Enviromental humidity / Protects against sweet water');

    await page.getByRole('button', { name: es ? 'Regresar' : 'Go back', exact: true }).click();
    expect(await page.locator('#input3').inputValue()).toBe('E');
    // One changed list changes one letter: E becomes I, giving `L-XBCIB 2`, and its meaning
    // changes with it.
    await page.selectOption('#input3', 'I');
    await generate.click();
    await expect.poll(() => text(page, '#resultado')).toBe('L-XBCIB 2');
    expect(await text(page, '#mensaje3')).toBe(es ? 'Lavado por agua / Protege contra el agua salada' : 'Water Wash / Protects against saltwater');
    await context.close();
  });
});

describe.each(trees)('sharing a grease code in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('shares the DIN 51502 code with its meaning, copied where there is no share sheet', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // `readText` is refused without this permission, so it must be granted before the clipboard is
    // read.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    await page.goto(`${env.server.url}${root}/grasas/din`);
    await page.locator('#input1').waitFor();
    await choose(page, { input1: 'K', input2: 'B', input7: 'HC', input3: 'P', input4: '2', input5: 'N', input6: '-40' });
    await page.getByRole('button', { name: 'Generar código', exact: true }).click();
    await page.getByRole('button', { name: es ? 'Compartir' : 'Share', exact: true }).click();
    // Copying is asynchronous; reading the clipboard before this notice could find it still empty.
    await expect.poll(() => text(page, '.calc-share [role=status]')).toBe(es ? 'Copiado' : 'Copied');
    // Here the base oil HC joins the code on one line, and its meaning comes right after that of
    // the symbol, ahead of the one for P.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      es
        ? 'DIN 51502 — ◇ K P 2 N -40 HC: Grasas para rodamientos, cojinetes y superficies deslizantes; ◇ Aceite base sintético; Hidrocarburos sintéticos; Aditivos para reducir el rozamiento y el desgaste. Estabilidad contra la carga; Grado NLGI 2; Temperatura máxima de operación de +140°C Comportamiento al agua sujeto a un acuerdo; Límite inferior de temperatura de -40 — Marvane'
        : 'DIN 51502 — ◇ K P 2 N -40 HC: Greases for bearings, bushings and sliding sufaces; ◇ Synthetic base oil; Synthetic hidrocarbon; Additives to reduce friction and wear. Stability against load; NLGI Grade 2; Upper operational temperature +140°C Water behavior subject to agreement; Temperature lower limit of -40 — Marvane',
    );
    if (es) await screenshot(page, 'din-share-360');
    await context.close();
  });

  it('gives the ISO 6743-9 code with its meaning to the share sheet', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // Runs before the page's own scripts, so it has to be added before `goto` for the page to find
    // `navigator.share` in place.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      // Records what it is given and resolves, as the real function does after a successful share.
      Object.defineProperty(navigator, 'share', { value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    await page.goto(`${env.server.url}${root}/grasas/iso`);
    await page.locator('#input1').waitFor();
    await choose(page, { input1: 'B', input2: 'C', input3: 'E', input4: 'B', input5: '2' });
    await page.getByRole('button', { name: es ? 'Generar código' : 'Generate code', exact: true }).click();
    await page.getByRole('button', { name: es ? 'Compartir' : 'Share', exact: true }).click();
    // Comparing the whole array also proves that one press shared once, and with a text alone: no
    // title or address.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{
        text: es
          ? 'ISO 6743-9 — L-XBCEB 2: L = Lubricantes; X = Grasas; Temperatura mínima de -20°C; Temperatura máxima de 120°C; Humedad Ambiente / Protege contra el agua dulce; Extrema Presión; NLGI 2 — Marvane'
          : 'ISO 6743-9 — L-XBCEB 2: L = Lubricants; X = Greases; Minimum temperature of -20°C; Maximum temperature of 120°C; Enviromental humidity / Protects against sweet water; Extreme pressure; NLGI 2 — Marvane',
      },
    ]);
    if (es) {
      await page.setViewportSize({ width: 1024, height: 800 });
      await screenshot(page, 'iso-share-1024');
    }
    await context.close();
  });

  it('shares a thickener compatibility verdict with the two thickeners', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    await page.goto(`${env.server.url}${root}/grasas/compatibilidad_espesantes`);
    await page.locator('#menu1').waitFor();
    // Chosen by position because the names differ by tree: option 1 is Aluminio or Aluminum,
    // option 2 Calcio or Calcium.
    await page.selectOption('#menu1', { index: 1 });
    await page.selectOption('#menu2', { index: 2 });
    await page.getByRole('button', { name: es ? 'Comparar' : 'Compare', exact: true }).click();
    await page.getByRole('button', { name: es ? 'Compartir' : 'Share', exact: true }).click();
    await expect.poll(() => text(page, '.calc-share [role=status]')).toBe(es ? 'Copiado' : 'Copied');
    // The heading of the shared text is Spanish in both trees; the thickeners and the verdict
    // follow the tree.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      es
        ? 'Compatibilidad de espesantes — Espesante A: Aluminio; Espesante B: Calcio → Parcialmente Compatible — Marvane'
        : 'Compatibilidad de espesantes — Thickeners A: Aluminum; Thickeners B: Calcium → Partially Compatibility — Marvane',
    );
    if (es) await screenshot(page, 'thickener-share-360');
    await context.close();
  });
});

/*
 * Drives the oil, thickener and seal compatibility screens in a headless browser, once in the
 * Spanish tree and once under `/en`. Each test signs in on a browser context of its own, opens a
 * tool, picks options and reads the result that the page draws. The server and the browser in
 * `env` are shared by the whole file, so separation between tests comes from the contexts, which
 * are closed at the end of each test. The last group runs axe over results already on screen,
 * including two grease screens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, serverAndBrowser, signedInPage } from './harness';

/**
 * Filled in by hooks: `env.server` and `env.browser` are undefined until the file's `beforeAll`
 * has run, so they are read inside tests and helpers, not while the suites are being collected.
 */
const env = serverAndBrowser();

const trees = [
  { lang: 'es', root: '' },
  { lang: 'en', root: '/en' },
] as const;

/**
 * The locator is strict: a selector matching two elements fails instead of reading the first, and
 * one matching none waits until the timeout. Trimming lets the expectations state the bare
 * wording.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();

/** What axe finds on the page as it stands, one line per rule with the elements; empty when nothing. */
async function violations(page: Page): Promise<string[]> {
  // The tags limit axe to the WCAG A and AA rules, so its best-practice rules cannot fail a test.
  const { violations: found } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  // Rule and selectors go into the string so that a failed comparison with `[]` prints what broke
  // and where. `target` is a list, with one selector for each frame or shadow root on the way to
  // the element.
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function open(page: Page, url: string): Promise<void> {
  await page.goto(`${env.server.url}${url}`);
  // `goto` resolves on the load event, which does not promise that the tool's form is drawn; the
  // first list stands for the whole form.
  await page.locator('#menu1').waitFor();
}

describe.each(trees)('the compatibility tools in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('compares two oils either way round, with the table below, and ignores a comparison with a list on its placeholder', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/aceites/compatibilidad_aceites`);
    // Without `exact` the name matches as a case-insensitive substring, so a longer label
    // containing the word would match too and make the locator ambiguous.
    const compare = page.getByRole('button', { name: es ? 'Comparar' : 'Compare', exact: true });

    // `#menu2` still rests on its placeholder, so the click below must not produce a result.
    await page.selectOption('#menu1', 'b');
    await compare.click();
    // The live region is in place before there is a result: screen readers announce changes inside
    // an existing region, and may miss one inserted together with its text.
    expect(await page.locator('#p03').innerHTML()).toBe('<div aria-live="polite"></div>');

    await page.selectOption('#menu2', 'c');
    await compare.click();
    await expect.poll(() => text(page, '.pair-result__verdict')).toBe(es ? 'Parcialmente Compatible' : 'Partially Compatibility');
    expect(await text(page, '.pair-result__definition')).toBe(
      es
        ? 'Sustancias que en función de la temperatura y de la composición en que se encuentren pueden formar una fase homogénea.'
        : 'Substances that can form a homogeneous phase depending on temperature and the composition .',
    );
    expect(await text(page, '.pair-result__table-heading')).toBe(es ? 'Tabla de compatibilidad de aceites' : 'Oil compatibility table');
    expect(await page.locator('.pair-chart tbody tr').count()).toBe(7);
    expect(await page.locator('.pair-chart td.is-chosen').count()).toBe(2);

    // the other way round: the same verdict; then a placeholder again: nothing changes
    await page.selectOption('#menu1', 'c');
    await page.selectOption('#menu2', 'b');
    await compare.click();
    // No poll here: this text is already on screen from b with c, and must still be there for c
    // with b.
    expect(await text(page, '.pair-result__verdict')).toBe(es ? 'Parcialmente Compatible' : 'Partially Compatibility');
    await page.selectOption('#menu2', 'g');
    await compare.click();
    // c with g has another verdict than c with b, so the poll passes only once the new result is
    // drawn.
    await expect.poll(() => text(page, '.pair-result__verdict')).toBe(es ? 'Incompatible' : 'Incompatibility');
    await page.selectOption('#menu2', '');
    await compare.click();
    expect(await text(page, '.pair-result__verdict')).toBe(es ? 'Incompatible' : 'Incompatibility');

    if (!es) await screenshot(page, 'oil-compatibility-en-360');
    // the up arrow leads to the heading
    await page.getByRole('link', { name: es ? 'Ir al título' : 'Go to the heading' }).click();
    // Focus has to move as well as the scroll position, so that keyboard users go on from the
    // heading.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    // `pathname` leaves out the hash, so an in-page anchor may show in the address as long as the
    // link stays on this tool.
    expect(new URL(page.url()).pathname).toBe(`${root}/aceites/compatibilidad_aceites`);
    await context.close();
  });

  it('compares two thickeners and draws the whole chart', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/grasas/compatibilidad_espesantes`);
    // Chosen by label, which differs between the trees, so the test does not depend on the option
    // values.
    await page.selectOption('#menu1', { label: es ? 'Litio' : 'Lithium' });
    await page.selectOption('#menu2', { label: es ? 'Sodio' : 'Sodium' });
    await page.getByRole('button', { name: es ? 'Comparar' : 'Compare', exact: true }).click();
    await expect.poll(() => text(page, '.pair-result__verdict')).toBe(es ? 'Incompatible' : 'incompatibility');
    expect(await text(page, '.pair-result__table-heading')).toBe(es ? 'Tabla de compatibilidad de espesantes' : 'Thickener compatibility table');
    expect(await page.locator('.pair-chart tbody tr').count()).toBe(14);
    expect(await page.locator('.pair-chart thead th').count()).toBe(14);
    // on a phone the chart scrolls inside its own box, not the page
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.selectOption('#menu1', '');
    await page.getByRole('button', { name: es ? 'Comparar' : 'Compare', exact: true }).click();
    expect(await text(page, '.pair-result__verdict')).toBe(es ? 'Incompatible' : 'incompatibility');
    if (es) {
      await screenshot(page, 'thickeners-360');
      await page.setViewportSize({ width: 1024, height: 800 });
      await screenshot(page, 'thickeners-1024');
    }
    await context.close();
  });

  it('shows a seal chart as soon as a family is chosen, and keeps it when the placeholder is chosen again', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/aceites/compatibilidad_sellos`);
    await page.selectOption('#menu1', 'b');
    await expect.poll(() => text(page, '#p03 .seal-result__vi')).toBe(es ? 'Índice de viscosidad = 160 - 220' : 'Viscosity Index = 160 - 220');
    expect(await text(page, '#p03 .seal-result__description')).toBe('-');
    expect(await text(page, '.seal-result__legend-title')).toBe(es ? 'Simbología:' : 'Symbology:');
    expect(await page.locator('.seal-chart__table[data-fluid="b"] tbody tr').count()).toBe(8);

    await page.selectOption('#menu1', 'd');
    // Polls the attribute and not the table's presence: the table for b is already on the page, so
    // waiting for a table would pass at once.
    await expect.poll(() => page.locator('.seal-chart__table').getAttribute('data-fluid')).toBe('d');
    expect(await text(page, '#p03 .seal-result__description')).toBe('PFPE.');
    // The chart for d replaces the one for b instead of being added below it.
    expect(await page.locator('.seal-chart__table').count()).toBe(1);
    await page.selectOption('#menu1', '');
    expect(await page.locator('.seal-chart__table').getAttribute('data-fluid')).toBe('d');
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    if (es) {
      await screenshot(page, 'seals-360');
      await page.setViewportSize({ width: 1024, height: 800 });
      await screenshot(page, 'seals-1024');
    }
    await context.close();
  });
});

describe('the results of the compatibility tools and code builders', () => {
  it.each(trees)('pass the automatic accessibility checks in the $lang tree', async ({ lang, root }) => {
    const es = lang === 'es';
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/grasas/compatibilidad_espesantes`);
    await page.selectOption('#menu1', 'j');
    await page.selectOption('#menu2', 'a');
    await page.getByRole('button', { name: es ? 'Comparar' : 'Compare', exact: true }).click();
    // axe judges the page as it stands, so the chart must be drawn first or only the form would be
    // examined.
    await page.locator('.pair-chart').waitFor();
    expect(await violations(page)).toEqual([]);

    await open(page, `${root}/aceites/compatibilidad_sellos`);
    await page.selectOption('#menu1', 'c');
    await page.locator('.seal-chart__table').waitFor();
    expect(await violations(page)).toEqual([]);

    // `open` is not used from here on, because it waits for `#menu1`, the list of the
    // compatibility tools.
    await page.goto(`${env.server.url}${root}/grasas/din`);
    await page.selectOption('#input1', 'K');
    await page.selectOption('#input2', 'B');
    // B in `#input2` together with a choice in `#input7` gives the result its base-oil line, so
    // that line is checked as well.
    await page.selectOption('#input7', 'X');
    await page.getByRole('button', { name: 'Generar código', exact: true }).click();
    await page.locator('.code-builder__base-oil').waitFor();
    expect(await violations(page)).toEqual([]);

    await page.goto(`${env.server.url}${root}/grasas/nlgi`);
    await page.locator('.nlgi__table').waitFor();
    // `toEqual` compares the order too: NLGI grades run from the softest, 000, to the hardest, 6.
    expect(await page.locator('.nlgi__table tbody th').allTextContents()).toEqual(['000', '00', '0', '1', '2', '3', '4', '5', '6']);
    expect(await text(page, '.nlgi__table tbody tr:first-child td')).toBe('445 – 475');
    if (es) await screenshot(page, 'nlgi-360');
    await context.close();
  });
});

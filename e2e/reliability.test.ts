/*
 * Walks the criticality assessment in the Spanish and the English tree and checks the risk matrix
 * it ends in. The shared suite runs once per entry of trees, which supplies the path prefix and
 * button names, while the es flag picks the other wordings. Answers are chosen by their visible
 * labels through choose, and markedCells reads the outcome back from the drawn table, so wording,
 * result and colours are tested together. A last suite, in Spanish only, covers sharing the result
 * as a line of text.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissMessage, screenshot, signedInPage, serverAndBrowser } from './harness';

const env = serverAndBrowser();

/**
 * The Spanish root is empty, so the same template gives /confiabilidad or /en/confiabilidad. as
 * const keeps lang a literal type, so comparing it with a language that is not listed fails to
 * compile.
 */
const trees = [
  { lang: 'es', root: '', hubButton: 'Cálculo de criticidad', next: 'Siguiente', yes: 'SI', no: 'NO', accept: 'Aceptar' },
  { lang: 'en', root: '/en', hubButton: 'Criticality', next: 'Next', yes: 'YES', no: 'NO', accept: 'Accept' },
] as const;

/**
 * Compares the path alone; a query string does not matter. It returns a promise, so a call without
 * await checks nothing.
 */
const at = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);
/** Waits for a step of the section to be open and drawn. */
async function atStep(page: Page, path: string): Promise<void> {
  await at(page, path);
  // The address can change before the new step is drawn, so the heading is awaited as well.
  await page.locator('.reliability h1').waitFor();
}
/**
 * Waits for the element to exist, then trims its text; a selector matching several elements throws
 * instead of taking the first.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();
/**
 * Picks by the label the user reads, not by the option's value, so a changed wording in either
 * tree fails the test here.
 */
const choose = (page: Page, id: string, label: string) => page.selectOption(`#${id}`, { label });

/** The marked cells of the result: number, band and colours as drawn. */
const markedCells = (page: Page) =>
  page.locator('#resultado .risk-matrix__cell--marked').evaluateAll((cells) =>
    cells.map((c) => {
      // The cell also holds its band in words, as in "40, Alto Riesgo", so only the first child is
      // read for the number. Computed colours come back as rgb() strings, whatever notation the
      // stylesheet uses.
      const style = getComputedStyle(c);
      return { number: c.firstChild?.textContent, band: (c as HTMLElement).dataset.band, background: style.backgroundColor, color: style.color };
    }),
  );

describe.each(trees)('the criticality assessment in the $lang tree', (tree) => {
  const es = tree.lang === 'es';

  it('leads from the hub through the four steps to the assessment, or home', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${tree.root}/confiabilidad`);
    // Without exact, Playwright matches names by substring and ignores case, so a short name such
    // as "NO" could hit another button.
    await page.getByRole('button', { name: tree.hubButton, exact: true }).click();
    await atStep(page, `${tree.root}/confiabilidad/primero`);
    expect(await text(page, 'h1')).toBe(es ? 'Calculador de factor de criticidad de la maquinaria' : 'Machinery criticality factor calculator');
    for (const step of ['segundo', 'tercero', 'cuarto']) {
      await page.locator('.reliability').getByRole('button', { name: tree.next, exact: true }).click();
      await atStep(page, `${tree.root}/confiabilidad/${step}`);
      if (step === 'tercero') {
        // the two pictures are the matrix, unmarked, and its legend
        expect(await page.locator('#factor td.risk-matrix__cell').count()).toBe(100);
        expect(await page.locator('#factor .risk-matrix__cell--marked').count()).toBe(0);
        // A row's text is its cells run together with nothing between them: "Rojo", "Riesgo
        // Extremo" and "Inmediato". allTextContents does not trim either, so the space after the
        // last row's final word counts.
        expect(await page.locator('#color tbody tr').allTextContents()).toEqual(
          es
            ? ['RojoRiesgo ExtremoInmediato', 'NaranjaAlto RiesgoAlta Prioridad', 'AmarilloRiesgo ManejableLo Antes Posible', 'VerdeMenor RiesgoMejora Continua', 'AzulBajo RiesgoNada ']
            : ['RedExtreme RiskImmediate', 'OrangeHigh RiskHigh Priority', 'YellowManageable RiskAs Soon as Possible', 'GreenMinor RiskContinuous Improvement', 'BlueLow RiskNone '],
        );
        if (es) await screenshot(page, 'reliability-pictures-360');
      }
    }
    await page.getByRole('button', { name: tree.no, exact: true }).click();
    await at(page, `${tree.root}/index`);
    // "NO" has left for the index; stepping back reopens the last step, so "YES" is tried without
    // a second walk.
    await page.goBack();
    await atStep(page, `${tree.root}/confiabilidad/cuarto`);
    await page.getByRole('button', { name: tree.yes, exact: true }).click();
    await atStep(page, `${tree.root}/confiabilidad/criticidad`);
    expect(await text(page, 'h1')).toBe(es ? 'Criticidad' : 'Criticality');
    await context.close();
  });

  it('marks 40 in orange for method A "Frecuentemente" with MCF 5, and asks to fill the form without a cost', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${tree.root}/confiabilidad/criticidad`);
    await page.locator('#menu1').waitFor();
    expect(await page.locator('#resultado').textContent()).toBe('');

    await choose(page, 'menu1', 'No');
    // only the English screen takes the question away once answered
    expect(await page.locator('#menu1').count()).toBe(es ? 1 : 0);
    expect(await page.getByText(es ? 'Por ejemplo: Sensores o alarmas.' : 'For example: sensors or alarms.').count()).toBe(es ? 1 : 0);
    expect(await page.locator('#MenuSi').count()).toBe(0);
    // In the English tree the answered question is removed while it has focus, which would drop
    // focus to the page body; it has to move on to the next question instead.
    if (!es) await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('MenuNo');

    await choose(page, 'MenuNo', es ? 'Continuamente alto' : 'Continuously high');
    expect(await text(page, '#texto_costo')).toBe(es ? 'Alto costo de reparación (mano de obra, gastos generales)' : 'High cost of repair (labor, overhead)');
    await choose(page, 'MenuFOF', es ? 'Si' : 'Yes');
    // This answer stands for 8 and the cost chosen above for 5, as the shared line in the last
    // suite spells out; 5 × 8 gives the 40 expected below.
    await choose(page, 'fofsi', es ? 'Frecuentemente' : 'Frequent');
    expect(await text(page, '#texto_fof')).toBe(
      es ? 'Las fallas tienden a ocurrir después de 1 a 3 años de vida útil' : 'Failures tend occur after 1 to 3 years´service life',
    );
    await page.getByRole('button', { name: tree.accept, exact: true }).click();

    // Exactly one cell may be marked, though more than one reads 40. The mark swaps the colours:
    // black behind, with the band's orange as the text colour.
    expect(await markedCells(page)).toEqual([{ number: '40', band: 'O', background: 'rgb(0, 0, 0)', color: 'rgb(237, 125, 49)' }]);
    expect(await page.locator('#resultado td.risk-matrix__cell').count()).toBe(100);
    expect(await page.locator('#resultado .risk-legend thead th').allTextContents()).toEqual(
      es ? ['COLOR', 'RIESGO', 'REHABILITACIÓN NECESARIA'] : ['COLOR', 'RISK', 'REMEDIATION REQUIRED'],
    );
    // the band is told in words, in the cell and in the live summary
    expect(await page.locator('.reliability > [role=status]').textContent()).toBe(es ? 'Resultado: 40, Alto Riesgo, Alta Prioridad' : 'Result: 40, High Risk, High Priority');
    // The first red cell reads 40 too, while the marked 40 is orange. The band therefore depends
    // on the cell's place in the matrix and cannot be worked out from the number alone.
    const unmarked = await page.locator('#resultado td[data-band="R"]').first().evaluate((c) => [c.textContent, getComputedStyle(c).backgroundColor]);
    expect(unmarked).toEqual([es ? '40, Riesgo Extremo' : '40, Extreme Risk', 'rgb(255, 0, 0)']);
    // the drawn result passes the same accessibility walk as the screen at its start
    const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
    // Violations are flattened to "rule: elements", so a failure prints what broke and where
    // instead of a bare count.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    const name = `reliability-matrix-${tree.lang}`;
    await screenshot(page, `${name}-360`);
    await page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(page, `${name}-1024`);

    // the cost back at its placeholder: the message, and the matrix stays as drawn
    await choose(page, 'MenuNo', es ? 'Costo' : 'Costs');
    await page.getByRole('button', { name: tree.accept, exact: true }).click();
    expect(await dismissMessage(page)).toBe(es ? 'Llena el formulario para obtener un resultado!!' : 'Fill out the form below to get a result!!');
    expect((await markedCells(page)).map((c) => c.number)).toEqual(['40']);

    // a failure-history answer hides the result; "Regresar" opens the screen afresh
    await choose(page, 'MenuFOF', 'No');
    expect(await page.locator('#resultado').count()).toBe(0);
    // The buttons depend on this rating being answered, as the next test shows for the accept
    // button, so it is set before "Regresar" is pressed. That name is Spanish in both trees.
    await choose(page, 'fofno5', '-1');
    await page.getByRole('button', { name: 'Regresar', exact: true }).click();
    await page.locator('#menu1').waitFor();
    expect(await page.locator('#menu1').inputValue()).toBe('nada');
    // One selector covers the three later parts of the form; 0 means that none of them survived
    // the fresh start.
    expect(await page.locator('#MenuNo, #MenuFOF, #metodo_b').count()).toBe(0);
    await context.close();
  });

  it('sums method B up to the red 100, and hides the buttons again at the alarm placeholder', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}${tree.root}/confiabilidad/criticidad`);
    await choose(page, 'menu1', es ? 'Si' : 'Yes');
    await choose(page, 'MenuSi', es ? 'Riesgo financiero' : 'Financial risk');
    await choose(page, 'MenuFOF', 'No');
    const accept = page.getByRole('button', { name: tree.accept, exact: true });
    await choose(page, 'fofno5', '0');
    expect(await accept.count()).toBe(1);
    // The placeholder's label is the question itself. Choosing it after "0" must remove the button
    // again, so "0" counts as an answer and the placeholder does not.
    await choose(page, 'fofno5', es ? 'Efectividad de los sistemas de alarma' : 'Effectiveness of alarm systems');
    expect(await accept.count()).toBe(0);
    await choose(page, 'fofno5', '0');
    if (es) {
      await screenshot(page, 'reliability-method-b-360');
    }
    // one rating still at its placeholder: the matrix, unmarked
    await accept.click();
    // Unlike a missing cost in method A, missing ratings raise no message: the matrix is drawn
    // with no cell marked.
    expect(await page.locator('#resultado td.risk-matrix__cell').count()).toBe(100);
    expect(await markedCells(page)).toEqual([]);
    await choose(page, 'fofno1', es ? '10 Extremadamente alto' : '10 Extremely high');
    // The ratings now read 10, 8, 8, 8 and, from before, 0 for the alarms. Pressing accept again
    // must mark the matrix that stood unmarked.
    for (const id of ['fofno2', 'fofno3', 'fofno4']) await choose(page, id, '8');
    await accept.click();
    expect(await markedCells(page)).toEqual([{ number: '100', band: 'R', background: 'rgb(0, 0, 0)', color: 'rgb(255, 0, 0)' }]);
    await context.close();
  });
});

describe('sharing the criticality result', () => {
  it('shares the ratings and the result, and shows the line to copy by hand where it can be neither shared nor copied', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // Granted for the server's origin so that the page may write to the clipboard and the test may
    // read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    await page.goto(`${env.server.url}/confiabilidad/criticidad`);
    await choose(page, 'menu1', 'No');
    await choose(page, 'MenuNo', 'Continuamente alto');
    await choose(page, 'MenuFOF', 'Si');
    await choose(page, 'fofsi', 'Frecuentemente');
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    const line = 'Criticidad — MCF: 5; FOF: 8 → Resultado: 40, Alto Riesgo, Alta Prioridad — Marvane';
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    // Copying is asynchronous, so the status is polled; the clipboard is read only once it says
    // "Copiado".
    await expect.poll(() => text(page, '.calc-share [role=status]')).toBe('Copiado');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(line);

    // neither a share sheet nor a clipboard: the line stands selected in a dialog
    await page.evaluate(() => Object.defineProperty(navigator, 'clipboard', { value: undefined }));
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    const dialog = page.locator('dialog.copy-by-hand[open]');
    await dialog.waitFor();
    expect(await dialog.locator('h2').textContent()).toBe('Copia este texto');
    // Returns the text, its selected part and whether the area has focus. All three matter: the
    // user should be able to copy the whole line without selecting it first.
    const selected = await dialog.locator('textarea').evaluate((area: HTMLTextAreaElement) => [
      area.value,
      area.value.slice(area.selectionStart, area.selectionEnd),
      document.activeElement === area,
    ]);
    expect(selected).toEqual([line, line, true]);
    await screenshot(page, 'reliability-copy-by-hand-360');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Being hidden is not enough; the dialog must also leave the document, or each further share
    // could add another.
    await expect.poll(() => page.locator('dialog.copy-by-hand').count()).toBe(0);
    await context.close();
  });
});

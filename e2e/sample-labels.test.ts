/*
 * Sends a three-sample analysis request and follows its labels to paper: each printed label is
 * photographed, its QR code decoded and its lines compared with what was typed. The reference is
 * the thread through it all. It is taken from the posted body, must appear in the label page's
 * address, and is part of each QR link and label number. The same path is then walked offline,
 * where the request waits in a queue and the labels come from the device, and a last test asks for
 * a reference the device does not hold.
 */
import AxeBuilder from '@axe-core/playwright';
import jsQR from 'jsqr';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ANALYSIS_PATH } from '../src/analysis/analysis-request';
import { formTexts } from '../src/shell/core/form-texts';
import { RECORD_REFERENCE_PATTERN } from '../src/shared/desk';
import { dismissMessage, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

/**
 * print is the button's name in the list of waiting sends, which follows the tree; the request
 * screen's own button is Spanish in both. sample has the total of 3 written in, so it must agree
 * with PRODUCTS and with the count picked in fillRequest.
 */
const TREES = [
  { tree: 'Spanish', root: '', lang: 'es', print: 'Imprimir etiquetas', sample: (n: number) => `Muestra ${n} de 3` },
  { tree: 'English', root: '/en', lang: 'en', print: 'Print labels', sample: (n: number) => `Sample ${n} of 3` },
] as const;

const PRODUCTS = ['Turbina 46', 'Grasa Litio EP2', 'Hidráulico 68'];
/** Where a person looks at the labels' pictures and print previews. */
const SHOTS = process.env.LABEL_SHOTS ?? 'screenshots/sample-labels';
// recursive creates missing parent folders and accepts a folder that already exists, so repeated
// runs do not fail here.
mkdirSync(SHOTS, { recursive: true });

/**
 * Loads the request screen afresh and fills it for three samples; it does not send. It can also
 * run offline, provided a service worker already controls the site.
 */
async function fillRequest(page: Page, root: string, company: string): Promise<void> {
  await page.goto(`${env.server.url}${root}/analisis/solicitud`);
  await page.locator('#empresa').waitFor();
  await page.fill('#fecha', '2026-03-05');
  await page.fill('#empresa', company);
  await page.selectOption('#sector', 'Minera');
  await page.selectOption('#muestras', '3');
  // Field ids start at 1 while the array starts at 0, so PRODUCTS[2] goes into producto3.
  for (const [i, product] of PRODUCTS.entries()) await page.fill(`#producto${i + 1}`, product);
}

/** The reference a request's send carried. */
async function sentReference(page: Page, press: () => Promise<void>): Promise<string> {
  // The press is passed in as a function so that the wait is in place before it happens. The wait
  // ends when the request is issued, not when it is answered, which is why this also works
  // offline.
  const posted = page.waitForRequest((r) => r.url().endsWith(ANALYSIS_PATH));
  await press();
  return new URLSearchParams((await posted).postData() ?? '').get('referencia') ?? '';
}

/** What a picture's QR code says, read from a PNG through a blank page's canvas (the app's page allows no data images). */
async function qrOf(context: BrowserContext, png: Buffer): Promise<string | null> {
  const blank = await context.newPage();
  const { width, height, data } = await blank.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    // Drawing before the image is decoded would leave the canvas blank, and no code would be
    // found.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(image, 0, 0);
    // The pixels cross from the page as a plain array, four numbers (red, green, blue, alpha) to a
    // pixel, and are turned back into the clamped array that jsQR takes.
    return { width: image.width, height: image.height, data: Array.from(g.getImageData(0, 0, image.width, image.height).data) };
  }, `data:image/png;base64,${png.toString('base64')}`);
  await blank.close();
  // null means no code could be read in the picture, so an illegible label fails the comparison
  // instead of throwing.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

/** Each label as it prints: its QR code read back, and its lines. */
async function printedLabels(page: Page, context: BrowserContext): Promise<Array<{ qr: string | null; lines: string[] }>> {
  // The page stays in print media afterwards. shownInPrint and the measuring of the A4 labels rely
  // on that, and a caller must switch back to screen before using the screen's controls again.
  await page.emulateMedia({ media: 'print' });
  const labels = page.locator('.sample-label');
  const out: Array<{ qr: string | null; lines: string[] }> = [];
  for (let i = 0; i < (await labels.count()); i += 1) {
    const label = labels.nth(i);
    out.push({ qr: await qrOf(context, await label.screenshot()), lines: await label.locator('p').allTextContents() });
  }
  return out;
}

/**
 * Sample numbers start at 1: for "Hidráulico 68", at index 2, the link ends in n=3, the first line
 * in -3, and the Spanish count reads "Muestra 3 de 3". The order of lines is the order of the
 * label's paragraphs.
 */
const expectedLabels = (reference: string, sample: (n: number) => string) =>
  PRODUCTS.map((product, i) => ({
    qr: `${env.server.url}/personal/muestra?ref=${reference}&n=${i + 1}`,
    lines: [`${reference}-${i + 1}`, sample(i + 1), 'Aceros del Norte', product, '2026-03-05'],
  }));

/** What shows of the page in print: the labels alone. */
async function shownInPrint(page: Page): Promise<string[]> {
  // Must run while print media is on. An element that is absent or not displayed has no boxes and
  // drops out, so the expected answer is the sheet alone.
  return page.evaluate(() =>
    ['.topbar', '.menu', '.footer-strip', '.skip-link', '.screen-title', '#imprimir', '.labels__sheets', '.labels__sheet'].filter((s) => {
      const el = document.querySelector(s);
      return el !== null && el.getClientRects().length > 0;
    }),
  );
}

// two sends, print emulation and a QR code read off a picture per label: a loaded machine needs more than the default
const LABELS_TEST_MS = 90_000;

describe('sample labels', () => {
  it.each(TREES)('$tree tree: a 3-sample request sent, its labels print with QR codes that lead to each sample', async ({ root, lang, sample }) => {
    const { page, context, email } = await signedInPage(env.browser, env.server, { scale: 2 });
    await fillRequest(page, root, 'Aceros del Norte');
    const first = await sentReference(page, () => page.click('#enviar'));
    expect(first).toMatch(RECORD_REFERENCE_PATTERN);
    expect(await dismissMessage(page)).toBe('Su solicitud de análisis fue enviada con exito!');
    // after a success the next send is another request, with a reference of its own
    const reference = await sentReference(page, () => page.click('#enviar'));
    expect(await dismissMessage(page)).toBe('Su solicitud de análisis fue enviada con exito!');
    expect(reference).toMatch(RECORD_REFERENCE_PATTERN);
    expect(reference).not.toBe(first);
    // Two rows with the same product show that both sends were stored as requests of their own,
    // though the form had not changed between them.
    expect(await env.server.app.db.selectFrom('analisis').select('producto3').where('user', '=', email).execute()).toEqual([{ producto3: 'Hidráulico 68' }, { producto3: 'Hidráulico 68' }]);
    expect(await page.locator('.analysis__labels-of').textContent()).toBe(`Solicitud ${reference}`);
    // Brings the buttons that follow a send into view, since the picture below covers only the
    // visible part of the page.
    await page.locator('#otra').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/request-sent-${lang}-360.png` });
    // the request screen keeps its Spanish texts in both trees
    await page.getByRole('button', { name: 'Imprimir etiquetas' }).click();
    // Both path and reference are checked: after two sends, the labels must belong to the later
    // one.
    await page.waitForURL((url) => url.pathname === `${root}/analisis/etiquetas` && url.searchParams.get('ref') === reference);
    await page.locator('.sample-label').first().waitFor();
    expect(await page.locator('h1').textContent()).toBe(lang === 'es' ? 'Etiquetas de muestras' : 'Sample labels');
    expect(await page.locator('.labels__sheet-choice').allTextContents()).toEqual(lang === 'es' ? ['Hoja A4 (3 × 8)', 'Rollo de 62 mm'] : ['A4 sheet (3 × 8)', '62 mm roll']);

    const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    // a preview that fits the phone: no label wider than the screen
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await screenshot(page, `sample-labels-${lang}-360`);
    await page.screenshot({ path: `${SHOTS}/labels-${lang}-360.png`, fullPage: true });

    await page.setViewportSize({ width: 1024, height: 800 });
    await page.screenshot({ path: `${SHOTS}/labels-${lang}-1024.png`, fullPage: true });
    // the labels' own words are the tree's the request was made in
    expect(await printedLabels(page, context)).toEqual(expectedLabels(reference, sample));
    expect(await shownInPrint(page)).toEqual(['.labels__sheet']);
    const a4 = await page.evaluate(() => {
      const boxes = [...document.querySelectorAll('.sample-label')].map((el) => el.getBoundingClientRect());
      // CSS counts 96 pixels and 25.4 mm to the inch, so a box about 264.6 pixels wide gives 264.6
      // × 25.4 / 96, rounded to 70 mm. The third number is the distance from the left edge, where
      // the second label starts at 70 and the third at 140.
      return boxes.map((b) => [Math.round((b.width * 25.4) / 96), Math.round((b.height * 25.4) / 96), Math.round((b.left * 25.4) / 96)]);
    });
    // 70 × 37 mm, three across the sheet's 210 mm
    expect(a4).toEqual([
      [70, 37, 0],
      [70, 37, 70],
      [70, 37, 140],
    ]);
    // preferCSSPageSize takes the paper size from the page's own print styles instead of the PDF
    // default, which is what makes the sheet and roll files differ in format.
    await page.pdf({ path: `${SHOTS}/labels-${lang}-a4.pdf`, preferCSSPageSize: true, printBackground: true });

    // the roll, chosen on the screen, stays chosen on the device
    await page.emulateMedia({ media: 'screen' });
    await page.getByLabel(lang === 'es' ? 'Rollo de 62 mm' : '62 mm roll').check();
    // A reload discards the page's state, so the roll can only still be chosen if the choice was
    // stored.
    await page.reload();
    await page.locator('.labels__sheet--roll').waitFor();
    expect(await page.getByLabel(lang === 'es' ? 'Rollo de 62 mm' : '62 mm roll').isChecked()).toBe(true);
    // The roll changes the size of the labels, not their content; reading the codes again shows
    // they are still legible in that format.
    expect(await printedLabels(page, context)).toEqual(expectedLabels(reference, sample));
    await page.pdf({ path: `${SHOTS}/labels-${lang}-roll.pdf`, preferCSSPageSize: true, printBackground: true });
    await context.close();
  }, LABELS_TEST_MS);

  it.each(TREES)('$tree tree: the same offline, from a request that waits in the queue: the list of sends opens its labels', async ({ root, lang, print, sample }) => {
    const { page, context } = await signedInPage(env.browser, env.server, { scale: 2 });
    await page.goto(`${env.server.url}${root}/analisis/solicitud`);
    // Going offline before the service worker controls the page would make the navigation inside
    // fillRequest fail.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await fillRequest(page, root, 'Aceros del Norte');
    const reference = await sentReference(page, () => page.click('#enviar'));
    expect(reference).toMatch(RECORD_REFERENCE_PATTERN);
    expect(await dismissMessage(page)).toBe(formTexts.es.queued);
    expect(await page.locator('#etiquetas').isVisible()).toBe(true);

    await page.click('#pendientes');
    const list = page.locator('dialog#envios-pendientes[open]');
    await list.getByRole('button', { name: print }).waitFor();
    await page.screenshot({ path: `${SHOTS}/queue-list-${lang}-360.png` });
    await list.getByRole('button', { name: print }).click();
    await page.waitForURL((url) => url.pathname === `${root}/analisis/etiquetas` && url.searchParams.get('ref') === reference);
    await page.locator('.sample-label').first().waitFor();
    // The locator matches only an open dialog, so 0 means that the list closed when its labels
    // were opened.
    expect(await list.count()).toBe(0);
    expect(await printedLabels(page, context)).toEqual(expectedLabels(reference, sample));

    // opened afresh offline, by its address in the other tree, it finds them on the device
    await page.emulateMedia({ media: 'screen' });
    // Takes the opposite tree: /en for a Spanish request, no prefix for an English one. As a full
    // load without a network, it can use only what the device holds.
    await page.goto(`${env.server.url}${lang === 'es' ? '/en' : ''}/analisis/etiquetas?ref=${reference}`);
    // nth counts from 0, so this waits for the third label, and the texts read next are complete.
    await page.locator('.sample-label').nth(2).waitFor();
    // The labels keep the wording of the tree the request was made in, although the page around
    // them is now in the other language.
    expect(await page.locator('.sample-label__n').allTextContents()).toEqual([1, 2, 3].map(sample));
    await context.close();
  }, LABELS_TEST_MS);

  it.each(TREES)('$tree tree: a reference this phone does not hold says so and leads back', async ({ root, lang }) => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // Opens the analysis hub first, so that it stands in the history just before the labels page;
    // the last wait expects "Back" to end there.
    await page.goto(`${env.server.url}${root}/analisis`);
    await page.locator('.hub__title').waitFor();
    await page.goto(`${env.server.url}${root}/analisis/etiquetas?ref=ZZZZZZZZZZ`);
    const missing = page.locator('.labels__missing');
    await missing.waitFor();
    // Only part of the message is compared, so the words around it can change without failing the
    // test.
    expect(await missing.textContent()).toContain(lang === 'es' ? 'no tiene las etiquetas' : 'holds no labels');
    expect(await page.locator('.sample-label').count()).toBe(0);
    await page.getByRole('button', { name: lang === 'es' ? 'Regresar' : 'Back' }).click();
    await page.waitForURL((url) => url.pathname === `${root}/analisis`);
    await context.close();
  });
});

/*
 * Follows an analysis request through the laboratory in a browser, once for each language tree. A
 * customer account sends two samples, a staff account moves them on, uploads a report and releases
 * it, and the customer then opens it, first online and then offline. The request is posted
 * directly with the customer's session cookie instead of being typed into the form. A company name
 * made for each run ties together the request, its database row and its entry in the customer's
 * lists.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ANALYSIS_PATH, buildAnalysisRequest, emptyAnalysisForm, emptySample } from '../src/analysis/analysis-request';
import { LAB_PATHS } from '../src/shared/lab-wire';
import { encodeForm } from '../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../src/shared/wire';
import { afterFrames, makeStaff, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

/**
 * `root` goes before each path, and the texts are what the pages must show in that language. The
 * last test takes `none` from the first row for a path without prefix, so the Spanish row has to
 * stay first.
 */
const TREES = [
  { tree: 'Spanish', root: '', lang: 'es', received: 'Marcar recibida', start: 'Iniciar análisis', receivedState: 'Muestras recibidas', notPdf: 'no es un PDF', uploaded: 'Informe subido.', release: 'Liberar resultados', open: 'Ver informe', kept: 'Disponible sin conexión', none: 'Aún no tienes resultados liberados' },
  { tree: 'English', root: '/en', lang: 'en', received: 'Mark received', start: 'Start analysis', receivedState: 'Samples received', notPdf: 'is not a PDF', uploaded: 'Report uploaded.', release: 'Release results', open: 'Open report', kept: 'Available offline', none: 'You have no released results yet' },
] as const;

/**
 * The request is sent with Node's `fetch`, which knows nothing of the browser's cookies, so the
 * session is copied from the context as a header value.
 */
async function sessionCookie(context: BrowserContext): Promise<string> {
  const cookie = (await context.cookies()).find((c) => c.name === 'sesion');
  if (!cookie) throw new Error('no session cookie');
  return `sesion=${cookie.value}`;
}

/** An analysis request of two samples from the account of `context`, as the app sends it; its reference. */
async function sendRequest(context: BrowserContext, email: string, company: string): Promise<string> {
  const form = emptyAnalysisForm(email);
  Object.assign(form.general, { fecha: '2026-03-05', empresa: company, sector: 'Minera', usuario: 'Luis', muestras: '2', ciudad: 'Monclova' });
  // Only the first two samples are replaced. The other three go back in unchanged, so the form
  // keeps its five places while `muestras` says '2'.
  const [, , s3, s4, s5] = form.samples;
  const first = { ...emptySample(1), tipo: 'usado' as const, ticked: new Set(['Vis40']) };
  first.texts = { ...first.texts, producto: 'Turbina 46', lote: 'L-7' };
  const second = { ...emptySample(2), tipo: 'nuevo' as const, ticked: new Set(['Vis40']) };
  second.texts = { ...second.texts, producto: 'Hidráulico 68' };
  const answer = await fetch(`${env.server.url}${ANALYSIS_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: await sessionCookie(context), [SEND_KEY_HEADER]: crypto.randomUUID() },
    body: encodeForm(buildAnalysisRequest({ ...form, samples: [first, second, s3, s4, s5] })),
  });
  const text = await answer.text();
  // The body decides, not the status: anything but 'success' stops here with both in the error,
  // before later steps fail for a less clear reason.
  if (text.trim() !== 'success') throw new Error(`the request answered ${answer.status} ${text}`);
  // The reference is looked up by company because the answer is only the word 'success'. A company
  // name used twice could give another request's reference.
  const row = await env.server.app.db.selectFrom('analisis').select('referencia').where('empresa', '=', company).executeTakeFirstOrThrow();
  return row.referencia ?? '';
}

/**
 * Gives one string per failing element, its rule and selector, so that a comparison with an empty
 * list prints what failed and where.
 */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  return found.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

describe.each(TREES)('the laboratory loop in the $tree tree', (tr) => {
  // a whole loop through two accounts: more than the default on a loaded machine
  it('moves a sample from its page and its typed code, releases its report, and the user opens it', async () => {
    const customer = await signedInPage(env.browser, env.server);
    // Both trees write to the same database, so the language and the time in base 36 keep their
    // companies apart.
    const company = `Aceros ${tr.lang} ${Date.now().toString(36)}`;
    const reference = await sendRequest(customer.context, customer.email, company);
    const staff = await signedInPage(env.browser, env.server);
    await makeStaff(env.server, staff.email);
    const { page } = staff;

    // the label's link
    await page.goto(`${env.server.url}${tr.root}/personal/muestra?ref=${reference}&n=1`);
    // A locator is resolved anew at each use, so `step` also serves for the second sample's page
    // further down.
    const step = page.locator('.lab-step__button');
    await expect.poll(() => step.textContent()).toBe(tr.received);
    expect(await page.locator('h1').textContent()).toContain(reference);
    expect(await page.locator('.desk-summary').last().textContent()).toContain('Turbina 46');
    expect(await violations(page)).toEqual([]);
    await screenshot(page, `lab-sample-${tr.lang}-360`);
    await step.click();
    await expect.poll(() => step.textContent()).toBe(tr.start);
    expect(await page.locator('.lab-history__entry').allTextContents()).toEqual([expect.stringContaining(`→ ${tr.receivedState}`)]);
    expect(await page.locator('.lab-history__entry').first().textContent()).toContain(staff.email);

    // a move back needs its reason, said at the field before anything goes
    let sent = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === LAB_PATHS.state) sent += 1;
    });
    await page.locator('.lab-move summary').click();
    // The same state name is used in both trees, unlike the button texts, which come from the row.
    await page.selectOption('#lab-to', 'Enviado');
    await page.locator('.lab-move button[type=submit]').click();
    await page.locator('#lab-reason[aria-invalid="true"]').waitFor();
    expect(await page.locator('#lab-reason-error').textContent()).not.toBe('');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('lab-reason');
    await afterFrames(page);
    expect(sent).toBe(0);
    expect(await violations(page)).toEqual([]);
    await page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(page, `lab-sample-${tr.lang}-1024`);
    await page.setViewportSize({ width: 360, height: 740 });

    // the short code under the QR code, typed in any case with spaces
    await page.goto(`${env.server.url}${tr.root}/personal/escanear`);
    await page.fill('#lab-code', 'nada-9');
    await page.locator('.lab-scan__form button[type=submit]').click();
    await page.locator('#lab-code[aria-invalid="true"]').waitFor();
    // Typed untidily on purpose: a reference 'ABCDE123' would become ' abcde 123 - 2 '. The
    // address waited for below must hold the reference in its proper form and `n` as 2.
    await page.fill('#lab-code', ` ${reference.slice(0, 5).toLowerCase()} ${reference.slice(5)} - 2 `);
    await page.locator('.lab-scan__form button[type=submit]').click();
    await page.waitForURL((url) => url.pathname === `${tr.root}/personal/muestra` && url.searchParams.get('ref') === reference && url.searchParams.get('n') === '2');
    // The second sample still offers the first step although the first one has moved on: each
    // sample keeps its own state.
    await expect.poll(() => step.textContent()).toBe(tr.received);

    // the request's page: the report checked on the phone, uploaded, released after a confirmation
    await page.goto(`${env.server.url}${tr.root}/personal/registro?tipo=analisis&ref=${reference}`);
    await page.locator('#lab-file').waitFor();
    expect(await page.locator('.lab-samples__item a').count()).toBe(2);
    let uploads = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === LAB_PATHS.upload) uploads += 1;
    });
    // The name and the type both claim a PDF and only the bytes differ, so the page has to read
    // the content. The count of zero shows that it refuses the file before sending it.
    await page.setInputFiles('#lab-file', { name: 'informe.pdf', mimeType: 'application/pdf', buffer: Buffer.from('PK\u0003\u0004 no pdf') });
    await page.locator('.lab-upload button[type=submit]').click();
    await expect.poll(() => page.locator('#lab-file-error').textContent()).toContain(tr.notPdf);
    expect(uploads).toBe(0);
    await page.setInputFiles('#lab-file', { name: 'informe.pdf', mimeType: 'application/pdf', buffer: pdf });
    await page.locator('.lab-upload button[type=submit]').click();
    await expect.poll(() => page.locator('.lab-upload .desk-said').textContent()).toBe(tr.uploaded);
    expect(uploads).toBe(1);
    await page.locator('.lab-release button').click();
    await page.locator('dialog#message[open] .message__confirm').click();
    await page.locator('.lab-history__entry').filter({ hasText: tr.lang === 'es' ? 'Resultados liberados' : 'Results released' }).waitFor();
    // Once the release is in the history, the control for it is gone, so the page offers no second
    // release.
    expect(await page.locator('.lab-release').count()).toBe(0);
    await screenshot(page, `lab-request-${tr.lang}-360`);
    await staff.context.close();

    // the user: the status list says so, the results list opens the report and says once it is kept
    const user = customer.page;
    await user.goto(`${env.server.url}${tr.root}/analisis/status`);
    await user.locator('#status tbody tr').filter({ hasText: company }).filter({ hasText: 'Resultados listos' }).waitFor();
    // A page not yet controlled by the service worker would fetch the PDF past it, and nothing
    // would be kept for offline use.
    await user.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await user.goto(`${env.server.url}${tr.root}/analisis/resultados`);
    const item = user.locator('.results__item').filter({ hasText: company });
    await item.waitFor();
    expect(await item.textContent()).toContain(reference);
    expect(await item.locator('.results__kept').count()).toBe(0);
    expect(await violations(user)).toEqual([]);
    await screenshot(user, `lab-results-${tr.lang}-360`);
    const opened = customer.context.waitForEvent('page');
    await item.locator('a', { hasText: tr.open }).click();
    const tab = await opened;
    // the PDF reaches the new tab through the worker, which keeps it
    await expect
      .poll(() => user.evaluate(async () => (await (await caches.open('lab-results')).keys()).length), { timeout: 15_000 })
      .toBe(1);
    await tab.close();
    // The mark for a kept report is looked for after a fresh load, and the offline part starts
    // only once it shows.
    await user.reload();
    await item.locator('.results__kept', { hasText: tr.kept }).waitFor();
    await user.setViewportSize({ width: 1024, height: 800 });
    await screenshot(user, `lab-results-${tr.lang}-1024`);
    expect(await violations(user)).toEqual([]);
    // offline, the kept report still opens from the phone
    await customer.context.setOffline(true);
    // With the network off, this fetch can only be answered from what the worker kept. The status,
    // the type and the first five characters show that it is the report and not an error page.
    const kept = await user.evaluate(async (href) => {
      const answer = await fetch(href);
      return [answer.status, answer.headers.get('content-type'), (await answer.text()).slice(0, 5)];
    }, (await item.locator('a').getAttribute('href')) ?? '');
    expect(kept).toEqual([200, 'application/pdf', '%PDF-']);
    await customer.context.close();
  }, 60_000);
});

describe('the results list', () => {
  it('says plainly when nothing is released yet', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(`${env.server.url}/analisis/resultados`);
    await expect.poll(() => page.locator('.results__none').textContent()).toContain(TREES[0].none);
    await context.close();
  });
});

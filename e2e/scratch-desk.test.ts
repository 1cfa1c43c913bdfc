/*
 * Takes full-page pictures of the home, the hub and the desk's list, record and audit screens at
 * two widths, with the desk's data made up here. The rows and the record are built once and handed
 * out by page routes, which have to be in place before the first navigation. It holds no
 * expectations, so a run fails when a wait or a navigation fails, not when a picture looks
 * different.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { DESK_PATHS, type DeskPage, type DeskRecord } from '../src/shared/desk';
import { afterFrames, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();
/**
 * The time falls as the id rises: id 1 gives 20:04 UTC and id 4 gives 20:01, so rows listed by id
 * run newest first. Date.UTC counts months from zero, so 2 is March.
 */
const row = (id: number, mail: 'sent' | 'waiting' | 'failed' | 'none') => ({ id, at: new Date(Date.UTC(2025, 2, 12, 20, 5 - id)).toISOString(), sender: `ana${id}@example.com`, senderName: 'Ana Pérez', company: `Aceros del Norte ${id}`, industry: 'Siderúrgica', facts: ['3', 'Monterrey'], mail });
const page1: DeskPage = { rows: [row(1, 'sent'), row(2, 'failed'), row(3, 'waiting'), row(4, 'none')], next: 'c4' };
const record: DeskRecord = {
  kind: 'analisis', row: row(2, 'failed'),
  document: { title: 'Análisis: Aceros del Norte, 3 muestras', sections: [{ heading: 'Empresa', rows: [{ label: 'Empresa', value: 'Aceros del Norte' }, { label: 'Ciudad', value: 'Monterrey' }] }, { heading: 'Muestra 1', rows: [{ label: 'Tipo', value: 'Aceite usado' }, { label: 'Observaciones', value: 'Una línea\nY otra más larga que la primera para ver cómo corta en un teléfono de 360 px' }] }] },
  mails: [{ id: 9, state: 'failed', attempts: 5, createdAt: '2025-03-12T20:05:01Z', sentAt: null, to: ['lab@example.com', 'ana2@example.com'], subject: 'Análisis: Aceros del Norte, 3 muestras', lastError: '550 5.1.1 mailbox unavailable', resentBy: null }],
};

/**
 * Routes belong to the page they are set on, so each new page needs its own call before it
 * navigates.
 */
async function mock(page: Page, operator: boolean) {
  await page.route(`**${DESK_PATHS.me}`, (r) => r.fulfill({ json: { industries: null, operator } }));
  await page.route(`**${DESK_PATHS.list}?*`, (r) => r.fulfill({ json: page1 }));
  await page.route(`**${DESK_PATHS.record}?*`, (r) => r.fulfill({ json: record }));
  // The failed mail again, under id 10, waiting and with no attempts; the new id keeps it apart
  // from mail 9 in the record.
  await page.route(`**${DESK_PATHS.resend}`, (r) => r.fulfill({ json: { ...record.mails[0], id: 10, state: 'waiting', attempts: 0, lastError: null, resentBy: 'yo@example.com' } }));
  await page.route(`**${DESK_PATHS.audit}*`, (r) => r.fulfill({ json: { rows: [{ id: 1, at: '2025-03-12T20:05:01Z', staff: 'yo@example.com', action: 'export', kind: 'analisis', recordId: null, detail: 'tipo=analisis&desde=2025-01-01' }, { id: 2, at: '2025-03-12T20:06:01Z', staff: 'yo@example.com', action: 'view', kind: 'analisis', recordId: 2, detail: '' }], next: null } }));
}

describe('scratch', () => {
  it('shots', { timeout: 120000 }, async () => {
    for (const width of [360, 1024]) {
      // Requests that pass through a service worker can escape page routes, so workers are blocked
      // to keep the made-up answers in force.
      const { page, context } = await signedInPage(env.browser, env.server, { width, serviceWorkers: 'block' });
      await mock(page, true);
      await page.goto(`${env.server.url}/index`);
      await page.locator('.tile[data-section="personal"]').waitFor();
      await page.screenshot({ path: `/work/shots/s3-desk/scratch-home-${width}.png`, fullPage: true });
      await page.goto(`${env.server.url}/personal`);
      await page.locator('.hub__button').nth(5).waitFor();
      await page.screenshot({ path: `/work/shots/s3-desk/scratch-hub-${width}.png`, fullPage: true });
      await page.goto(`${env.server.url}/personal/analisis?desde=2025-01-01&estado=failed`);
      // Attached is enough: the first match may be in the page yet hidden at this width, and a
      // wait for visibility would then time out.
      await page.locator('.desk-cards, .desk-table').first().waitFor({ state: 'attached' }); await page.waitForTimeout(500);
      await afterFrames(page);
      await page.screenshot({ path: `/work/shots/s3-desk/scratch-list-${width}.png`, fullPage: true });
      await page.goto(`${env.server.url}/en/personal/registro?tipo=analisis&id=2`);
      await page.locator('.desk-mail').first().waitFor();
      await page.click('.desk-mail__resend button');
      // The record comes with one mail, so a second entry shows that the resend's answer has been
      // drawn.
      await page.locator('.desk-mail').nth(1).waitFor();
      await page.screenshot({ path: `/work/shots/s3-desk/scratch-record-${width}.png`, fullPage: true });
      await page.goto(`${env.server.url}/personal/auditoria`);
      await page.locator('.desk-audit').waitFor();
      await page.screenshot({ path: `/work/shots/s3-desk/scratch-audit-${width}.png`, fullPage: true });
      await context.close();
    }
  });
});

/*
 * Runs the staff desk in a browser, with the same three scenarios for the Spanish tree at the root
 * and the English one under `/en`. Quotes reach the desk by direct posts that carry the browser
 * context's session cookie, so the scenarios start from stored rows without filling in the quote
 * form. `staffDesk` ties the helpers together: it signs in, grants the role, sends two quotes,
 * then hands back the page with both customer names. The server is shared, so rows of earlier
 * scenarios stay on the desk, and a list is narrowed by sender or customer name before it is
 * compared.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildQuoteRequest, emptyQuoteForm, QUOTE_PATH } from '../src/quotes/quote-request';
import { DESK_PATHS } from '../src/shared/desk';
import { encodeForm } from '../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../src/shared/wire';
import { afterFrames, dismissMessage, makeStaff, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

/**
 * `root` goes between the server's address and the path, so the English hub is `/en/personal`. The
 * texts must match the screens word for word: `resend` and `csv` also find the button and the link
 * by their accessible names.
 */
const TREES = [
  { tree: 'Spanish', root: '', lang: 'es', staffOnly: 'Esta sección es solo para el personal.', resend: 'Reenviar', csv: 'Descargar CSV', failed: 'Falló', sent: 'Enviado' },
  { tree: 'English', root: '/en', lang: 'en', staffOnly: 'This section is for staff only.', resend: 'Send again', csv: 'Download CSV', failed: 'Failed', sent: 'Sent' },
] as const;

/**
 * The posts below leave from the test process, which does not share the browser's cookie jar, so
 * the session is copied into a header by hand. It throws if the context is not signed in.
 */
async function sessionCookie(context: BrowserContext): Promise<string> {
  const cookie = (await context.cookies()).find((c) => c.name === 'sesion');
  if (!cookie) throw new Error('no session cookie');
  return `sesion=${cookie.value}`;
}

/** A quote request as the field sends it, from the account of `context`. */
async function sendQuote(context: BrowserContext, email: string, customer: string, quantity: string): Promise<void> {
  const form = emptyQuoteForm('Cliente');
  // The list scenario later picks this same value in the industry filter, so the two must stay
  // equal.
  form.industria = 'Minera';
  // Spreading the empty form's texts first keeps the fields not named here in the request.
  // `nombrec` is the customer, the name the list and the record's title are checked against.
  form.texts = { ...form.texts, nombre: 'Aceite ISO 220', nombrec: customer, cantidad: quantity, lugar: 'Zacatecas' };
  // Each call makes a new send key, so two quotes posted back to back count as two sends and not
  // as a repeat of one.
  const answer = await fetch(`${env.server.url}${QUOTE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: await sessionCookie(context), [SEND_KEY_HEADER]: crypto.randomUUID() },
    body: encodeForm(buildQuoteRequest(form, email, '')),
  });
  const text = await answer.text();
  // The body decides, not the status. Stopping here shows the server's answer, instead of a later
  // wait for a row that was never stored.
  if (text.trim() !== 'success') throw new Error(`the quote answered ${answer.status} ${text}`);
}

/** A device signed in as a staff member (an operator), with two quotes of its own on the desk. */
async function staffDesk(width = 360): Promise<{ page: Page; context: BrowserContext; email: string; customers: string[] }> {
  const device = await signedInPage(env.browser, env.server, { width });
  // The role is granted by e-mail, so the account has to exist first. `--operator` goes beyond the
  // plain staff role that the first scenario grants.
  await makeStaff(env.server, device.email, '--operator');
  // The time in base 36 tells this call's customers from those of another call, since the first
  // two words of each name are the same every time.
  const tag = Date.now().toString(36);
  const customers = [`Minas Norte ${tag}`, `Cobre Sur ${tag}`];
  // Awaited one after the other, not in parallel: the list scenario expects the newest first, so
  // the second customer must be stored last.
  await sendQuote(device.context, device.email, customers[0] ?? '', '200 L');
  await sendQuote(device.context, device.email, customers[1] ?? '', '4 tambores');
  return { ...device, customers };
}

/** What axe finds on the page, by rule and element; [] when nothing. */
async function violations(page: Page): Promise<string[]> {
  // The tags keep axe to the WCAG rules of levels A and AA; its best-practice rules do not run.
  const { violations: found } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  // One string per element, so a failed comparison with `[]` prints the rule and the selector of
  // each finding.
  return found.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** The rows the list shows, by their customer, on whichever layout the width draws. */
const shownCustomers = (page: Page) => page.locator('.desk-card__company:visible, .desk-table tbody td:nth-child(3):visible').allTextContents();

describe.each(TREES)('the staff desk in the $tree tree', ({ root, lang, staffOnly, resend, csv, sent }) => {
  // two accounts and four screens opened: more than the default on a loaded machine
  it('shows its tile to staff alone, and sends anyone else home from its screens', async () => {
    const other = await signedInPage(env.browser, env.server);
    // The wait is set up before the navigation, because the answer could otherwise arrive before
    // anyone listens for it.
    const asked = other.page.waitForResponse((r) => new URL(r.url()).pathname === DESK_PATHS.me);
    await other.page.goto(`${env.server.url}${root}/index`);
    expect((await asked).status()).toBe(403);
    // A count of zero would also pass before the page had acted on the 403, so it gets some frames
    // to draw first. The ten tiles then show that the home screen is really there.
    await afterFrames(other.page);
    expect(await other.page.locator('.tile').count()).toBe(10);
    expect(await other.page.locator('.tile[data-section="personal"], .menu__item[data-section="personal"]').count()).toBe(0);
    // The hub, a list and a single record: each must turn the visitor away when opened straight
    // from its address.
    for (const path of ['personal', 'personal/cotizaciones', 'personal/registro?tipo=cotizaciones&id=1']) {
      await other.page.goto(`${env.server.url}${root}/${path}`);
      expect(await dismissMessage(other.page)).toBe(staffOnly);
      await other.page.waitForURL((url) => url.pathname === `${root}/index` || (root === '' && url.pathname === '/index'));
    }
    await other.context.close();

    const staff = await signedInPage(env.browser, env.server);
    await makeStaff(env.server, staff.email);
    await staff.page.goto(`${env.server.url}${root}/index`);
    await staff.page.locator('.tile[data-section="personal"]').waitFor();
    // kept for the tab: the next opening draws the tile with the others, asking nothing
    let askedAgain = false;
    // Attached only after the tile has appeared, so the first opening's own request is not
    // counted, only one made by the reload.
    staff.page.on('request', (r) => {
      if (new URL(r.url()).pathname === DESK_PATHS.me) askedAgain = true;
    });
    await staff.page.reload();
    await staff.page.locator('.tile[data-section="personal"]').waitFor();
    expect(askedAgain).toBe(false);
    // a staff member who is no operator has no activity log: the label reader and the five lists
    await staff.page.click('.tile[data-section="personal"]');
    // `count()` does not wait, so the first button has to be there before the six are counted.
    await staff.page.locator('.hub__button').first().waitFor();
    expect(await staff.page.locator('.hub__button').count()).toBe(6);
    await screenshot(staff.page, `desk-hub-${lang}-360`);
    await staff.page.setViewportSize({ width: 1024, height: 800 });
    await screenshot(staff.page, `desk-hub-${lang}-1024`);
    await staff.context.close();
  }, 60_000);

  it('filters a list in the address: a reload and Back show the same lists', async () => {
    const { page, context, email, customers } = await staffDesk();
    // other tests' staff send quotes too: this one's own, by the sender filter
    await page.goto(`${env.server.url}${root}/personal/cotizaciones`);
    await page.locator('.desk-card').first().waitFor();
    await page.fill('#desk-sender', email);
    await page.click('.desk-filter button[type=submit]');
    await page.waitForURL((url) => url.searchParams.get('remitente') === email);
    // Newest first, hence the reversed copy: Cobre Sur, then Minas Norte. Polling covers the
    // moment when the address has changed but the old rows are still drawn.
    await expect.poll(() => shownCustomers(page)).toEqual([...customers].reverse());
    await screenshot(page, `desk-list-${lang}-360`);
    expect(await violations(page)).toEqual([]);
    await page.setViewportSize({ width: 1024, height: 800 });
    // The width decides the layout: cards at 360, a table at 1024. Both are put through axe
    // because their markup differs.
    await page.locator('.desk-table').waitFor();
    await screenshot(page, `desk-list-${lang}-1024`);
    expect(await violations(page)).toEqual([]);
    await page.setViewportSize({ width: 360, height: 740 });
    // The address with only the sender filter, kept to check where Back leads.
    const mine = page.url();

    // The second word of the first name, "Norte" in "Minas Norte …", which "Cobre Sur …" lacks.
    // The sender typed earlier is not cleared here, so the search adds to it.
    await page.fill('#desk-q', customers[0]?.split(' ')[1] ?? '');
    await page.selectOption('#desk-industry', 'Minera');
    await page.click('.desk-filter button[type=submit]');
    await page.waitForURL((url) => url.searchParams.get('q') !== null);
    await page.locator('.desk-card').first().waitFor();
    expect(await shownCustomers(page)).toEqual([customers[0]]);
    const filtered = new URL(page.url());
    expect(filtered.searchParams.get('industria')).toBe('Minera');

    await page.reload();
    await page.locator('.desk-card').first().waitFor();
    // After a reload the form has only the address to be filled from, so the field and the rows
    // must both agree with it.
    expect(await page.inputValue('#desk-q')).toBe(filtered.searchParams.get('q'));
    expect(await shownCustomers(page)).toEqual([customers[0]]);

    await page.goBack();
    await page.waitForURL(mine);
    expect(await page.inputValue('#desk-q')).toBe('');
    await expect.poll(() => shownCustomers(page)).toEqual([...customers].reverse());

    // a date the server refuses is named in the form
    await page.goto(`${env.server.url}${root}/personal/cotizaciones?desde=2025-02-30`);
    // The 30th of February looks like a date but is in no calendar, so a check of the pattern
    // alone would let it pass.
    await page.locator('#desk-from[aria-invalid="true"]').waitFor();
    expect(await page.locator('#desk-filter-error').textContent()).not.toBe('');
    await context.close();
  });

  it("shows a record's page with its mail history, and sends a mail again once per press", async () => {
    const { page, context, customers } = await staffDesk(1024);
    // "Cobre" can also match rows sent by other scenarios, so the row is then picked by the full
    // name with its tag.
    await page.goto(`${env.server.url}${root}/personal/cotizaciones?q=${encodeURIComponent(customers[1]?.split(' ')[0] ?? '')}`);
    const link = page.locator('.desk-table tbody tr').filter({ hasText: customers[1] ?? '' }).locator('a');
    await link.click();
    await page.waitForURL((url) => url.pathname.endsWith('/personal/registro') && url.searchParams.get('tipo') === 'cotizaciones');
    await page.locator('.desk-mail').first().waitFor();
    expect(await page.locator('h1').textContent()).toContain(customers[1]);
    // the mail goes out while the page is open: read it once it is sent
    await expect.poll(async () => {
      // Each try reloads, so the badge is read from a newly loaded page, for up to 15 seconds.
      await page.reload();
      await page.locator('.desk-mail').first().waitFor();
      return page.locator('.desk-mail').first().locator('.desk-badge').textContent();
    }, { timeout: 15_000 }).toBe(sent);
    await screenshot(page, `desk-record-${lang}-1024`);
    expect(await violations(page)).toEqual([]);

    const keys: string[] = [];
    page.on('request', (r) => {
      // Playwright gives header names in lower case. A missing key is kept as an empty entry,
      // which the check below then catches.
      if (new URL(r.url()).pathname === DESK_PATHS.resend) keys.push(r.headers()[SEND_KEY_HEADER.toLowerCase()] ?? '');
    });
    const mails = await page.locator('.desk-mail').count();
    await page.locator('.desk-mail').first().getByRole('button', { name: resend }).click();
    // The second press waits until the first has added its mail, so each press is a send of its
    // own: 1 mail becomes 2, then 3.
    await expect.poll(() => page.locator('.desk-mail').count()).toBe(mails + 1);
    await page.locator('.desk-mail').first().getByRole('button', { name: resend }).click();
    await expect.poll(() => page.locator('.desk-mail').count()).toBe(mails + 2);
    expect(keys).toHaveLength(2);
    expect(keys.every((key) => key !== '')).toBe(true);
    // A set drops duplicates, so a size of 2 means the second press did not reuse the first one's
    // key.
    expect(new Set(keys).size).toBe(2);
    // the page as the server now has it: the two new mails, sent again by this staff member
    await page.reload();
    // `nth` counts from zero, so `mails + 1` is the last of `mails + 2` rows.
    await page.locator('.desk-mail').nth(mails + 1).waitFor();
    expect(await page.locator('.desk-mail').count()).toBe(mails + 2);
    await page.setViewportSize({ width: 360, height: 740 });
    // a title holding an address, the mails' recipients: nothing widens a phone's page
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
    await screenshot(page, `desk-record-${lang}-360`);
    await context.close();
  });

  it('downloads the filtered list as CSV', async () => {
    const { page, context, customers } = await staffDesk();
    await page.goto(`${env.server.url}${root}/personal/cotizaciones?q=${encodeURIComponent(customers[0]?.split(' ')[1] ?? '')}`);
    await page.locator('.desk-card').first().waitFor();
    // Listening starts before the click, so a quick download is not missed; `path()` below then
    // waits until the file is complete.
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: csv }).click();
    const file = await (await download).path();
    const text = readFileSync(file, 'utf8');
    // The file opens with the byte order mark, by which spreadsheet programs recognise UTF-8. Node
    // keeps it as the first character when decoding.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(text).toContain(customers[0]);
    // The search in the address has to reach the download too, not just the rows on screen.
    expect(text).not.toContain(customers[1]);
    await context.close();
  });
});

/*
 * Checks two chain calculators in the Spanish and the English tree by filling in the form,
 * submitting it and comparing the result lines as whole sentences. The figures expected are the
 * same in both trees and the wording follows `es`. Results appear after the submit, so `lines` is
 * called inside a poll until they match.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

const trees = [
  { lang: 'es', root: '' },
  { lang: 'en', root: '/en' },
] as const;

/**
 * `allTextContents` does not wait and gives an empty list when no line is there yet, so a single
 * read straight after a submit could come too early.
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
    // The figure shown equals the two inputs multiplied: 35 × 3 = 105.
    await expect.poll(() => lines(page)).toEqual([es ? '105 gramos por día.' : '105 g/day.']);
    await context.close();
  });

  it('gives the hours, days and monthly litres, and Infinity with a condition left at its prompt', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/cadenas/fre_lub`, 'fw');
    for (const id of ['fw', 'fc', 'fl', 'ft', 'fk']) await page.selectOption(`#${id}`, 'b');
    await page.fill('#perno', '200');
    await page.selectOption('#gp', '3');
    await page.click('button[type=submit]');
    await expect.poll(() => lines(page)).toEqual(
      es ? ['121 horas.', '5 días.', '4 lts. Consumo mensual.'] : ['121 hours.', '5 days.', '4 lts. Monthly consumption Lts.'],
    );
    // Computed colours come back in `rgb()` form, however the stylesheet writes them.
    expect(await page.locator('#p01 .chain-lines__unit').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(139, 26, 26)');
    if (es) {
      await screenshot(page, 'chains-frequency-360');
      await page.setViewportSize({ width: 1024, height: 900 });
      await screenshot(page, 'chains-frequency-1024');
    }

    // Changes one condition and keeps the other inputs. The hours and days fall to 0 and the
    // consumption becomes `Infinity`, JavaScript's result for a positive number divided by zero,
    // printed as it is. Polling matters here because the lines of the first submit are still on
    // the screen.
    await page.selectOption('#fc', '');
    await page.click('button[type=submit]');
    await expect.poll(() => lines(page)).toEqual(
      es ? ['0 horas.', '0 días.', 'Infinity lts. Consumo mensual.'] : ['0 hours.', '0 days.', 'Infinity lts. Monthly consumption Lts.'],
    );
    await context.close();
  });
});

/*
 * Checks, with no worker or network running, the decisions made when a datasheet is asked for:
 * which addresses count as one, which language the fallback page speaks, and what that page holds.
 * Origin, referrer and language are plain arguments, so each case sets its own.
 */
import { describe, expect, it } from 'vitest';
import { isDatasheet, notKeptPage, treeOf } from './datasheet-cache';

const ORIGIN = 'https://app.example.com';

describe('the datasheets the worker keeps', () => {
  it.each([
    ['/app/ht/Oriva%20A.PDF', true],
    ['/app/ht/ht.php', false],
    ['/app/ht/', false],
    ['/app/php/grafica.php', false],
    ['/productos/metal', false],
  ])('%s of the app\'s own origin: %s', (path, kept) => {
    expect(isDatasheet(new URL(path, ORIGIN), ORIGIN)).toBe(kept);
  });

  it('leaves a datasheet of another server alone', () => {
    expect(isDatasheet(new URL('/app/ht/Oriva%20A.PDF', 'https://docs.example.com'), ORIGIN)).toBe(false);
  });

  // A referrer on the app's origin wins over the device, so an /en/ screen gives en even on es-MX.
  // An empty referrer throws in the URL parser and a foreign one fails the origin check; both fall
  // back to the device language.
  it.each([
    ['the English screen that opened it', `${ORIGIN}/en/productos/mineria`, 'es-MX', 'en'],
    ['the Spanish screen that opened it', `${ORIGIN}/productos/mineria`, 'en-US', 'es'],
    ['no referrer, a Spanish device', '', 'es-419', 'es'],
    ['no referrer, another language', '', 'fr-FR', 'en'],
    ['another site that linked it', 'https://elsewhere.example/en/x', 'es', 'es'],
  ] as const)('speaks the tree of %s', (_case, referrer, language, tree) => {
    expect(treeOf(referrer, ORIGIN, language)).toBe(tree);
  });

  it.each([
    ['es', 'no se guardó para usarla sin conexión'],
    ['en', 'was not kept for offline use'],
  ] as const)('offline, one never opened gets a page in its tree\'s words (%s), never taken for the document', async (lang, words) => {
    const page = notKeptPage(lang);
    expect([page.status, page.headers.get('content-type')]).toEqual([503, 'text/html; charset=utf-8']);
    const html = await page.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(words);
  });
});

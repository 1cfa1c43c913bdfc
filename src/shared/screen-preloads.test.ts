/*
 * Covers the links that let a browser fetch a screen's files early: reading them from JSON text,
 * choosing them by path and placing them in the head. The parsed result of one sample feeds the
 * whole path table, so a parsing failure shows up there as well.
 */
import { describe, expect, it } from 'vitest';
import { pageWithLinks, parseScreenPreloads, preloadLinksFor } from './screen-preloads';

const PAGE = '<html><head><title>x</title></head><body></body></html>';

describe('screen preloads in the app page', () => {
  // Keys carry no language and no leading slash, with `index` for the home, so one entry serves
  // both trees: "/aceites/grafica_aceites" and its "/en/" form expect the same links.
  const preloads = parseScreenPreloads(
    JSON.stringify({
      'aceites/grafica_aceites': { js: ['/assets/grafica-1.js', '/assets/kit-2.js'], css: ['/assets/grafica-3.css'] },
      index: { js: ['/assets/home-4.js'], css: [] },
      nada: { js: [], css: [] },
    }),
  );

  it.each([
    ['/aceites/grafica_aceites', '<link rel="stylesheet" href="/assets/grafica-3.css"><link rel="modulepreload" href="/assets/grafica-1.js"><link rel="modulepreload" href="/assets/kit-2.js">'],
    ['/en/aceites/grafica_aceites/', '<link rel="stylesheet" href="/assets/grafica-3.css"><link rel="modulepreload" href="/assets/grafica-1.js"><link rel="modulepreload" href="/assets/kit-2.js">'],
    ['/', '<link rel="modulepreload" href="/assets/home-4.js">'],
    ['/en/', '<link rel="modulepreload" href="/assets/home-4.js">'],
    ['/nada', null],
    ['/otra/cosa', null],
    ['/constructor', null],
  ])('%s', (pathname, links) => {
    // Style sheets come before scripts in the expected text. A screen with two empty lists gives
    // null, the same as an unknown path, rather than an empty string.
    expect(preloadLinksFor(preloads, pathname)).toBe(links);
  });

  it('puts the links at the end of the head and leaves a page without a head alone', () => {
    expect(pageWithLinks(PAGE, '<link rel="modulepreload" href="/a.js">')).toBe('<html><head><title>x</title><link rel="modulepreload" href="/a.js"></head><body></body></html>');
    // Null is what the lookup gives for a screen without links, so its result can be passed
    // straight on and the page comes back unchanged.
    expect(pageWithLinks(PAGE, null)).toBe(PAGE);
    expect(pageWithLinks('<p>', '<link>')).toBe('<p>');
  });

  it('takes only file addresses from the file, and nothing from one it cannot read', () => {
    // Each list is filtered item by item: markup, a number and an address on another host are
    // dropped while "/assets/a.js" stays. A `css` that is not a list reads as an empty one,
    // without losing the entry.
    const read = parseScreenPreloads(JSON.stringify({ x: { js: ['/assets/a.js', '"><script>', 7, 'https://elsewhere/a.js'], css: 'no' } }));
    expect(read).toEqual({ x: { js: ['/assets/a.js'], css: [] } });
    expect(parseScreenPreloads('{')).toEqual({});
    expect(parseScreenPreloads('null')).toEqual({});
  });
});

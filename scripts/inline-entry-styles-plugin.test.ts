/*
 * Runs `withInlineStyles` on a small page with a table as its lookup, and compares the whole page.
 */
import { describe, expect, it } from 'vitest';
import { withInlineStyles } from './inline-entry-styles-plugin';

describe('withInlineStyles', () => {
  // The second sheet is known, yet its quoted `</style>` would end the element early, so its link
  // has to stay.
  const sheets: Record<string, string> = { '/assets/index-A.css': ':root{--navy:#0b2545}', '/assets/odd-B.css': 'a::after{content:"</style>"}' };
  // A missing sheet must give `null`: `undefined` would pass the check and be written as
  // `<style>undefined</style>`.
  const cssOf = (href: string) => sheets[href] ?? null;

  it('writes the known sheets into the page and leaves every other link as it is', () => {
    // `other-D.css` is the sheet the lookup lacks.
    const page = [
      '<head><script type="module" crossorigin src="/assets/index-C.js"></script>',
      '<link rel="stylesheet" crossorigin href="/assets/index-A.css">',
      '<link rel="stylesheet" href="/assets/other-D.css">',
      '<link rel="stylesheet" href="/assets/odd-B.css">',
      '<link rel="icon" href="/favicon.svg"></head>',
    ].join('');
    expect(withInlineStyles(page, cssOf)).toBe(
      [
        '<head><script type="module" crossorigin src="/assets/index-C.js"></script>',
        '<style>:root{--navy:#0b2545}</style>',
        '<link rel="stylesheet" href="/assets/other-D.css">',
        '<link rel="stylesheet" href="/assets/odd-B.css">',
        '<link rel="icon" href="/favicon.svg"></head>',
      ].join(''),
    );
  });
});

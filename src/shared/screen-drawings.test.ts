/*
 * Follows a drawn screen from the build's JSON text to the page sent out: entries are filtered by
 * shape, one is picked by path, query and session, and its markup is written into the app page.
 * The page cases compare whole strings, so the order of tags in the head and after the container
 * is part of what they fix.
 */
import { describe, expect, it } from 'vitest';
import { drawingFor, pageWithDrawing, parseScreenDrawings, type ScreenDrawing, type ScreenDrawings } from './screen-drawings';

/**
 * `over` is spread last, so each case states just the fields it cares about and the rest stay
 * valid.
 */
const drawing = (over: Partial<ScreenDrawing> = {}): ScreenDrawing => ({ html: '<main data-screen="x">x</main>', title: 'X', lang: 'es', for: 'signed-in', ...over });

describe('the drawn screens file', () => {
  it('keeps the well-formed entries and drops the rest, and reads nothing from text that is no object', () => {
    const good = drawing();
    const text = JSON.stringify({
      '/a': good,
      '/b': { ...good, html: 3 },
      '/c': { ...good, lang: 'fr' },
      '/d': { ...good, for: 'admins' },
      '/e': null,
      '/f': 'html',
    });
    expect(parseScreenDrawings(text)).toEqual({ '/a': good });
    // "nope" and the empty text fail in `JSON.parse`, while the array, null and string parse well
    // and are turned away by the object check. The second argument of `expect` names the failing
    // text.
    for (const bad of ['', 'nope', '[]', 'null', '"x"']) expect(parseScreenDrawings(bad), bad).toEqual({});
  });
});

describe('the drawing a page request gets', () => {
  const drawings: ScreenDrawings = {
    '/': drawing({ html: 'home' }),
    '/en/': drawing({ html: 'home en', lang: 'en' }),
    '/cadenas/lub_dia': drawing({ html: 'chains' }),
    '/login': drawing({ html: 'login', for: 'signed-out' }),
    '/signup': drawing({ html: 'signup', for: 'anyone' }),
  };
  it.each([
    ['/cadenas/lub_dia', false, true, 'chains'],
    ['/cadenas/lub_dia/', false, true, 'chains'],
    ['/cadenas/lub_dia.html', false, true, 'chains'],
    ['/cadenas/lub_dia', false, false, null],
    ['/cadenas/lub_dia', true, true, null],
    ['/', false, true, 'home'],
    ['/en/', false, true, 'home en'],
    ['/en', false, true, 'home en'],
    ['/en/cadenas/lub_dia', false, true, null],
    ['/login', false, false, 'login'],
    ['/login', false, true, null],
    ['/signup', false, false, 'signup'],
    ['/signup', false, true, 'signup'],
    ['/toString', false, true, null],
    ['/%E0%A4%A', false, true, null],
  ] as const)('%s (query %s, session %s): %s', (pathname, hasQuery, hasSession, html) => {
    // A trailing slash, ".html" and "/en" without its slash lead to the same key as the plain
    // path. "/%E0%A4%A" is malformed, so decoding throws and the raw text is used; its percent
    // signs are then encoded again and match no key.
    expect(drawingFor(drawings, { pathname, hasQuery, hasSession })?.html ?? null).toBe(html);
  });
});

describe('the page with a drawing', () => {
  // The container must be spelled exactly `<div id="app"></div>`, since it is found by plain text
  // search.
  const page = '<!doctype html><html lang="es"><head><title>Marvane</title></head><body><div id="app"></div></body></html>';

  it('puts it inert into the app container, with the screen title (escaped) and its language', () => {
    // The "$&" in the title would insert the matched text if it were passed to `replace` as a
    // replacement string; a replacer function keeps it literal. The ampersand is escaped first, so
    // the "&lt;" made afterwards is not escaped twice.
    const out = pageWithDrawing(page, drawing({ html: '<main data-screen="a">A</main>', title: 'Grasas & <aceites> $&', lang: 'en' }));
    expect(out).toBe('<!doctype html><html lang="en"><head><title>Grasas &amp; &lt;aceites&gt; $&amp;</title></head><body><div id="app" inert data-drawn><main data-screen="a">A</main></div></body></html>');
  });

  it("writes the screen's styles into the head and links them after the drawing; a style it cannot write stays a link in the head", () => {
    // One sheet for each outcome: a.css has text and goes inline, b.css has no text, and c.css
    // contains "</style", which would close the style element early.
    const files = {
      js: ['/assets/s.js'],
      css: [
        { href: '/assets/a.css', text: '.a{color:red}' },
        { href: '/assets/b.css', text: null },
        { href: '/assets/c.css', text: '.c{content:"</style>"}' },
      ],
    };
    const out = pageWithDrawing(page, drawing({ html: 'D' }), files);
    // Sheets that stay links come first in the head, then the module preloads, then the inline
    // style. The link to a.css follows the drawing, although its text is already in the head.
    expect(out).toBe(
      '<!doctype html><html lang="es"><head><title>X</title>' +
        '<link rel="stylesheet" href="/assets/b.css"><link rel="stylesheet" href="/assets/c.css"><link rel="modulepreload" href="/assets/s.js"><style>.a{color:red}</style></head>' +
        '<body><div id="app" inert data-drawn>D</div><link rel="stylesheet" href="/assets/a.css"></body></html>',
    );
  });

  // The title and language stay untouched too, because the container is looked for before anything
  // is replaced.
  it('leaves a page without the empty container as it is', () => {
    const other = page.replace('<div id="app"></div>', '<div id="app">x</div>');
    expect(pageWithDrawing(other, drawing())).toBe(other);
  });
});

/*
 * Checks how the built client and the JSON answers leave the server: content coding, `Vary`,
 * ETags, cache lifetimes, and which page a path and cookie get. Expected bodies are read from the
 * build in `clientDir`, so a build has to exist before these tests run. Requests go through
 * `inject`, and `decoded` undoes the coding so that every copy can be held against the same plain
 * text. Each of the two top groups has an app of its own, shared by its tests; in the second, the
 * list test counts on the account having no analyses when it begins.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANALYSIS_LIST_PATH } from '../../src/analysis/analysis-request';
import { LUBRICANT_LIST_PATH } from '../../src/gears/inspection-request';
import { PHOTOS_PATH, USER_PATH } from '../../src/shared/wire';
import { emailKey } from '../accounts-core/account-key';
import { analysisRecord } from '../test-support/records';
import { startTestApp, type TestAccount, type TestApp } from '../test-support/test-app';

/**
 * No entry has a `q`, so each weighs 1. `preferredCoding` tries `br` first and replaces it only
 * for a higher weight, so `br` wins over `gzip`; the other two are not codings it offers.
 */
const BROWSER = 'gzip, deflate, br, zstd';

/**
 * Anything but `br` and `gzip`, an absent or empty coding included, is read as plain UTF-8, so a
 * body in some other coding fails the comparison that follows.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the built app on the wire', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  // A function, because `t` is set in `beforeAll`, which runs after this body has been read to
  // collect the tests.
  const clientDir = () => t.settings.clientDir;
  // the largest script of the build, and the worker, whose name never changes
  const biggestScript = () => {
    const scripts = readdirSync(join(clientDir(), 'assets')).filter((f) => f.endsWith('.js'));
    const size = (f: string) => readFileSync(join(clientDir(), 'assets', f)).length;
    // Sorted largest first, then the head is taken. The result is a URL path that also works
    // joined to `clientDir`, which is how the tests find the file to compare with.
    return `/assets/${scripts.sort((a, b) => size(b) - size(a))[0]}`;
  };

  it.each([
    ['a hashed script', biggestScript, 'public, max-age=31536000, immutable'],
    ['the service worker', () => '/sw.js', 'no-cache'],
  ])('sends %s compressed as the client accepts it, plain otherwise, varying on Accept-Encoding', async (_what, url, cache) => {
    // The table is built before the app has started, so it holds functions and the path is worked
    // out only here.
    const path = url();
    const plain = readFileSync(join(clientDir(), path)).toString('utf8');
    for (const [accept, encoding] of [
      [BROWSER, 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ] as const) {
      const response = await t.app.inject({ method: 'GET', url: path, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      expect([response.statusCode, response.headers['content-encoding']], `Accept-Encoding: ${accept}`).toEqual([200, encoding]);
      expect(response.headers['content-type']).toMatch(/^(text|application)\/javascript/);
      // Expected on the uncompressed answers too: a shared cache holding the plain copy must also
      // learn that another `Accept-Encoding` may get different bytes.
      expect(response.headers.vary).toBe('accept-encoding');
      expect(response.headers['cache-control']).toBe(cache);
      expect(response.headers['content-security-policy']).toMatch(/script-src 'self'/);
      expect(decoded(response.rawPayload, encoding)).toBe(plain);
    }
  });

  it('answers a hashed asset conditionally, by ranges and to HEAD as a static file, and a name the build did not write with 404', async () => {
    const path = biggestScript();
    const plain = readFileSync(join(clientDir(), path));
    const get = (headers: Record<string, string>, method: 'GET' | 'HEAD' = 'GET') => t.app.inject({ method, url: path, headers });
    const full = await get({});
    const { etag, 'last-modified': lastModified } = full.headers;
    expect(etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect([full.headers['accept-ranges'], full.headers['content-length']]).toEqual(['bytes', String(plain.length)]);
    const br = await get({ 'accept-encoding': BROWSER });
    // Each coding has its own ETag. With a shared one, a client holding the plain bytes could be
    // told 304 about the brotli copy.
    expect(br.headers.etag).not.toBe(etag);

    // The third row sends the plain copy's ETag while accepting brotli: the copy chosen is another
    // one, so it comes in full with 200. The last row's date is older than the file, so that is a
    // 200 as well.
    for (const [headers, status] of [
      [{ 'if-none-match': String(etag) }, 304],
      [{ 'if-none-match': `"other", ${String(etag)}` }, 304],
      [{ 'if-none-match': String(etag), 'accept-encoding': BROWSER }, 200],
      [{ 'if-modified-since': String(lastModified) }, 304],
      [{ 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' }, 200],
    ] as const) {
      const response = await get(headers);
      expect(response.statusCode, JSON.stringify(headers)).toBe(status);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // A 304 must have an empty body and a 200 must not, so one comparison covers both
      // directions.
      expect(response.rawPayload.length > 0).toBe(status === 200);
    }

    // Both ends of a byte range are included, while the end of `subarray` is not: `bytes=10-19` is
    // ten bytes, the same as `subarray(10, 20)`.
    const range = await get({ range: 'bytes=10-19' });
    expect([range.statusCode, range.headers['content-range'], range.rawPayload]).toEqual([206, `bytes 10-19/${plain.length}`, plain.subarray(10, 20)]);
    // An `If-Range` that does not match means the client's part belongs to other content, so the
    // range is dropped and the whole file sent.
    expect((await get({ range: 'bytes=10-19', 'if-range': '"stale"' })).statusCode).toBe(200);
    expect((await get({ range: 'bytes=10-19', 'if-range': String(etag) })).statusCode).toBe(206);
    // Offsets count from 0, so the last byte is at `plain.length - 1` and a range starting at
    // `plain.length` holds nothing.
    const outside = await get({ range: `bytes=${plain.length}-` });
    expect([outside.statusCode, outside.body]).toEqual([416, 'bad_request']);

    // HEAD must announce the length of the brotli body that GET would send, with no body of its
    // own.
    const head = await get({ 'accept-encoding': BROWSER }, 'HEAD');
    expect([head.statusCode, head.headers['content-encoding'], head.headers['content-length'], head.body]).toEqual([200, 'br', br.headers['content-length'], '']);

    // The third URL is built from the real script: for `/assets/a.js` it is `/assets/x/../a.jsx`,
    // a name with one letter too many however the dots are resolved.
    for (const url of ['/assets/nothing-abc123.js', '/assets/nothing-abc123.woff2', `/assets/x/..${path.slice('/assets'.length)}x`]) {
      const missing = await t.app.inject({ method: 'GET', url });
      expect([missing.statusCode, missing.body, missing.headers['x-frame-options']], url).toEqual([404, 'not_found', 'DENY']);
    }
  });

  it('sends the web manifest plain and asked again each time', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/manifest.webmanifest', headers: { 'accept-encoding': BROWSER } });
    expect([response.statusCode, response.headers['cache-control']]).toEqual([200, 'no-cache']);
    // `no-cache` makes the browser ask before each use; the ETag is what allows a short 304 in
    // reply.
    expect(response.headers.etag).toBeTruthy();
  });

  it('answers the app page from memory with an ETag, and 304 while it matches', async () => {
    const page = readFileSync(join(clientDir(), 'index.html'), 'utf8');
    // This path names no screen of the build, so `appPages` falls back to the plain page, byte for
    // byte the built `index.html`.
    const first = await t.app.inject({ method: 'GET', url: '/nada/que/ver' });
    expect([first.statusCode, first.headers['cache-control'], first.body]).toEqual([200, 'no-cache', page]);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    // a browser gets it compressed, as a first visit's page should come, under an ETag of its own
    for (const url of ['/nada/que/ver', '/index.html']) {
      const compressed = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': BROWSER } });
      // `Vary` is matched loosely because the two URLs differ: a screen path also names `Cookie`,
      // while `/index.html` names the coding alone.
      expect([compressed.headers['content-encoding'], String(compressed.headers.vary)], url).toEqual(['br', expect.stringMatching(/accept-encoding/i)]);
      expect(decoded(compressed.rawPayload, 'br')).toBe(page);
      expect(compressed.headers.etag).not.toBe(etag);
    }

    // The ETag was taken from another path and still matches, since all of these get the same
    // plain page. A list, a weak `W/` prefix and `*` count as matches too; only the foreign tag
    // brings the page again.
    for (const [url, ifNoneMatch, status] of [
      ['/nada', etag, 304],
      ['/otra/cosa', `"otra", W/${etag}`, 304],
      ['/index.html', '*', 304],
      ['/index.html', '"otra"', 200],
    ] as const) {
      const response = await t.app.inject({ method: 'GET', url, headers: { 'if-none-match': ifNoneMatch } });
      expect([response.statusCode, response.headers.etag, response.headers['cache-control']], `${url} ${ifNoneMatch}`).toEqual([status, etag, 'no-cache']);
      expect(response.body).toBe(status === 304 ? '' : page);
      expect(response.headers['x-frame-options']).toBe('DENY');
    }
  });

  it("names a screen's own chunks and styles in its page, in both trees, so they come with the entry", async () => {
    const page = readFileSync(join(clientDir(), 'index.html'), 'utf8');
    const es = await t.app.inject({ method: 'GET', url: '/aceites/grafica_aceites' });
    const en = await t.app.inject({ method: 'GET', url: '/en/aceites/grafica_aceites' });
    // Without a session cookie this screen is not drawn, so no language enters the page: both
    // trees share one copy, kept by screen, and one ETag.
    expect([es.body, es.headers.etag]).toEqual([en.body, en.headers.etag]);
    expect(es.headers.etag).not.toBe((await t.app.inject({ method: 'GET', url: '/index.html' })).headers.etag);
    const links = [...es.body.matchAll(/<link rel="(modulepreload|stylesheet)" href="([^"]+)">/g)].map((m) => [m[1] ?? '', m[2] ?? ''] as const);
    // Links already in the built page belong to the entry; what is left is what the server added
    // for this screen.
    const added = links.filter(([, href]) => !page.includes(href));
    expect(added.some(([rel, href]) => rel === 'modulepreload' && /\/grafica-aceites-[\w-]+\.js$/.test(href))).toBe(true);
    expect(added.some(([rel, href]) => rel === 'stylesheet' && href.endsWith('.css'))).toBe(true);
    // the chart library comes only when a chart is drawn
    expect(added.some(([, href]) => /chart/i.test(href.replace('grafica', '')))).toBe(false);
    // A preload pointing to a file the server does not have would cost a request and bring
    // nothing, so every added link is fetched.
    for (const [, href] of added) expect((await t.app.inject({ method: 'GET', url: href })).statusCode, href).toBe(200);
    // With these links taken out of both, the pages must be equal: adding links may change nothing
    // else.
    expect(es.body.replace(/<link rel="(modulepreload|stylesheet)" href="[^"]+">/g, '')).toBe(page.replace(/<link rel="(modulepreload|stylesheet)" href="[^"]+">/g, ''));

    const again = await t.app.inject({ method: 'GET', url: '/en/aceites/grafica_aceites', headers: { 'if-none-match': String(es.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  describe('with the screen already drawn', () => {
    // No sign-in stands behind this value. The page is chosen by the cookie's presence alone,
    // without asking the database.
    const SESSION = 'sesion=abc';
    // The caller's headers are spread last, so a test can replace the browser's `accept-encoding`,
    // as the gzip request below does.
    const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': BROWSER, ...headers } });
    const body = (r: Awaited<ReturnType<typeof get>>) => decoded(r.rawPayload, String(r.headers['content-encoding'] ?? ''));
    // Gives the name of the drawn screen, or null for a page without a drawing. The `s` flag lets
    // `.` run across line breaks in the markup.
    const drawnScreen = (html: string) => /<div id="app" inert data-drawn>.*data-screen="([^"]+)"/s.exec(html)?.[1] ?? null;

    // An empty cookie column means no cookie header. `cadenas/lub_dia` is drawn only for a
    // non-empty cookie named exactly `sesion`, and a query prevents it even then; `login` is the
    // reverse and is drawn only without the cookie. A path that names no screen gets the page
    // undrawn.
    it.each([
      ['/cadenas/lub_dia', SESSION, 'cadenas/lub_dia'],
      ['/en/cadenas/lub_dia', `theme=x; ${SESSION}`, 'cadenas/lub_dia'],
      ['/', SESSION, 'index'],
      ['/cadenas/lub_dia', '', null],
      ['/cadenas/lub_dia?correo=a%40b.c', SESSION, null],
      ['/cadenas/lub_dia', 'sesion=', null],
      ['/cadenas/lub_dia', 'xsesion=abc', null],
      ['/login', '', 'login'],
      ['/login', SESSION, null],
      ['/signup', SESSION, 'signup'],
      ['/nada/que/ver', SESSION, null],
      ['/index.html', SESSION, null],
    ])('%s with cookie "%s" draws %s', async (url, cookie, screen) => {
      const response = await get(url, cookie ? { cookie } : {});
      expect(response.statusCode).toBe(200);
      const html = body(response);
      expect(drawnScreen(html)).toBe(screen);
      // the screen's code comes with the page
      if (screen && screen !== 'index') expect(html).toMatch(/<link rel="modulepreload" href="\/assets\/.*<\/head>/s);
    });

    it('draws each tree in its language, compressed, with its own ETag, and gives the plain page to a device without the cookie', async () => {
      const es = await get('/cadenas/lub_dia', { cookie: SESSION });
      const en = await get('/en/cadenas/lub_dia', { cookie: SESSION });
      expect([es.headers['content-encoding'], en.headers['content-encoding']]).toEqual(['br', 'br']);
      // Without `Cookie` in `Vary`, a cache could give the drawn page to a device that has no
      // session cookie.
      expect(String(es.headers.vary)).toMatch(/cookie/i);
      expect(body(es)).toMatch(/^<!doctype html>\s*<html lang="es"/);
      expect(body(en)).toMatch(/^<!doctype html>\s*<html lang="en"/);
      expect(body(es)).not.toBe(body(en));
      // its styles are in the page, and linked after the drawing for the screen's code to find
      expect(body(es)).toMatch(/<style>[^<]+<\/style><\/head>.*<div id="app" inert data-drawn>.*<\/div><link rel="stylesheet" href="\/assets\/[\w-]+\.css">/s);
      const gzip = await get('/cadenas/lub_dia', { cookie: SESSION, 'accept-encoding': 'gzip' });
      const plain = await t.app.inject({ method: 'GET', url: '/cadenas/lub_dia', headers: { cookie: SESSION } });
      expect([gzip.headers['content-encoding'], plain.headers['content-encoding']]).toEqual(['gzip', undefined]);
      // The coding may change only the bytes on the wire: the gzip and plain answers must hold the
      // same page as the brotli one.
      expect([body(gzip), plain.body]).toEqual([body(es), body(es)]);
      // Four answers, four ETags: three codings of the Spanish page and the brotli copy of the
      // English one.
      expect(new Set([es.headers.etag, en.headers.etag, gzip.headers.etag, plain.headers.etag]).size).toBe(4);

      const etag = String(es.headers.etag);
      expect((await get('/cadenas/lub_dia', { cookie: SESSION, 'if-none-match': etag })).statusCode).toBe(304);
      // signed out since: the drawn copy it holds is no longer its page
      const signedOut = await get('/cadenas/lub_dia', { 'if-none-match': etag });
      // Without the cookie the same path selects the undrawn page, whose ETag differs, so the old
      // one cannot produce a 304.
      expect([signedOut.statusCode, drawnScreen(body(signedOut))]).toEqual([200, null]);
    });
  });

  it("answers a screen's own path as its other spellings, signed in or out, whatever the coding", async () => {
    // Reduces an answer to values that can be compared whole. `date` is dropped because the clock
    // may move between two requests; base64 keeps compressed bytes exact.
    const answer = async (url: string, headers: Record<string, string>) => {
      const r = await t.app.inject({ method: 'GET', url, headers });
      const { date: _date, ...kept } = r.headers;
      return { status: r.statusCode, headers: kept, body: r.rawPayload.toString('base64') };
    };
    // The general rule in `sendPage` answers the right-hand spellings, while a path with a route
    // of its own reuses the page kept for it. A change to one way and not the other shows up here
    // as a difference in status, headers or bytes.
    for (const [path, other] of [
      ['/', '/%69ndex'],
      ['/index', '/index/'],
      ['/en/', '/en/index.html'],
      ['/login', '/%6Cogin'],
      ['/en/cadenas/lub_dia', '/en/cadenas/lub_dia/'],
      ['/aceites', '//aceites'],
    ] as const) {
      // Covers signed out in plain and brotli, and signed in with brotli and gzip, since page and
      // coding are chosen separately.
      for (const headers of [{}, { 'accept-encoding': BROWSER }, { cookie: 'sesion=abc', 'accept-encoding': BROWSER }, { cookie: 'sesion=abc', 'accept-encoding': 'gzip' }]) {
        expect(await answer(path, headers), `${path} ${JSON.stringify(headers)}`).toEqual(await answer(other, headers));
      }
    }
    const head = await t.app.inject({ method: 'HEAD', url: '/login', headers: { 'accept-encoding': BROWSER } });
    const get = await t.app.inject({ method: 'GET', url: '/login', headers: { 'accept-encoding': BROWSER } });
    expect([head.statusCode, head.headers['content-length'], head.headers.etag, head.body]).toEqual([200, get.headers['content-length'], get.headers.etag, '']);
  });

  it('keeps the default avatar a week, an account photo five minutes in the browser only, both with a 304', async () => {
    for (const [name, cache] of [
      ['sin_foto.svg', 'public, max-age=604800'],
      ['ana.png', 'private, max-age=300'],
    ] as const) {
      if (name === 'ana.png') {
        // Only the account photo needs a row in `fotos`; the default avatar is asked for without
        // storing anything.
        await t.app.db.insertInto('fotos').values({ nombre: name, contenido: Buffer.from([0x89, 0x50, 0x4e, 0x47]), created_at: new Date().toISOString() }).execute();
      }
      const first = await t.app.inject({ method: 'GET', url: `${PHOTOS_PATH}${name}` });
      // 604800 seconds are 7 days of 86400, and 300 are five minutes. `private` keeps the account
      // photo out of shared caches.
      expect([first.statusCode, first.headers['cache-control']]).toEqual([200, cache]);
      const again = await t.app.inject({ method: 'GET', url: `${PHOTOS_PATH}${name}`, headers: { 'if-none-match': String(first.headers.etag) } });
      expect([again.statusCode, again.body]).toEqual([304, '']);
    }
  });
});

describe('JSON answers on the wire', () => {
  let t: TestApp;
  let ana: TestAccount;
  beforeAll(async () => {
    t = await startTestApp();
    ana = await t.signUp();
  });
  afterAll(() => t.close());

  // Leaving out `accept` sends no `Accept-Encoding` header at all, which is how the tests ask for
  // the plain answer.
  const list = (accept?: string) =>
    t.app.inject({
      method: 'GET',
      url: `${ANALYSIS_LIST_PATH}?correo=${encodeURIComponent(ana.email)}`,
      headers: { cookie: ana.cookie, ...(accept === undefined ? {} : { 'accept-encoding': accept }) },
    });

  it('compresses a long list for a client that accepts it and sends it plain to one that does not', async () => {
    // Has to be asked before the rows go in. The empty list is too short to compress, yet carries
    // `Vary`, because the same URL is compressed once the list is long.
    const short = await list(BROWSER);
    expect([short.body, short.headers['content-encoding'], short.headers.vary]).toEqual(['[]', undefined, 'accept-encoding']);

    // `user_key` ties the rows to the account that asks; the list of this address would not show
    // them otherwise.
    const rows = Array.from({ length: 200 }, (_, i) => ({
      ...analysisRecord((column) => (column === 'empresa' ? `Empresa ${i}` : column === 'status' ? 'Enviado' : '1')),
      user_key: emailKey(ana.email),
    }));
    // in slices: SQLite takes a bounded number of values per statement
    for (let i = 0; i < rows.length; i += 50) await t.app.db.insertInto('analisis').values(rows.slice(i, i + 50)).execute();
    const plain = await list();
    expect([plain.statusCode, plain.headers['content-encoding'], plain.headers.vary]).toEqual([200, undefined, 'accept-encoding']);
    const items = JSON.parse(plain.body) as unknown[];
    expect(items).toHaveLength(200);

    // The second client does not name `br`, so it weighs 0 for it and `gzip` is sent.
    for (const [accept, encoding] of [
      [BROWSER, 'br'],
      ['gzip, deflate', 'gzip'],
    ] as const) {
      const response = await list(accept);
      expect([response.statusCode, response.headers['content-encoding'], response.headers.vary]).toEqual([200, encoding, 'accept-encoding']);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // The rows differ in little but the company number, so a quarter of the plain size is an
      // easy bound that still fails if the body was not really compressed.
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      // Compared after parsing, with the items of the plain answer, so the coding is shown to lose
      // or reorder nothing.
      expect(JSON.parse(decoded(response.rawPayload, encoding))).toEqual(items);
    }
  });

  it('compresses any route\'s long JSON on the fly, and leaves the always short user.php alone', async () => {
    const lubricants = await t.app.inject({ method: 'GET', url: LUBRICANT_LIST_PATH, headers: { cookie: ana.cookie, 'accept-encoding': BROWSER } });
    expect([lubricants.statusCode, lubricants.headers['content-encoding'], lubricants.headers.vary]).toEqual([200, 'br', 'accept-encoding']);
    // Nothing in this test adds lubricants: the 50 are there once the app has started, so a change
    // to that data changes this number.
    expect(JSON.parse(decoded(lubricants.rawPayload, 'br'))).toHaveLength(50);

    const user = await t.app.inject({ method: 'POST', url: USER_PATH, headers: { cookie: ana.cookie, 'accept-encoding': BROWSER, 'content-type': 'application/x-www-form-urlencoded' }, payload: `correo=${encodeURIComponent(ana.email)}` });
    // `user.php` is not compressed for any client, so it has no `Vary` either, unlike the short
    // list above.
    expect([user.statusCode, user.headers['content-encoding'], user.headers.vary]).toEqual([200, undefined, undefined]);
  });

  it('leaves the answer words and the 401 as they are', async () => {
    const response = await t.app.inject({ method: 'GET', url: `${ANALYSIS_LIST_PATH}?correo=x`, headers: { 'accept-encoding': BROWSER } });
    // No cookie is sent, so the request is refused, and the word arrives uncompressed even though
    // the client accepts brotli.
    expect([response.statusCode, response.body, response.headers['content-encoding']]).toEqual([401, 'no_session', undefined]);
  });
});

/*
 * Checks the pure helpers of the browser bench with hand-made data, so no browser or server is
 * started. They follow the bench's own path: screens become planned visits, visits become URLs,
 * and the responses a visit received become byte sums and a count of round trips. The byte tests
 * read a small build folder written to the temporary directory, because the code under test looks
 * files up on disk and gzips them itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildFileOf, codeRoundTrips, loadedBytes, plannedVisits, staticPageOf, visitUrl, type ReceivedFile, type ScreenEntry } from './browser-bench';

describe('plannedVisits', () => {
  const screens: ScreenEntry[] = [
    { path: 'login', langs: ['es', 'en'], gate: 'login' },
    { path: 'signup', langs: ['es', 'en'], gate: 'none' },
    { path: 'index', langs: ['es', 'en'], gate: 'standard' },
    { path: 'aceites/grafica_aceites', langs: ['es', 'en'], gate: 'standard' },
    { path: 'mkt/videos', langs: ['en'], gate: 'standard' },
  ];

  it('opens each path in the Spanish tree, signed in only past the gate, and the English paths asked for', () => {
    // Visits keep the order of the screens, with an English twin right after its Spanish one.
    // `signup` gets no twin because it is not in the list, while `mkt/videos` is opened in English
    // without being asked for, having no Spanish tree to fall back on.
    expect(plannedVisits(screens, ['login', 'index'])).toEqual([
      { lang: 'es', path: 'login', signedIn: false },
      { lang: 'en', path: 'login', signedIn: false },
      { lang: 'es', path: 'signup', signedIn: false },
      { lang: 'es', path: 'index', signedIn: true },
      { lang: 'en', path: 'index', signedIn: true },
      { lang: 'es', path: 'aceites/grafica_aceites', signedIn: true },
      { lang: 'en', path: 'mkt/videos', signedIn: true },
    ]);
  });
});

describe('visitUrl', () => {
  it.each([
    ['es', 'index', '/'],
    ['en', 'index', '/en/'],
    ['es', 'login', '/login'],
    ['en', 'aceites/calcular_viscosidad_a40', '/en/aceites/calcular_viscosidad_a40'],
    ['es', 'a b/ñ', '/a%20b/%C3%B1'],
  ] as const)('%s %s → %s', (lang, path, url) => {
    // Each path segment is encoded on its own, so the slash in `a b/ñ` stays a separator while the
    // space becomes `%20` and `ñ` its two UTF-8 bytes.
    expect(visitUrl({ lang, path })).toBe(url);
  });
});

describe('loadedBytes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  // The folder is made while the tests are being collected, so it exists before the first one runs
  // and goes after the last.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'assets'));
  const js = 'export const a = 1;'.repeat(50);
  const css = '.a{color:red}'.repeat(40);
  writeFileSync(join(dir, 'assets', 'index-A1.js'), js);
  writeFileSync(join(dir, 'assets', 'index-B2.css'), css);
  writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  const origin = 'http://127.0.0.1:4000';
  // The level must equal the one `gzipSizeOf` uses, or the expected sizes would differ.
  const gz = (text: string) => gzipSync(text, { level: 9 }).length;
  const got = (path: string, wireBytes: number, at = origin): ReceivedFile => ({ url: at + path, wireBytes, fromServiceWorker: false, sentMs: 0 });

  it('sums each build script and style sheet once and leaves the rest out', () => {
    const bytes = loadedBytes(
      [
        got('/login', 1200),
        got('/assets/index-A1.js', 400),
        got('/assets/index-B2.css', 300),
        got('/assets/index-A1.js?again', 10),
        got('/assets/logo.svg', 90),
        got('/app/settings.json', 900),
        got('/assets/index-A1.js', 400, 'http://127.0.0.1:4001'),
      ],
      origin,
      dir,
    );
    // `wire` is 400 + 300: the `?again` request names a file already counted, so its 10 bytes are
    // left out. The SVG is in the build but is neither kind, and the last script comes from
    // another port, hence another origin.
    expect(bytes).toEqual({ jsGzip: gz(js), cssGzip: gz(css), wire: 700, jsFiles: ['assets/index-A1.js'] });
  });

  it.each([
    ['/assets/index-A1.js', 'assets/index-A1.js'],
    ['/assets/%69ndex-A1.js', 'assets/index-A1.js'],
    ['/assets/missing.js', null],
    ['/assets/', null],
    ['/', null],
    ['/assets/../../etc/passwd', null],
    ['/%2e%2e/etc/passwd', null],
  ])('maps %s to the build file %s', (path, file) => {
    // `/assets/` exists but is a folder, so it gives null. The URL parser already resolves the
    // `..` segments, encoded or not, leaving `/etc/passwd`, which is then looked for inside the
    // build folder.
    expect(buildFileOf(origin + path, origin, dir)).toBe(file);
  });
});

describe('codeRoundTrips', () => {
  const sent = (path: string, sentMs: number): ReceivedFile => ({ url: `http://127.0.0.1:4000${path}`, wireBytes: 100, fromServiceWorker: false, sentMs });
  const RTT = 150;

  it.each([
    ['everything asked for with the page', [sent('/login', 0), sent('/assets/a.js', 160), sent('/assets/a.css', 162), sent('/assets/b.js', 170)], 1],
    // six connections: the seventh file waits for the first answer, a round trip later
    ['files that waited for a connection', [sent('/assets/a.js', 160), sent('/assets/b.js', 165), sent('/assets/c.js', 330), sent('/assets/d.js', 470), sent('/assets/e.js', 500)], 3],
    ['a chunk found once the entry ran', [sent('/assets/a.js', 160), sent('/assets/a.css', 160), sent('/assets/screen.js', 520)], 2],
    ['no code but the page and its data', [sent('/login', 0), sent('/app/settings.json', 400)], 0],
    ['code asked for after the first render', [sent('/assets/a.js', 160), sent('/assets/dialog.js', 900)], 1],
  ])('%s', (_, files, trips) => {
    // With 150 ms a trip, the second case opens waves at 160 (until 310), 330 (until 480) and 500,
    // so 470 adds none and the answer is 3. The cut at 800 drops the dialog sent at 900.
    expect(codeRoundTrips(files, 800, RTT)).toBe(trips);
  });
});

describe('staticPageOf', () => {
  it('keeps the drawn page and its style sheets, and drops what would run', () => {
    const page = [
      '<html><head><script type="module" crossorigin src="/assets/index.js"></script>',
      '<link rel="stylesheet" href="/assets/index.css"><link rel="modulepreload" href="/assets/login.js">',
      '</head><body><main data-screen="login"><h1>Entrar</h1></main><script>\nwindow.x = 1;\n</script></body></html>',
    ].join('');
    // The inline script spans several lines, so the match has to cross line breaks.
    expect(staticPageOf(page)).toBe('<html><head><link rel="stylesheet" href="/assets/index.css"></head><body><main data-screen="login"><h1>Entrar</h1></main></body></html>');
  });
});

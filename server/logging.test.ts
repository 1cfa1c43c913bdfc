/*
 * Checks that addresses and credentials stay out of the log, first on `loggedUrl` alone and then
 * through a whole app. The app tests write the log into a `PassThrough`, collect its JSON lines,
 * send requests with `inject`, and read the lines after the app has closed. Each run has a
 * temporary data directory, removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_URL } from '../src/shared/wire';
import { buildApp } from './app';
import { loggedUrl } from './logging';
import { loadSettings } from './settings';

describe('the logged URL', () => {
  // Names are compared decoded and in lower case but written back as they came, so `%63orreo` is
  // masked and keeps its spelling. A field without a value still gains `=[redacted]`; `correos` is
  // another name, and `%zz`, which cannot be decoded, is compared as it stands.
  it.each([
    ['/aceites?correo=ana%40example.com', '/aceites?correo=[redacted]'],
    ['/x?a=1&email=ana@example.com&b=2', '/x?a=1&email=[redacted]&b=2'],
    ['/x?CORREO=ana@example.com&%63orreo=ana@example.com', '/x?CORREO=[redacted]&%63orreo=[redacted]'],
    ['/x?correo&correos=1&%zz=2', '/x?correo=[redacted]&correos=1&%zz=2'],
    ['/aceites/grafica_aceites', '/aceites/grafica_aceites'],
  ])('of %s is %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });

  it('never carries the address into the server log', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lub-log-'));
    const stream = new PassThrough();
    const lines: string[] = [];
    // One chunk may hold several lines, and the final line break leaves an empty piece to drop.
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n').filter((l) => l !== '')));
    // every request has its line at debug
    const app = await buildApp({ settings: loadSettings({ DATA_DIR: dataDir }), log: { level: 'debug', stream } });
    try {
      for (const url of ['/aceites/grafica_aceites?correo=ana.lopez%40example.com', '/app/php/nada.php?email=ana.lopez@example.com']) {
        await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      }
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    // Entries that belong to no request have no `req` and are passed over.
    const urls = lines.map((line) => (JSON.parse(line) as { req?: { url?: string } }).req?.url).filter((u) => u !== undefined);
    expect(urls).toContain('/aceites/grafica_aceites?correo=[redacted]');
    expect(urls).toContain('/app/php/nada.php?email=[redacted]');
    // Searches the raw lines, so an address in any other field would show as well.
    expect(lines.join('\n')).not.toContain('ana.lopez');
  });
});

// Each row gives the level, the slow threshold and the statuses that get a line. At `info` with
// the default of 1000 ms the fast 200 is left out; a threshold of 0 makes any request slow, so it
// appears. `warn` drops both, because even a failed answer's line is written at `info`.
describe('the request log', () => {
  const TOKEN = 'sesion-secreta-123';
  // a fast page, then a sign-in that fails: the database has no tables
  it.each([
    ['info', undefined, [500]],
    ['info', 0, [200, 500]],
    ['debug', undefined, [200, 500]],
    ['warn', 0, []],
  ] as const)('at %s, slow from %s ms, has a line for the answers %j, with no secret in any line', async (level, slowMs, expected) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lub-log-'));
    const stream = new PassThrough();
    const lines: string[] = [];
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n').filter((l) => l !== '')));
    const app = await buildApp({ settings: loadSettings({ DATA_DIR: dataDir }), log: { level, stream, ...(slowMs === undefined ? {} : { slowMs }) } });
    try {
      // Awaited before the sign-in, so the lines come in the order of `expected`.
      await app.inject({ method: 'GET', url: '/aceites?correo=ana.lopez%40example.com', headers: { cookie: `sesion=${TOKEN}` } });
      await app.inject({
        method: 'POST',
        url: ACCOUNT_URL,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `sesion=${TOKEN}` },
        payload: 'email=ana.lopez%40example.com&password=clave-secreta&login=',
      });
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    const requestLines = lines.map((line) => JSON.parse(line) as { msg?: string; reqId?: string; req?: { url?: string }; res?: { statusCode?: number } }).filter((e) => e.msg === 'request completed');
    // Compares the whole list, so a second line for the same request would fail too.
    expect(requestLines.map((e) => e.res?.statusCode)).toEqual(expected);
    // each request's own id, though its logger is made only when it writes a line
    expect(new Set(requestLines.map((e) => e.reqId)).size).toBe(requestLines.length);
    for (const entry of requestLines) expect(entry.reqId).toMatch(/^req-/);
    for (const entry of requestLines) expect(entry.req?.url).toMatch(/^\/(aceites\?correo=\[redacted\]|app\/)/);
    // Covers the address in query and form, the password and the session cookie.
    expect(lines.join('\n')).not.toMatch(/ana\.lopez|clave-secreta|sesion-secreta/);
  });
});

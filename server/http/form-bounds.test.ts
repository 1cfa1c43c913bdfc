/*
 * Exercises the limits on urlencoded bodies at two levels: first the counter alone, fed hand-cut
 * chunks, then a listening server reached over loopback. The HTTP cases share one app, one
 * signed-up account and one database, set up in `beforeAll`. Their order matters: the refusals
 * expect both tables empty, while a later case stores one analysis and one report and expects
 * exactly one of each. `fetch` sends the complete forms; where a test needs an answer to an
 * unfinished body, or two answers on one connection, it writes raw bytes to a socket.
 */
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANALYSIS_PATH, ANALYSIS_REQUEST_FIELDS, buildAnalysisRequest, emptyAnalysisForm } from '../../src/analysis/analysis-request';
import { buildVisitReportBody, emptyVisitReport, VISIT_FIELD_MAX, VISIT_REPORT_PATH } from '../../src/products/visit-report-request';
import { encodeForm } from '../../src/shared/form-encoding';
import { GENEROUS_SEND_LIMITS, startTestApp, type TestAccount, type TestApp } from '../test-support/test-app';
import { FormBoundsCheck, isFormBody } from './form-bounds';

const FORM = 'application/x-www-form-urlencoded';

describe('the count of fields and bytes as a body arrives', () => {
  // One check serves the whole list of chunks, which is what carries its counts across the cuts.
  // `every` stops at the first false, so nothing after a refused chunk is taken.
  const passes = (chunks: string[], maxFields = 3, maxFieldBytes = 5) => {
    const check = new FormBoundsCheck({ maxFields, maxFieldBytes });
    return chunks.every((chunk) => check.take(Buffer.from(chunk)));
  };

  // The count starts at one field and each `&` adds one, even with nothing after it: `a=1&&c=3&`
  // has three, so it reaches 4 against a bound of 3. In the split case the refusal therefore falls
  // on `c=3&`, before `d` is seen. Bytes add up until the next `&`: `ab`, `cd`, `ef` make 6
  // against 5, and `a=ñé` is also 6, since each accented letter takes two.
  it.each([
    ['fields at the bound', ['a=1&b=2&c=3'], true],
    ['one field more', ['a=1&b=2&c=3&d'], false],
    ['one field more, split between chunks', ['a=1&b=2&', 'c=3&', 'd'], false],
    ['an empty field counts', ['a=1&&c=3&'], false],
    ['a field at its byte bound', ['abcde&fghij'], true],
    ['a field one byte over', ['abcdef'], false],
    ['a field over its bound across chunks', ['a=1&ab', 'cd', 'ef'], false],
    ['bytes counted from each field anew', ['abcde&', 'abcde'], true],
    ['bytes, not characters', ['ñé'], true],
    ['bytes, not characters, over', ['a=ñé'], false],
  ])('%s: passes %s', (_case, chunks, expected) => {
    expect(passes(chunks)).toBe(expected);
  });

  it.each([
    [FORM, true],
    ['Application/X-WWW-Form-URLEncoded ; charset=UTF-8', true],
    ['application/json', false],
    ['multipart/form-data; boundary=x', false],
    [undefined, false],
  ])('reads %j as a form body: %s', (type, expected) => {
    expect(isFormBody(type)).toBe(expected);
  });
});

/** The answer to raw bytes by the time the server closes, or at `waitMs`. */
function rawExchange(port: number, bytes: string, waitMs: number): Promise<string> {
  // Settles on whichever comes first: the close, an error or the timer. A timeout resolves with
  // what has arrived so far instead of rejecting, so a failed assertion shows the partial answer.
  // The close that follows `destroy` resolves again, which a settled promise ignores.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(answer);
    }, waitMs);
    // Latin-1 maps each byte to one character, so a chunk cut anywhere cannot spoil the text.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
  });
}

describe('form bodies past the bounds, over HTTP', () => {
  let t: TestApp;
  let ana: TestAccount;
  let base: string;
  let port: number;
  beforeAll(async () => {
    t = await startTestApp({ settingsFile: { ...GENEROUS_SEND_LIMITS, visitReportSendLimits: { perAccount: 1e9, perClient: 1e9 } } });
    ana = await t.signUp();
    // Port 0 lets the system pick a free one, so the real number can be read only after `listen`
    // has resolved.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
    base = `http://127.0.0.1:${port}`;
  });
  afterAll(() => t.close());

  const post = (path: string, body: string) =>
    fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': FORM, cookie: ana.cookie }, body });
  // Counts rows straight from the database, so a refusal is judged by what was written and not
  // only by its answer.
  const stored = async () => ({
    analyses: (await t.app.db.selectFrom('analisis').select('id').execute()).length,
    reports: (await t.app.db.selectFrom('visitas_srm').select('id').execute()).length,
  });

  // what the security test sent: 120,000 field names in about 940 KiB
  const manyFields = Array.from({ length: 120_000 }, (_, i) => `f${i.toString(36).padStart(6, '0')}`).join('&');
  // one byte past the bound with its name
  const longField = () => `correo=${encodeURIComponent(ana.email)}&despA=${'a'.repeat(t.settings.httpLimits.maxFieldBytes - 'despA='.length + 1)}`;

  // Bodies are given as functions because this table is built before `beforeAll` runs, when the
  // account and settings that `longField` reads do not exist yet.
  it.each([
    ['120,000 fields to the analysis request', ANALYSIS_PATH, () => manyFields],
    ['120,000 fields to the visit report, read by its own parser', VISIT_REPORT_PATH, () => manyFields],
    ['a field over the byte bound to the analysis request', ANALYSIS_PATH, longField],
    ['a field over the byte bound to the visit report', VISIT_REPORT_PATH, longField],
  ])('refuses %s with 413 at once, storing nothing', async (_case, path, body) => {
    const started = performance.now();
    const res = await post(path, body());
    const tookMs = performance.now() - started;
    expect([res.status, await res.text(), res.headers.get('connection')]).toEqual([413, 'too_large', 'close']);
    // A refusal raised before the body is parsed must still carry the usual response headers.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(tookMs).toBeLessThan(2000);
    expect(await stored()).toEqual({ analyses: 0, reports: 0 });
  });

  it('answers before the rest of the body has even arrived', async () => {
    // 1001 ampersands bring the count to 1002 within 4004 bytes, so the case holds while the
    // configured field bound is at most 1001.
    const start = `${'f=1&'.repeat(1001)}`;
    // The declared length is far more than is sent, so the server cannot take the body as complete
    // and answer for that reason.
    const head = `POST ${ANALYSIS_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nCookie: ${ana.cookie}\r\nContent-Length: 968000\r\n\r\n`;
    // the request timeout is a minute: an answer now is an answer to the first 4 KB
    const answer = await rawExchange(port, head + start, 3000);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    // Nothing but `too_large` may follow the blank line that ends the headers.
    expect(answer.endsWith('\r\n\r\ntoo_large')).toBe(true);
  });

  it('lets the largest forms through: the analysis request and a visit report with its longest field', async () => {
    const empty = emptyAnalysisForm(ana.email);
    const [, ...others] = empty.samples;
    const analysis = buildAnalysisRequest({
      general: { ...empty.general, fecha: '2026-03-05', empresa: 'Aceros', sector: 'Minera', usuario: 'Luis', muestras: '1', ciudad: 'Monclova' },
      samples: [{ ...empty.samples[0], tipo: 'usado', ticked: new Set(['Vis40']) }, ...others],
    });
    // Makes sure the form really has its full number of fields; a shorter one would pass the bound
    // without testing it.
    expect(analysis).toHaveLength(ANALYSIS_REQUEST_FIELDS.length);
    const analysisAnswer = await post(ANALYSIS_PATH, encodeForm(analysis));
    expect([analysisAnswer.status, await analysisAnswer.text()]).toEqual([200, 'success']);

    // each '€' is sent as 9 bytes: 36 KB in one field
    const report = { ...emptyVisitReport(), fecha: '2026-03-05', relacion: 'Es prospecto', razon: 'Aceros', industria: 'Minera', ciudad: 'Monclova' };
    const visit = buildVisitReportBody({ ...report, nombreU: 'Luis', despA: '€'.repeat(VISIT_FIELD_MAX) }, ana.email, '');
    const visitAnswer = await post(VISIT_REPORT_PATH, encodeForm(visit));
    expect(visitAnswer.status).toBe(200);
    expect(await stored()).toEqual({ analyses: 1, reports: 1 });
  });

  it('keeps a kept-alive connection usable after a form body no route read', async () => {
    // Fifteen fields of 60,002 bytes and 14 ampersands make 900,044 bytes, far more than stream
    // buffers hold, so the second request is reached only once the first body has been drained.
    // The text is ASCII, so `body.length` is also its byte length.
    const body = Array.from({ length: 15 }, () => `a=${'x'.repeat(60_000)}`).join('&');
    // a GET's body is never parsed
    const request = (path: string, close: boolean) =>
      `GET ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: ${body.length}\r\n${close ? 'Connection: close\r\n' : ''}\r\n${body}`;
    // Both requests go out in one write. Only the second asks for the connection to close, which
    // ends the exchange without waiting out the five seconds.
    const answer = await rawExchange(port, request('/app/php/nada.php', false) + request('/app/php/nada.php', true), 5000);
    expect(answer.match(/HTTP\/1\.1 404 /g)).toHaveLength(2);
  });
});

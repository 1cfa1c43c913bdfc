/*
 * Checks two response headers of the running app: `Cache-Control` on answers tied to one account,
 * and `Strict-Transport-Security`. The first group shares one app and one signed-up account and
 * calls it through `inject`, with no port opened. The second starts an app per case, since the
 * `http` settings are given at start, and asks it over a real connection.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANALYSIS_LIST_PATH } from '../../src/analysis/analysis-request';
import { CUSTOMER_LIST_PATH } from '../../src/gears/inspection-request';
import { GRAFICA_PATH } from '../../src/oils/grafica-request';
import { RECIPIENTS_PATH, USER_PATH } from '../../src/shared/wire';
import { startTestApp, type TestAccount, type TestApp } from '../test-support/test-app';

describe('answers that carry a user’s data are kept by no cache', () => {
  let t: TestApp;
  let ana: TestAccount;
  beforeAll(async () => {
    t = await startTestApp();
    ana = await t.signUp();
  });
  afterAll(() => t.close());

  // Starts the four requests and returns their promises unawaited. Without a cookie the header is
  // left out altogether, so the same four serve the signed-in case and the refusals.
  const personal = (cookie: string | undefined) => {
    const correo = encodeURIComponent(ana.email);
    const headers = { ...(cookie ? { cookie } : {}) };
    const form = { ...headers, 'content-type': 'application/x-www-form-urlencoded' };
    return [
      t.app.inject({ method: 'GET', url: `${ANALYSIS_LIST_PATH}?correo=${correo}`, headers }),
      t.app.inject({ method: 'GET', url: `${CUSTOMER_LIST_PATH}?correo=${correo}`, headers }),
      t.app.inject({ method: 'POST', url: USER_PATH, headers: form, payload: `correo=${correo}` }),
      t.app.inject({ method: 'POST', url: GRAFICA_PATH, headers: form, payload: 'temperatura1=40' }),
    ];
  };

  it('says so on each personal answer, and on its refusal without a session', async () => {
    const answers = await Promise.all(personal(ana.cookie));
    expect(answers.map((a) => [a.statusCode, a.headers['cache-control']])).toEqual(Array(4).fill([200, 'private, no-store']));
    const refused = await Promise.all(personal(undefined));
    expect(refused.map((a) => [a.statusCode, a.headers['cache-control']])).toEqual(Array(4).fill([401, 'private, no-store']));
  });

  it('leaves other answers their own caching', async () => {
    const recipients = await t.app.inject({ method: 'GET', url: RECIPIENTS_PATH, headers: { cookie: ana.cookie } });
    // `no-cache` lets the browser store the list and ask again before each use; `no-store`,
    // expected above, forbids keeping a copy at all.
    expect(recipients.headers['cache-control']).toBe('private, no-cache');
    const unknown = await t.app.inject({ method: 'GET', url: '/app/php/nada.php' });
    expect(unknown.headers['cache-control']).toBeUndefined();
  });
});

describe('Strict-Transport-Security', () => {
  // Each case adds its app here, so that `afterAll` closes them all even when an expectation has
  // failed.
  const servers: TestApp[] = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  async function hstsOf(http: Record<string, unknown>, forwardedProto: string | null): Promise<string | null> {
    const t = await startTestApp({ settingsFile: { http } });
    servers.push(t);
    // Port 0 has the system pick a free port, which can be read from `address()` only once
    // `listen` has finished.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const res = await fetch(`http://127.0.0.1:${port}/app/php/nada.php`, { headers: forwardedProto ? { 'x-forwarded-proto': forwardedProto } : {} });
    // `get` gives null for an absent header, which is what the null rows of the table expect.
    return res.headers.get('strict-transport-security');
  }

  it.each([
    ['a trusted proxy saying https', { trustProxy: true }, 'https', 'max-age=31536000'],
    ['a proxy trusted by address saying https, with its own max-age', { trustProxy: '127.0.0.1', hstsMaxAgeSeconds: 600 }, 'https', 'max-age=600'],
    ['a trusted proxy saying http', { trustProxy: true }, 'http', null],
    ['plain HTTP', {}, null, null],
    ['an untrusted client claiming https', { trustProxy: false }, 'https', null],
    ['https with the header turned off', { trustProxy: true, hstsMaxAgeSeconds: 0 }, 'https', null],
  ])('for %s: %s', async (_case, http, forwardedProto, expected) => {
    expect(await hstsOf(http, forwardedProto)).toBe(expected);
  });
});

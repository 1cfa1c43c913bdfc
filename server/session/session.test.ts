import { afterAll, describe, expect, it } from 'vitest';
import { ACCOUNT_URL, LOGOUT_PATH } from '../../src/shell/wire';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../test-support/test-app';

describe.each(DATABASE_KINDS)('the session cookie on %s', (database) => {
  const apps: TestApp[] = [];
  afterAll(() => Promise.all(apps.map((t) => t.close())));

  it.each([
    ['a direct plain request', false, false, {}, false],
    ['an untrusted proxy saying https', false, false, { 'x-forwarded-proto': 'https' }, false],
    ['a trusted proxy saying https', true, false, { 'x-forwarded-proto': 'https' }, true],
    ['a proxy trusted by address saying https', '127.0.0.1', false, { 'x-forwarded-proto': 'https' }, true],
    ['a trusted proxy saying http', true, false, { 'x-forwarded-proto': 'http' }, false],
    ['a plain request with Secure forced', false, true, {}, true],
  ])('is Secure as it should be for %s', async (_case, trustProxy, secureCookie, headers, secure) => {
    const t = await startTestApp({ database, settingsFile: { http: { trustProxy }, sessions: { secureCookie } } });
    apps.push(t);
    const { email, password } = await t.signUp();
    const signedIn = await t.app.inject({
      method: 'POST',
      url: ACCOUNT_URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({ email, password, login: '' }).toString(),
    });
    const issued = signedIn.cookies.find((c) => c.name === 'sesion');
    expect(issued?.secure === true).toBe(secure);
    const out = await t.app.inject({ method: 'POST', url: LOGOUT_PATH, headers: { cookie: `sesion=${issued?.value}`, ...headers } });
    expect(out.cookies.find((c) => c.name === 'sesion')?.secure === true).toBe(secure);
  });
});

/*
 * Control characters in form fields are checked here at two levels: first the rule and the form
 * reader called directly, then the same refusals through the app's endpoints on each database
 * kind. The direct tests fix which characters are refused in which fields. The endpoint tests
 * check that a refusal comes back as a 400 naming the field where possible, and that no account is
 * stored. They share one app and one signed-up account per database, so each case relies on the
 * earlier ones having added no account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANALYSIS_LIST_PATH } from '../../src/analysis/analysis-request';
import { ACCOUNT_URL, fieldRefusalJson, USER_PATH } from '../../src/shared/wire';
import { DATABASE_KINDS, startTestApp, type TestAccount, type TestApp } from '../test-support/test-app';
import { checkFormFields, parseFormBody } from './form-body';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('the rule for what a form field may carry', () => {
  // The check reports a refusal by throwing; this turns it into a boolean the table can compare.
  const refused = (fields: Record<string, string>) => {
    try {
      checkFormFields(fields);
      return false;
    } catch {
      return true;
    }
  };

  // Tab, line feed and carriage return pass in free text, but line breaks are refused in the name
  // and address fields, where a tab in the name still passes. U+009F is the last refused control
  // and U+00A0, right after it, is allowed.
  it.each([
    ['NUL', { empresa: 'a\u0000b' }, true],
    ['a C0 control', { empresa: 'a\u001bb' }, true],
    ['vertical tab and form feed', { empresa: 'a\u000b\u000cb' }, true],
    ['DEL', { empresa: 'a\u007fb' }, true],
    ['a C1 control (NEL)', { email: 'ana\u0085@example.com' }, true],
    ['the last C1 control', { empresa: '\u009f' }, true],
    ['a control in a field name', { 'a\u0000': 'x' }, true],
    ['a line break in the name', { fullname: 'Ana\r\nBcc: x@example.com' }, true],
    ['a line break in the address', { email: 'ana@example.com\n' }, true],
    ['a line break in the posted address', { correo: 'ana@example.com\r' }, true],
    ['line breaks and tabs in a free text', { observaciones: 'uno\r\ndos\n\ttres\r' }, false],
    ['a tab in the name', { fullname: 'Ana\tLópez' }, false],
    ['letters beyond Latin-1 and U+00A0', { fullname: 'José Ōta\u00a0Ñ', empresa: '€ — 日本' }, false],
  ])('%s: refused %s', (_case, fields, expected) => {
    expect(refused(fields)).toBe(expected);
  });

  it('applies to every value the form reader decodes', () => {
    // The body holds only the harmless text `%00`; the NUL exists after decoding, so the check has
    // to see decoded values.
    expect(() => parseFormBody('a=1&b=%00')).toThrow();
    expect(() => parseFormBody('fullname=Ana%0D%0A')).toThrow();
    expect(parseFormBody('observaciones=uno%0D%0Ados')).toEqual({ observaciones: 'uno\r\ndos' });
  });
});

describe.each(DATABASE_KINDS)('control characters at the endpoints on %s', (database) => {
  let t: TestApp;
  let ana: TestAccount;
  beforeAll(async () => {
    t = await startTestApp({ database });
    ana = await t.signUp();
  });
  afterAll(() => t.close());

  const post = (url: string, body: string, cookie?: string) =>
    t.app.inject({ method: 'POST', url, headers: { ...FORM, ...(cookie ? { cookie } : {}) }, payload: body });

  it.each([
    ['sign-in with a NUL in the address', 'email=ana%00%40example.com&password=x&login=', 'email'],
    ['forgotten password with a NUL in the address', 'email=ana%00%40example.com&forget_password=', 'email'],
    ['sign-up with a NUL in the name', 'fullname=Ana%00L&email=nul%40example.com&password=secreta-larga&signup=', 'fullname'],
    ['sign-up with NEL in the address', 'fullname=Ana&email=nel%C2%85%40example.com&password=secreta-larga&signup=', 'email'],
    ['sign-up with a line break in the name', 'fullname=Ana%0D%0ABcc%3A+x%40example.com&email=crlf%40example.com&password=secreta-larga&signup=', 'fullname'],
    ['a NUL in a field name', 'email%00=ana%40example.com&password=x&login=', null],
  ])('%s is 400 naming the field, and stores nothing', async (_case, body, field) => {
    const res = await post(ACCOUNT_URL, body);
    // A bad field name cannot be quoted back as a form field, so that case expects the plain word
    // instead of the JSON refusal.
    expect([res.statusCode, res.body]).toEqual([400, field === null ? 'bad_request' : fieldRefusalJson(field, 'character')]);
    const accounts = await t.app.db.selectFrom('usuarios').select('email').execute();
    // Only the account from the setup may exist, which shows that none of the refused sign-ups
    // left a row.
    expect(accounts.map((a) => a.email)).toEqual([ana.email]);
  });

  it('refuses them in the query of a GET and in the header fill too', async () => {
    // The `%00` is appended after encoding, so it reaches the server as an encoded NUL and not as
    // a literal percent sign.
    const list = await t.app.inject({ method: 'GET', url: `${ANALYSIS_LIST_PATH}?correo=${encodeURIComponent(ana.email)}%00`, headers: { cookie: ana.cookie } });
    expect([list.statusCode, list.body]).toEqual([400, fieldRefusalJson('correo', 'character')]);
    const fill = await post(USER_PATH, `correo=${encodeURIComponent(ana.email)}%0A`, ana.cookie);
    expect([fill.statusCode, fill.body]).toEqual([400, fieldRefusalJson('correo', 'character')]);
    // The same query without the NUL succeeds, so the refusal above came from the character and
    // not from the session or the address.
    const ok = await t.app.inject({ method: 'GET', url: `${ANALYSIS_LIST_PATH}?correo=${encodeURIComponent(ana.email)}`, headers: { cookie: ana.cookie } });
    expect(ok.statusCode).toBe(200);
  });
});

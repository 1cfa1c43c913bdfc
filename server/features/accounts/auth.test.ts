/*
 * Drives the account and header endpoints through injected HTTP requests to a started test app,
 * and checks the answered words and statuses, the cookies, the stored rows and the mails. The main
 * suite runs once per database kind, with a local SMTP peer whose environment the app starts with.
 * Tests within a suite share one app, so accounts, mails and counted attempts add up from test to
 * test, and each test works on addresses of its own. The sign-in limits get a separate app,
 * because reaching them uses up the allowance of the client that the requests share.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSmtpPeer, type SmtpPeer } from '../../mail/test-smtp-peer';
import { hashPassword } from './password-hash';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../../test-support/test-app';
import { ACCOUNT_PATH, ACCOUNT_URL, fieldRefusalJson, LOGOUT_PATH, USER_PATH } from '../../../src/shared/wire';

/**
 * The account route takes form bodies only; another content type is answered with 415, as the bad
 * input cases show.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The route picks the operation by which field is present and does not read its value, so callers
 * pass for instance `login: ''`. Without `cookie` the request shows neither a session nor a device
 * token, so such a sign-in counts as one from an unknown device.
 */
function auth(t: TestApp, fields: Record<string, string>, cookie?: string) {
  return t.app.inject({
    method: 'POST',
    url: ACCOUNT_URL,
    headers: { ...FORM, ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });
}

function user(t: TestApp, correo: string, cookie?: string) {
  return t.app.inject({ method: 'POST', url: USER_PATH, headers: { ...FORM, ...(cookie ? { cookie } : {}) }, payload: `correo=${encodeURIComponent(correo)}` });
}

/** The new password a reset mail carries (the indented line). */
function passwordIn(text: string): string {
  // Matches a line of exactly four spaces and then one unbroken run of characters. Indented prose
  // with a space in it does not match, and the split takes both CRLF and LF line ends.
  const line = text.split(/\r?\n/).find((l) => /^ {4}\S+$/.test(l));
  if (!line) throw new Error(`no password in mail:\n${text}`);
  return line.trim();
}

describe.each(DATABASE_KINDS)('accounts on %s', (database) => {
  let t: TestApp;
  let peer: SmtpPeer;
  beforeAll(async () => {
    // The peer has to be up first, because the app is started with the peer's environment.
    peer = await startSmtpPeer();
    t = await startTestApp({ database, env: peer.env });
  });
  afterAll(async () => {
    await t.close();
    await peer.close();
  });

  it('signs up once per address, whatever its case and spaces, and signs in with a session', async () => {
    const first = await auth(t, { fullname: 'Ana María López', email: 'Ana.Lopez@Example.com', password: 'una clave', signup: '' });
    expect([first.statusCode, first.body]).toEqual([200, 'success']);
    // Case and outer spaces are folded into the same key, so the insert meets the conflict on
    // `email_key` and adds no row.
    const again = await auth(t, { fullname: 'Otra', email: '  ana.lopez@example.COM ', password: 'otra clave', signup: '' });
    expect(again.body).toBe('exist');

    // This is the password of the sign-up just refused, so the failure also shows that it did not
    // replace the first one.
    const wrong = await auth(t, { email: 'ana.lopez@example.com', password: 'otra clave', login: '' });
    expect(wrong.body).toBe('failed');
    expect(wrong.cookies).toHaveLength(0);

    const ok = await auth(t, { email: 'ANA.LOPEZ@example.com', password: 'una clave', login: '' });
    expect(ok.body).toBe('success');
    // Looked up by name because a successful sign-in also sets the device cookie, whose path is
    // the account path and not '/'.
    const cookie = ok.cookies.find((c) => c.name === 'sesion');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
    expect(cookie?.value.length).toBeGreaterThanOrEqual(22);

    const header = await user(t, 'ana.lopez@example.com', `sesion=${cookie?.value}`);
    expect(JSON.parse(header.body)).toEqual([{ fullname: 'Ana María López', foto: 'sin_foto.svg' }]);
  });

  it('keeps only a salted scrypt hash of the password', async () => {
    const a = await t.signUp({ password: 'clave-secreta-1' });
    const b = await t.signUp({ password: 'clave-secreta-1' });
    const rows = await t.app.db.selectFrom('usuarios').select(['email', 'password_hash']).where('email', 'in', [a.email, b.email]).execute();
    // Both rows must be there, or the loop and the comparison below would check less than they
    // seem to.
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain('clave-secreta-1');
    }
    // Both accounts have the same password, so only a salt of its own can make each hash differ.
    expect(rows[0]?.password_hash).not.toBe(rows[1]?.password_hash);
  });

  it.each([
    ['no name', { fullname: ' ', email: 'x@example.com', password: 'p', signup: '' }],
    ['no address', { fullname: 'X', email: '', password: 'p', signup: '' }],
    ['not an address', { fullname: 'X', email: 'x@y Bcc: z@example.com', password: 'p', signup: '' }],
    ['no password', { fullname: 'X', email: 'x2@example.com', password: '', signup: '' }],
  ])('refuses a sign-up with %s', async (_case, fields) => {
    expect((await auth(t, fields)).body).toBe('failed');
  });

  it('changes the password of the session account only', async () => {
    const a = await t.signUp({ password: 'vieja clave' });
    const b = await t.signUp();
    expect((await auth(t, { email: a.email, old_password: 'mala', new_password: 'nueva clave', change_password: '' }, a.cookie)).body).toBe('incorrect');
    // The old password is right for the session's account, so the 403 comes from the address
    // alone: the route compares it with the session's before it looks at any password.
    const foreign = await auth(t, { email: b.email, old_password: 'vieja clave', new_password: 'nueva clave', change_password: '' }, a.cookie);
    expect(foreign.statusCode).toBe(403);
    // Everything but the cookie is right here; the session is required before the addresses are
    // compared, hence 401 and not 403.
    const anonymous = await auth(t, { email: a.email, old_password: 'vieja clave', new_password: 'nueva clave', change_password: '' });
    expect([anonymous.statusCode, anonymous.body]).toEqual([401, 'no_session']);

    expect((await auth(t, { email: a.email, old_password: 'vieja clave', new_password: 'nueva clave', change_password: '' }, a.cookie)).body).toBe('success');
    expect((await auth(t, { email: a.email, password: 'vieja clave', login: '' })).body).toBe('failed');
    expect((await auth(t, { email: a.email, password: 'nueva clave', login: '' })).body).toBe('success');
  });

  it('takes a new password of 8 characters or more, of any kind, at sign-up and change; older short ones still sign in', async () => {
    // The address is built from the password's length in UTF-16 units, 7, 14 and 16 for the three
    // calls below, so they differ even within one millisecond.
    const signUp = (password: string) => auth(t, { fullname: 'Corta', email: `corta.${password.length}.${Date.now()}@example.com`, password, signup: '' });
    expect((await signUp('1234567')).body).toBe('failed');
    // Seven emoji are 14 UTF-16 units, yet they are refused, while eight pass: the minimum counts
    // characters and not `length`.
    expect((await signUp('😀😀😀😀😀😀😀')).body).toBe('failed');
    expect((await signUp('😀😀😀😀😀😀😀😀')).body).toBe('success');

    const a = await t.signUp({ password: 'larga y buena' });
    const change = (new_password: string) => auth(t, { email: a.email, old_password: 'larga y buena', new_password, change_password: '' }, a.cookie);
    expect((await change('a')).body).toBe('failed');
    // One character over the maximum is refused by the form schema with a 400, whereas the too
    // short password above got the word 'failed' from the operation.
    expect((await change('x'.repeat(1001))).statusCode).toBe(400);
    // Has to be the last call of `change`, which sends the original password as the old one and
    // would no longer match.
    expect((await change('x'.repeat(1000))).body).toBe('success');

    const old = await t.signUp();
    // Written straight into the table, since a sign-up would refuse three characters; the minimum
    // applies to new passwords and not to signing in.
    await t.app.db.updateTable('usuarios').set({ password_hash: await hashPassword('123', 10) }).where('email', '=', old.email).execute();
    expect((await auth(t, { email: old.email, password: '123', login: '' })).body).toBe('success');
  });

  /** Asks for a reset of `email` and answers the mailed password and the mail's text. */
  async function reset(email: string) {
    // The peer keeps the mails of earlier tests too. With 2 there already, the code waits for 3
    // and takes index 2, the first one after this request.
    const before = peer.messages.length;
    expect((await auth(t, { email, forget_password: '' })).body).toBe('success');
    const mail = (await peer.waitForMessages(before + 1))[before];
    expect(mail?.authUser).toBe(peer.user);
    const parsed = await mail!.parsed();
    return { mail, subject: parsed.subject, text: parsed.text ?? '', password: passwordIn(parsed.text ?? '') };
  }
  // This changes state as well as checking it: success with a mailed password makes it the
  // account's, and success with the old one drops the pending reset. The order of calls in the
  // tests below therefore matters.
  const signsIn = async (email: string, password: string) => (await auth(t, { email, password, login: '' })).body === 'success';

  it('mails a new password for a forgotten one over authenticated SMTP; the old one works until the new one is used', async () => {
    const a = await t.signUp({ password: 'olvidada', fullname: 'Luis Peña' });
    expect((await auth(t, { email: 'nadie@example.com', forget_password: '' })).body).toBe('invalid');
    const mailed = await reset(a.email.toUpperCase());
    // The request used upper case, but the mail goes to the address as it was signed up.
    expect(mailed.mail?.envelopeTo).toEqual([a.email]);
    expect(mailed.subject).toBe('Tu nueva contraseña');
    // Runs of white space are collapsed first, so the sentence is found wherever the mail breaks
    // its lines.
    expect(mailed.text.replace(/\s+/g, ' ')).toContain('Tu contraseña anterior sigue funcionando hasta que inicies sesión con la nueva; la nueva deja de valer si no la usas en 24 horas');
    expect(await signsIn(a.email, mailed.password)).toBe(true);
    expect(await signsIn(a.email, 'olvidada')).toBe(false);
    // The pending row was used up by the first sign-in, so this one passes on the account's own
    // hash.
    expect(await signsIn(a.email, mailed.password)).toBe(true);
  });

  it('voids a mailed password once the old one is used, once it expires, and once another is mailed', async () => {
    const a = await t.signUp({ password: 'de siempre' });
    const voided = await reset(a.email);
    expect(await signsIn(a.email, 'de siempre')).toBe(true);
    expect(await signsIn(a.email, voided.password)).toBe(false);

    const expired = await reset(a.email);
    // A reset counts only while `expires_at` is later than now, so one second in the past is
    // enough. The column holds ISO text, whose order is the order in time.
    await t.app.db.updateTable('restablecimientos').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).execute();
    expect(await signsIn(a.email, expired.password)).toBe(false);

    const first = await reset(a.email);
    // An account has a single pending row, keyed by `usuario_id`, so the second reset overwrites
    // the hash of the first.
    const second = await reset(a.email);
    expect(await signsIn(a.email, first.password)).toBe(false);
    expect(await signsIn(a.email, second.password)).toBe(true);
    expect(await signsIn(a.email, 'de siempre')).toBe(false);
  });

  it('keeps the old password when the reset mail is refused', async () => {
    const a = await t.signUp({ password: 'sigue igual' });
    peer.refuse({ rcpt: true });
    try {
      expect((await auth(t, { email: a.email, forget_password: '' })).body).toBe('failed');
    } finally {
      // The peer is shared by the suite; left refusing, it would make later resets fail.
      peer.accept();
    }
    expect((await auth(t, { email: a.email, password: 'sigue igual', login: '' })).body).toBe('success');
  });

  it('answers the header fill only for the session account, and logout ends the session', async () => {
    const a = await t.signUp({ fullname: 'Eva <script>alert(1)</script>' });
    const b = await t.signUp();
    expect((await user(t, a.email, b.cookie)).statusCode).toBe(403);
    const none = await user(t, a.email);
    expect([none.statusCode, none.body]).toEqual([401, 'no_session']);
    expect((await user(t, a.email, 'sesion=forged-token')).statusCode).toBe(401);
    // The name comes back as it was entered, markup included, since the JSON answer does not
    // escape it. The leading space and upper case still match the session's address.
    expect(JSON.parse((await user(t, ` ${a.email.toUpperCase()}`, a.cookie)).body)).toEqual([{ fullname: 'Eva <script>alert(1)</script>', foto: 'sin_foto.svg' }]);

    const out = await t.app.inject({ method: 'POST', url: LOGOUT_PATH, headers: { cookie: a.cookie } });
    expect(out.body).toBe('success');
    // The old cookie is sent again on purpose: logout must end the session on the server, not just
    // clear the cookie in the browser.
    expect((await user(t, a.email, a.cookie)).statusCode).toBe(401);
  });
});

describe('sign-in limits', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({
      settingsFile: {
        signInLimits: {
          failuresPerAddress: 3,
          addressWindowMinutes: 15,
          attemptsPerClient: 12,
          clientWindowMinutes: 1,
          passwordResetsPerAddress: 2,
          passwordResetWindowMinutes: 60,
        },
      },
    });
  });
  afterAll(() => t.close());

  it('stops guessing at one address, then at one client', async () => {
    const a = await t.signUp({ password: 'correcta' });
    for (let i = 0; i < 3; i += 1) expect((await auth(t, { email: a.email, password: `mala${i}`, login: '' })).body).toBe('failed');
    // Three failures reach `failuresPerAddress` (3 >= 3), so even the right password is turned
    // away, with 429.
    const limited = await auth(t, { email: a.email, password: 'correcta', login: '' });
    expect([limited.statusCode, limited.body]).toEqual([429, 'failed']);

    let status = 200;
    // A new address each time keeps the address limit out of play, so only the client's count
    // grows. The three failures above already count towards its 12, and the loop ends at the first
    // status other than 200.
    for (let i = 0; i < 12 && status === 200; i += 1) status = (await auth(t, { email: `otro${i}@example.com`, password: 'x', login: '' })).statusCode;
    expect(status).toBe(429);
  });
});

describe('bad input to the account endpoints', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  const cases: Array<[string, { headers?: Record<string, string>; payload?: string | Buffer; url?: string }, number]> = [
    ['a broken escape', { payload: 'email=%zz&login=' }, 400],
    ['a Latin-1 escape', { payload: 'email=jos%E9@example.com&password=x&login=' }, 400],
    ['JSON', { headers: { 'content-type': 'application/json' }, payload: '{"login":""}' }, 415],
    ['no operation', { payload: 'email=a@example.com&password=x' }, 400],
    ['two operations', { payload: 'email=a@example.com&password=x&login=&signup=' }, 400],
    ['a body over the limit', { payload: `fullname=${'x'.repeat(1_100_000)}&signup=` }, 413],
    ['an unknown type', { headers: { 'content-type': 'application/x-foo' }, payload: 'x' }, 415],
    ['a bad URL', { url: `${ACCOUNT_PATH}?callback=%E0%A4%A` }, 400],
  ];

  it.each(cases)('answers %s plainly', async (_name, request, status) => {
    // The case's headers are spread after the form type, so a case can replace it; URL and body
    // fall back to the defaults.
    const response = await t.app.inject({
      method: 'POST',
      url: request.url ?? ACCOUNT_URL,
      headers: { ...FORM, ...request.headers },
      payload: request.payload ?? '',
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    // A single lower-case word leaves no room for a stack trace or an echo of the input.
    expect(response.body).toMatch(/^[a-z_]+$/);
    expect(response.headers['content-security-policy']).toContain("script-src 'self'");
  });

  // The exception to the plain word: 400 characters exceed the address bound of 320, and the
  // answer is JSON naming the field and that bound.
  it('answers an oversized field with the field and its bound', async () => {
    const response = await t.app.inject({ method: 'POST', url: ACCOUNT_URL, headers: FORM, payload: `email=${'a'.repeat(400)}&password=x&login=` });
    expect([response.statusCode, response.headers['content-type'], response.body]).toEqual([400, 'application/json; charset=utf-8', fieldRefusalJson('email', 'too_long', 320)]);
  });

  it('never fails with a server error on random bodies, and stores nothing half-written', async () => {
    const field = fc.constantFrom('email', 'password', 'fullname', 'old_password', 'new_password', 'login', 'signup', 'forget_password', 'correo', '__proto__', 'x');
    // Raw strings mostly exercise the body parser; the encoded pairs get past it and may repeat a
    // field, name an unknown one or choose several operations.
    const body = fc.oneof(
      fc.string({ maxLength: 300 }),
      fc.array(fc.tuple(field, fc.string({ maxLength: 40 })), { maxLength: 8 }).map((pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')),
    );
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(ACCOUNT_URL, USER_PATH), async (payload, url) => {
        const response = await t.app.inject({ method: 'POST', url, headers: FORM, payload });
        // Refusals are fine here, including a 429 once the runs have used up the client's
        // allowance; only a server error fails.
        expect(response.statusCode).toBeLessThan(500);
      }),
      { numRuns: 150 },
    );
    const accounts = await t.app.db.selectFrom('usuarios').select(['email', 'nombre', 'password_hash']).execute();
    for (const row of accounts) {
      expect(row.email.trim()).not.toBe('');
      expect(row.password_hash).toMatch(/^scrypt\$/);
    }
  });
});

describe('mail without SMTP', () => {
  it('writes one .eml file per message in the outbox folder', async () => {
    // Started without the peer's environment, so mail goes to the outbox. The app belongs to this
    // test alone, which is why exactly one file is expected.
    const t = await startTestApp();
    try {
      const a = await t.signUp();
      expect((await auth(t, { email: a.email, forget_password: '' })).body).toBe('success');
      const outbox = join(t.dataDir, 'outbox');
      const files = readdirSync(outbox);
      expect(files).toHaveLength(1);
      const eml = readFileSync(join(outbox, files[0] ?? ''), 'utf8');
      expect(eml).toContain(`X-Envelope-To: ${a.email}`);
      // The `m` flag lets `^` match at any line start, as the subject need not be the first
      // header.
      expect(eml).toMatch(/^Subject: /m);
    } finally {
      await t.close();
    }
  });
});

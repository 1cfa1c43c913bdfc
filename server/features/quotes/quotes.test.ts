/*
 * Posts quote requests to a running test app and checks three results of each: the answer, the
 * rows left in `cotizaciones` and the mails that reached an SMTP peer. The first group runs once
 * for each database kind, and its cases share one app and one peer. A case therefore notes how
 * many messages the peer holds before it posts and looks only at later ones, while its row counts
 * expect a table that starts empty. The last two groups start an app of their own with other
 * settings and close it in `finally`.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildQuoteRequest, emptyQuoteForm, QUOTE_PATH, QUOTE_REQUEST_FIELDS, type QuoteForm } from '../../../src/quotes/quote-request';
import { encodeForm, type FormPairs } from '../../../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../../../src/shared/wire';
import { RECORD_REFERENCE_PATTERN } from '../../../src/shared/desk';
import type { SmtpPeer } from '../../mail/test-smtp-peer';
import { appWithSmtpPeer } from '../../test-support/app-with-smtp-peer';
import { settleOutbox } from '../../test-support/settle-outbox';
import { DATABASE_KINDS, GENEROUS_SEND_LIMITS, startTestApp, type TestAccount, type TestApp } from '../../test-support/test-app';

/**
 * `post` spreads this before a test's own headers, so a test can override it.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const DESK = 'https://desk.example.com';
/**
 * Limits this high keep a 429 out of tests that are about something else: the random bodies alone
 * make 80 posts from one account. `linkBase` is the start of the desk link expected in the mail.
 */
const GENEROUS = { ...GENEROUS_SEND_LIMITS, quoteSendLimits: { perAccount: 1e9, perClient: 1e9 }, staffMail: { linkBase: DESK } };
/**
 * Holds form separators, a percent sign, a plus, a line break, markup, both quotes and characters
 * outside ASCII. The row must give it back unchanged, while the subject and the HTML each show it
 * in their own form.
 */
const ODD = 'A&B=C 100% +1\r\nsegunda <b>línea</b> "ñ" \'x\' 😀';

/**
 * Built by the form's own `buildQuoteRequest`, so a post has the shape the page sends. `change`
 * runs after the defaults and can override them. `correo` must belong to the account whose cookie
 * goes along, or the answer is 403.
 */
function quote(correo: string, change: (form: QuoteForm) => void = () => undefined, correoIn = 'quien.sea@example.com'): FormPairs {
  const form = emptyQuoteForm('Cliente');
  form.industria = 'Minera';
  Object.assign(form.texts, { nombrec: 'Aceros del Norte', codigo: 'C-42', cantidad: '200 L', presentacion: 'Tambor', precio: '10 USD', lugar: 'Monclova' });
  change(form);
  return buildQuoteRequest(form, correo, correoIn);
}

/**
 * Removes every pair of that name, so a test can append its own value without posting the field
 * twice.
 */
function without(pairs: FormPairs, name: string): FormPairs {
  return pairs.filter(([n]) => n !== name);
}

/**
 * A string goes out as it stands, which lets a test send encodings that `encodeForm` would not
 * produce. With no cookie the header is left out altogether.
 */
function post(t: TestApp, body: FormPairs | string, cookie?: string, headers: Record<string, string> = {}) {
  return t.app.inject({
    method: 'POST',
    url: QUOTE_PATH,
    headers: { ...FORM, ...(cookie ? { cookie } : {}), ...headers },
    payload: typeof body === 'string' ? body : encodeForm(body),
  });
}

describe.each(DATABASE_KINDS)('the quote request on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: GENEROUS, emptied: 'cotizaciones' });
  let t: TestApp;
  let peer: SmtpPeer;
  let ana: TestAccount;
  let other: TestAccount;
  // Ordered by id because the tests compare rows by position, in the order they were posted.
  const rows = () => t.app.db.selectFrom('cotizaciones').selectAll().orderBy('id').execute();
  // `before` has to be read ahead of the post. With 3 messages held and a `count` of 2, this waits
  // for 5 in all and returns the ones from index 3 on.
  const mailsAfter = async (before: number, count = 1) => (await peer.waitForMessages(before + count)).slice(before);

  beforeAll(async () => {
    ({ t, peer } = started);
    ana = await t.signUp({ email: 'Ana.Ruiz@example.com' });
    // A second account, whose session posts Ana's `correo` and must get 403.
    other = await t.signUp();
  });

  it('stores the request and mails it to the industry\'s address from the settings, never to correoIn', async () => {
    const before = peer.messages.length;
    const res = await post(t, quote(ana.email, (f) => Object.assign(f.texts, { nombrec: ODD })), ana.cookie);
    // The status alone proves little: a body without `envio` also gets 200, with an empty answer.
    expect([res.statusCode, res.body]).toEqual([200, 'success']);

    const [mail] = await mailsAfter(before);
    // the requester's copy is a blind one: the staff's answer goes to them alone
    expect(mail?.envelopeTo).toEqual(['cotizaciones.minera@example.com', ana.email]);
    expect(mail?.envelopeFrom).toBe('no-reply@example.com');
    // Latin-1 turns each byte into one character, so the raw headers can be searched whatever the
    // body's encoding.
    const raw = mail?.raw.toString('latin1') ?? '';
    // The headers end at the first blank line. The requester is in the envelope, and no header may
    // tell the staff so.
    expect(raw.slice(0, raw.indexOf('\r\n\r\n'))).not.toMatch(/^(Bcc|Cc):/im);
    const parsed = await mail!.parsed();
    // The line break becomes one space, since a subject is a single line; the markup stays as
    // typed because a header is not HTML.
    expect(parsed.subject).toBe(`Solicitud de cotización - cliente: A&B=C 100% +1 segunda <b>línea</b> "ñ" 'x' 😀 · ${ana.fullname}`);
    expect(parsed.from?.value).toEqual([{ address: 'no-reply@example.com', name: 'Solicitud de cotización' }]);
    expect(parsed.replyTo?.value).toEqual([{ address: ana.email, name: '' }]);
    expect(parsed.headers.get('to')).toMatchObject({ value: [{ address: 'cotizaciones.minera@example.com' }] });
    const html = String(parsed.html);
    expect(html).toMatch(/>Nombre del cliente<\/small><br>A&amp;B=C 100% \+1<br>segunda &lt;b&gt;línea&lt;\/b&gt; &quot;ñ&quot; &#39;x&#39; 😀<\/td>/);
    expect(html).toContain('>Minera</td>');
    expect(parsed.text).toContain('\nCódigo del cliente: C-42\n');
    expect(html).not.toContain('<b>');
    // `correoIn` is kept in the row, as checked below, but must not show in the mail.
    expect(html).not.toContain('quien.sea@example.com');

    const [row, ...more] = await rows();
    expect(more).toHaveLength(0);
    expect(row).toMatchObject({
      correo: ana.email,
      opcion: 'Cliente',
      nombre: '',
      nombrec: ODD,
      codigo: 'C-42',
      industria: 'Minera',
      correo_in: 'quien.sea@example.com',
      destinatario: 'cotizaciones.minera@example.com',
    });
    // the mail ends with the link to the record on the desk, by the reference stored with it
    expect(row?.referencia).toMatch(RECORD_REFERENCE_PATTERN);
    // Inside the HTML attribute the ampersand is written `&amp;`; the text part further down
    // carries it plain.
    const link = `${DESK}/personal/registro?tipo=cotizaciones&amp;ref=${row?.referencia}`;
    // The dots and the question mark get a backslash so that the pattern takes them literally:
    // `desk.example` becomes `desk\.example`.
    expect(html).toMatch(new RegExp(`<a href="${link.replace(/[.?]/g, '\\$&')}"[^>]*>Abrir en el escritorio del personal</a>`));
    expect(parsed.text).toContain(`Abrir en el escritorio del personal: ${DESK}/personal/registro?tipo=cotizaciones&ref=${row?.referencia}`);
  });

  it.each([
    ['Cementera', 'cotizaciones.cementera@example.com'],
    ['', 'cotizaciones@example.com'],
    ['Colombia', 'cotizaciones@example.com'],
    ['constructor', 'cotizaciones@example.com'],
  ])('sends %j to %s', async (industria, to) => {
    // `constructor` is a name that plain objects inherit, so a careless lookup in the recipient
    // table would find a function instead of falling back.
    const before = peer.messages.length;
    expect((await post(t, quote(ana.email, (f) => (f.industria = industria), ''), ana.cookie)).body).toBe('success');
    expect((await mailsAfter(before))[0]?.envelopeTo).toEqual([to, ana.email]);
    expect((await rows())[0]).toMatchObject({ industria, destinatario: to });
  });

  it('sends the same request from the prospect side, and a body without industria to the fallback', async () => {
    const before = peer.messages.length;
    const prospect = quote(ana.email, (f) => {
      f.opcion = 'Prospecto';
      f.texts.nombre = 'Minas del Sur';
    });
    expect((await post(t, prospect, ana.cookie)).body).toBe('success');
    // A missing `industria` is read as an empty string, the same as a form with no industry
    // chosen.
    expect((await post(t, without(quote(ana.email), 'industria'), ana.cookie)).body).toBe('success');
    const mails = await mailsAfter(before, 2);
    // Both names are filled in here, and a prospect's subject takes `nombre` over `nombrec`.
    expect((await mails[0]!.parsed()).subject).toBe(`Solicitud de cotización - prospecto: Minas del Sur · ${ana.fullname}`);
    expect(mails[1]?.envelopeTo).toEqual(['cotizaciones@example.com', ana.email]);
    expect((await rows()).map((r) => [r.opcion, r.nombre, r.nombrec])).toEqual([
      ['Prospecto', 'Minas del Sur', 'Aceros del Norte'],
      ['Cliente', '', 'Aceros del Norte'],
    ]);
  });

  it('keeps the request and answers success when the SMTP server refuses: the outbox delivers it later', async () => {
    // The first post is refused at the recipient and the second at the message data, so both
    // stages of the SMTP exchange are covered.
    peer.refuse({ rcpt: true });
    // Fixed so that the last post can repeat it; the second post goes without this key.
    const key = '6f1c2f9e-3a4b-4c5d-8e9f-0a1b2c3d4e5f';
    const first = await post(t, quote(ana.email), ana.cookie, { [SEND_KEY_HEADER]: key });
    expect(first.body).toBe('success');
    peer.refuse({ data: true });
    expect((await post(t, quote(ana.email), ana.cookie)).body).toBe('success');
    expect(await rows()).toHaveLength(2);

    peer.accept();
    const before = peer.messages.length;
    // the outbox sends what was refused; the same key then answers that it went, storing nothing again
    await t.app.db.updateTable('correos_pendientes').set({ next_attempt_at: new Date(0).toISOString() }).where('status', '=', 'waiting').execute();
    // Moving the next attempt to 1970 made the waiting mails due at once. The loop runs the outbox
    // until a pass returns 0.
    while ((await t.app.outbox.runOnce()) > 0);
    await mailsAfter(before, 2);
    expect((await post(t, quote(ana.email), ana.cookie, { [SEND_KEY_HEADER]: key })).body).toBe('success');
    expect(await rows()).toHaveLength(2);
  });

  it('will not start with no fallback recipient: a request with no industry would reach nobody', async () => {
    // Only Minera has an address, so both an empty choice and an industry such as "Siderúrgica"
    // are left without one, and the error must name both.
    const lonely = { ...GENEROUS, quoteRecipients: { byIndustry: { Minera: 'cotizaciones.minera@example.com' }, fallback: '' } };
    await expect(startTestApp({ database, settingsFile: lonely })).rejects.toThrow(/quoteRecipients\.fallback.*no industry chosen.*"Siderúrgica"/);
  });

  it('answers bad or foreign requests with a plain word and stores nothing', async () => {
    const full = quote(ana.email);
    // Body, cookie, expected status and expected answer; null where only the status matters. `%E9`
    // alone is not valid UTF-8, and the last case is a valid request that asks for nothing because
    // `envio` is absent.
    const cases: Array<[string, string | undefined, number, string | null]> = [
      [encodeForm(full), undefined, 401, 'no_session'],
      [encodeForm(full), other.cookie, 403, 'forbidden'],
      [encodeForm(without(full, 'correo')), ana.cookie, 403, 'forbidden'],
      [encodeForm(without(full, 'precio')), ana.cookie, 400, null],
      [encodeForm([...without(full, 'lugar'), ['lugar', 'x'.repeat(2001)]]), ana.cookie, 400, null],
      [encodeForm([...without(full, 'lugar'), ['lugar', 'a\u0000b']]), ana.cookie, 400, null],
      [`${encodeForm(full)}&lugar=%E9`, ana.cookie, 400, null],
      [`${encodeForm(full)}&relleno=${'x'.repeat(1_100_000)}`, ana.cookie, 413, null],
      [encodeForm(without(full, 'envio')), ana.cookie, 200, ''],
    ];
    for (const [body, cookie, status, word] of cases) {
      const res = await post(t, body, cookie);
      // The label is cut to 60 characters because one of the bodies is over a million long.
      expect(res.statusCode, body.slice(0, 60)).toBe(status);
      if (word !== null) expect(res.body).toBe(word);
      expect(res.body).not.toMatch(/stack|Error:/);
    }
    const json = await t.app.inject({ method: 'POST', url: QUOTE_PATH, headers: { 'content-type': 'application/json', cookie: ana.cookie }, payload: '{}' });
    expect(json.statusCode).toBe(415);
    // Checked once after the loop, so it also covers the case answered with 200.
    expect(await rows()).toHaveLength(0);
  });

  it('sends no mail and answers error when the request cannot be stored', async () => {
    const before = peer.messages.length;
    // With the table renamed the insert fails. `finally` restores the name because later tests use
    // the same app.
    await t.app.db.schema.alterTable('cotizaciones').renameTo('cotizaciones_aparte').execute();
    try {
      expect((await post(t, quote(ana.email), ana.cookie)).body).toBe('error');
    } finally {
      await t.app.db.schema.alterTable('cotizaciones_aparte').renameTo('cotizaciones').execute();
    }
    // The count means something only once the outbox is done; a mail still under way would be
    // missed.
    await settleOutbox(t.app.outbox);
    expect(peer.messages.length).toBe(before);
  });

});

describe('the quote request under random bodies', () => {
  it('answers every body with one of its words or a plain 4xx, and stores exactly what it accepted', async () => {
    const t = await startTestApp({ settingsFile: GENEROUS });
    try {
      const ana = await t.signUp();
      const field = fc.oneof(fc.constantFrom(...QUOTE_REQUEST_FIELDS), fc.string({ maxLength: 12 }));
      const value = fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('', 'Minera', 'Prospecto', 'a&b=c', '%zz', '\r\n'));
      // Three shapes: a valid request with up to six fields changed, `correo` followed by random
      // pairs, and raw text that need not be form encoding at all.
      const body = fc.oneof(
        fc.dictionary(field, fc.option(value), { maxKeys: 6 }).map((changes) => {
          // Each changed field is taken out first and added back only when its value is not null,
          // so null stands for a missing field.
          const pairs = quote(ana.email).filter(([n]) => !(n in changes));
          return encodeForm([...pairs, ...Object.entries(changes).flatMap(([n, v]) => (v === null ? [] : [[n, v] as const]))]);
        }),
        fc.array(fc.tuple(field, value), { maxLength: 20 }).map((pairs) => encodeForm([['correo', ana.email], ...pairs])),
        fc.string({ maxLength: 200 }),
      );
      // Runs on over all the bodies, as the table is not emptied between them; each check
      // therefore also shows that a refused body added no row.
      let stored = 0;
      await fc.assert(
        fc.asyncProperty(body, async (payload) => {
          const res = await post(t, payload, ana.cookie);
          expect(res.statusCode).toBeLessThan(500);
          if (res.statusCode === 200) expect(['', 'success', 'error']).toContain(res.body);
          if (res.body === 'success' || res.body === 'error') stored += 1;
          expect(await t.app.db.selectFrom('cotizaciones').select('id').execute()).toHaveLength(stored);
        }),
        { numRuns: 80 },
      );
    } finally {
      await t.close();
    }
  });
});

describe('the quote send limits', () => {
  it('answer 429 past an account\'s sends, storing nothing more', async () => {
    // The client's limit is far higher, so the third post can only meet the account's.
    const t = await startTestApp({ settingsFile: { quoteSendLimits: { perAccount: 2, perClient: 100 } } });
    try {
      const ana = await t.signUp();
      for (let i = 0; i < 2; i++) expect((await post(t, quote(ana.email), ana.cookie)).body).toBe('success');
      const limited = await post(t, quote(ana.email), ana.cookie);
      expect([limited.statusCode, limited.body]).toEqual([429, 'too_many_requests']);
      expect(await t.app.db.selectFrom('cotizaciones').select('id').execute()).toHaveLength(2);
    } finally {
      await t.close();
    }
  });
});

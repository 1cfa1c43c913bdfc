/*
 * Checks `prebuiltMessage`, which turns a mail's fields into raw bytes and an envelope, against
 * nodemailer's own composer. Both messages are parsed again and compared as a reader would see
 * them, while line lengths and the character set are checked on the raw bytes. Further cases cover
 * header injection, the envelope, and the mails for which it must return null so that the composer
 * builds them.
 */
import { simpleParser, type AddressObject, type ParsedMail } from 'mailparser';
import MailComposer from 'nodemailer/lib/mail-composer';
import { describe, expect, it } from 'vitest';
import type { SendMailOptions } from './mailer';
import { prebuiltMessage } from './mime-message';

/**
 * Whole seconds, since a Date header holds nothing finer and the parsed date is compared with this
 * to the millisecond.
 */
const NOW = Date.parse('2027-01-02T10:00:00Z');
const ID = '<0b6c@example.com>';
const base: SendMailOptions = { from: { name: 'Reporte de visita SRM-3', address: 'noreply@example.com' }, to: 'staff@example.com', messageId: ID };

const parse = (raw: Buffer) => simpleParser(raw, { skipImageLinks: true, skipTextLinks: true });
/**
 * The parser gives one object, a list or nothing for an address field; all become a list of name
 * and address pairs, empty when the field is absent.
 */
const addresses = (field: AddressObject | AddressObject[] | undefined) => (Array.isArray(field) ? field : field ? [field] : []).flatMap((f) => f.value.map((v) => [v.name, v.address]));

/**
 * What a reader sees of a mail, for the comparison with the composer's message; the
 * bodies' ends trimmed, since a parser gives a quoted-printable part a closing break.
 */
function seen(mail: ParsedMail) {
  // The date is left out because the composer is not given `NOW`; it is checked on our message
  // alone.
  return {
    subject: mail.subject,
    from: addresses(mail.from),
    to: addresses(mail.to),
    cc: addresses(mail.cc),
    replyTo: addresses(mail.replyTo),
    messageId: mail.messageId,
    text: mail.text?.trimEnd(),
    html: typeof mail.html === 'string' ? mail.html.trimEnd() : false,
  };
}

function built(message: SendMailOptions): Buffer {
  // A null result means the mail was left to the composer; throwing here keeps a test from passing
  // on nothing.
  const raw = prebuiltMessage(message, NOW)?.raw;
  if (!Buffer.isBuffer(raw)) throw new Error('not built');
  return raw;
}

/**
 * 35 characters forty times make one line of 1,400, past the 998 a mail line may hold, so it must
 * be encoded or folded.
 */
const longLine = 'Análisis de aceite, línea A, ñandú '.repeat(40);

describe('a mail built once when stored', () => {
  // Some inputs aim at split points: 30 emoji are 120 bytes of UTF-8, too many for one encoded
  // word of 75 characters, and 74 x's before "=ñ" put characters that need escaping at the edge of
  // a 76-column line.
  it.each<[string, SendMailOptions]>([
    ['plain ASCII, HTML only', { subject: 'Visit report', html: '<p>ok</p>' }],
    ['accents and ñ in the subject, the name and the body', { from: { name: 'Señora Núñez', address: 'a@example.com' }, subject: 'Año de análisis – ñandú', html: '<p>Pequeña muestra ü</p>' }],
    ['a long ASCII subject', { subject: 'Reporte de visita SRM-3 por Juan Perez - ' + 'Compania Minera del Norte '.repeat(8), html: '<p>x</p>' }],
    ['a long subject with accents', { subject: 'Reporte de visita SRM-3 por José Núñez - ' + 'Compañía Minera ñ '.repeat(10), html: '<p>x</p>' }],
    ['long body lines', { subject: 'x', html: `<p>${longLine}</p>`, text: longLine }],
    ['text and HTML', { subject: 'x', text: 'línea 1\nlínea 2', html: '<p>línea</p>' }],
    ['an empty text beside HTML', { subject: 'x', text: '', html: '<p>solo</p>' }],
    ['no body at all', { subject: 'x' }],
    ['CRLF and bare breaks in the bodies', { subject: 'x', text: 'a\r\nb\nc\r\n\r\n.\r\nfin', html: '<p>a</p>\r\n.\r\n<p>b</p>' }],
    ['mostly non-ASCII bodies', { subject: 'x', text: 'ñü€'.repeat(300), html: `<p>${'ñ😀'.repeat(200)}</p>` }],
    ['tabs, trailing spaces, dots and "="', { subject: 'x', text: `a\t b \n.\n..\r\n=3D =\n${'x'.repeat(74)}=ñ${'y'.repeat(73)}é `, html: `<p class="a">${'z'.repeat(300)}</p> ` }],
    ['an emoji split across words', { subject: '😀'.repeat(30), html: '<p>😀</p>' }],
    ['quotes in a name, copies and a reply-to', { from: { name: 'O"Neil \\ hijos', address: 'a@example.com' }, to: ['b@example.com', { name: 'Ana', address: 'c@example.com' }], cc: 'd@example.com', replyTo: 'e@example.com', subject: 'x', html: '<p>x</p>' }],
  ])('%s reads as the composer\'s message does', async (_case, fields) => {
    // The case's fields come last, so its own `from` or `to` replaces the one in `base`.
    const message = { ...base, ...fields };
    const raw = built(message);
    // 7-bit, CRLF lines within 78 columns, one header block whatever the input held
    expect(raw.toString('latin1')).toMatch(/^[\x20-\x7e\r\n]*$/);
    const lines = raw.toString('ascii').split('\r\n');
    // After the split at CRLF, a CR or LF still inside a line is a bare one.
    expect(lines.filter((line) => line.length > 78 || line.includes('\n') || line.includes('\r'))).toEqual([]);
    // body lines within base64's 76 columns
    expect(lines.slice(lines.indexOf('')).filter((line) => line.length > 76)).toEqual([]);
    // The header block ends at the first empty line; folded lines start with a space, so the
    // pattern below picks up field names only.
    const head = raw.toString('ascii').slice(0, raw.indexOf('\r\n\r\n'));
    expect(head.match(/^[A-Za-z-]+:/gm)?.map((h) => h.toLowerCase())).not.toContain('bcc:');
    expect(prebuiltMessage(message, NOW)?.messageId).toBe(ID);

    // The composer's output is the reference. Two valid messages can differ in encoding and
    // folding, so they are compared parsed, not byte by byte.
    const composed = await new MailComposer({ ...message, disableFileAccess: true, disableUrlAccess: true }).compile().build();
    const [ours, theirs] = await Promise.all([parse(raw), parse(composed)]);
    expect(seen(ours)).toEqual(seen(theirs));
    // and exactly the HTML given, to the last character (the parser gives its breaks as LF)
    expect(ours.html).toBe(typeof fields.html === 'string' ? fields.html.replace(/\r\n/g, '\n') : false);
    expect(ours.date?.getTime()).toBe(NOW);
  });

  it('writes posted text into a header as text only: no new header, no encoded word of its own', async () => {
    // The CRLF and the U+2028 must each come back as one space, the U+202E not at all, and the
    // typed "=?UTF-8?B?eA==?=" as those characters rather than as the "x" it would decode to.
    const mail = await parse(
      built({ ...base, from: { name: 'Ana\r\nBcc: x@example.com', address: 'a@example.com' }, subject: 'a =?UTF-8?B?eA==?= b\u2028Bcc: y@example.com\u202e', html: 'x' }),
    );
    expect(mail.subject).toBe('a =?UTF-8?B?eA==?= b Bcc: y@example.com');
    expect(addresses(mail.from)).toEqual([['Ana Bcc: x@example.com', 'a@example.com']]);
    expect(mail.bcc).toBeUndefined();
    expect([...mail.headers.keys()].filter((name) => name === 'bcc')).toEqual([]);
  });

  it('carries the given envelope, or one read from the address fields, blind copies included', () => {
    // A given envelope wins: neither the sender nor the recipient of `base` appears in it.
    expect(prebuiltMessage({ ...base, html: 'x', envelope: { from: 'bounce@example.com', to: ['x@example.com'] } }, NOW)?.envelope).toEqual({ from: 'bounce@example.com', to: ['x@example.com'] });
    const message = { ...base, cc: 'c@example.com', bcc: ['b@example.com'], html: 'x' };
    // Without one, the sender is the bare address, its name dropped, and the recipients follow in
    // the order to, cc, bcc.
    expect(prebuiltMessage(message, NOW)?.envelope).toEqual({ from: 'noreply@example.com', to: ['staff@example.com', 'c@example.com', 'b@example.com'] });
    // A blind copy lives in the envelope alone; in the bytes, the other recipients could read it.
    expect(built(message).toString('ascii')).not.toContain('b@example.com');
  });

  it.each<[string, SendMailOptions]>([
    ['an attachment', { ...base, html: 'x', attachments: [{ filename: 'a.pdf', content: 'eA==', encoding: 'base64' }] }],
    ['raw bytes', { raw: Buffer.from('From: a@example.com\r\n\r\nx'), envelope: { from: 'a@example.com', to: ['b@example.com'] }, messageId: ID }],
    ['headers of its own', { ...base, html: 'x', headers: { 'X-Priority': '1' } }],
    ['no Message-ID', { from: 'a@example.com', to: 'b@example.com', html: 'x' }],
    ['an address the composer would rewrite', { ...base, to: 'Ana <staff@example.com>', html: 'x' }],
    ['an upper-case domain', { ...base, to: 'staff@Example.com', html: 'x' }],
    ['an address with a line break', { ...base, replyTo: 'a@example.com\r\nBcc: x@example.com', html: 'x' }],
    ['no sender', { to: 'b@example.com', messageId: ID, html: 'x' }],
    ['a repeated recipient', { ...base, cc: 'staff@example.com', html: 'x' }],
    ['a Buffer body', { ...base, html: Buffer.from('x') }],
  ])('leaves a mail with %s to the composer', (_case, message) => {
    // These mails have no subject, but neither do the envelope cases above, which are built, so
    // that is not what gives null. With a repeated recipient the whole mail is declined, not sent
    // on with one address dropped.
    expect(prebuiltMessage(message, NOW)).toBeNull();
  });
});

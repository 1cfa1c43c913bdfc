/*
 * Checks how a staff document becomes a mail: its subject, the link to the record, the HTML and
 * the plain text. The functions are called directly, without an app or a mail server. Only the
 * folding test goes a step further and builds a message, to look at the header as it would be
 * sent. The HTML and text tests read the same `DOC`, so a change to it touches the expectations of
 * both.
 */
import { describe, expect, it } from 'vitest';
import type { StaffDocument } from '../../src/shared/desk';
import { prebuiltMessage } from './mime-message';
import { staffMailHtml, staffMailText, staffRecordLink, staffSubject, SUBJECT_MAX } from './staff-layout';
import { deskLinkBase } from './staff-mail-settings';

/**
 * The rows take the different paths of both renderers: a label with a value of two lines, a label
 * with an empty value, and an empty label, whose value stands alone. The three spaces in the last
 * value must survive.
 */
const DOC: StaffDocument = {
  title: 'Solicitud <b>& "x"',
  sections: [
    { heading: 'Datos <Generales>', rows: [{ label: 'Empresa & Co', value: 'Aceros <Norte>\r\nsegunda línea' }, { label: 'Vacío', value: '' }] },
    { heading: 'Condiciones', rows: [{ label: '', value: '☑ Polvo   ☐ Humedad' }] },
  ],
};

describe('a staff subject', () => {
  it.each([
    ['the facts after the lead', 'Lead', ['Acme', '2 muestras'], 'Lead - Acme · 2 muestras'],
    ['empty facts left out', 'Lead', ['', '  ', 'Ana'], 'Lead - Ana'],
    ['no facts: the lead alone', 'Lead', [], 'Lead'],
    ['line breaks of every kind', 'Lead', ['Uno\r\nBcc: x@example.com', 'a\u2028b\u2029c'], 'Lead - Uno Bcc: x@example.com · a b c'],
    ['control characters, tabs and bidi controls', 'Lead', ['a\u0000b\tc\u007fd\u0085e', 'fdp.\u202eexe'], 'Lead - a b c d e · fdp.exe'],
    ['runs of spaces', 'Lead', ['  Aceros    del  Norte '], 'Lead - Aceros del Norte'],
  ])('%s', (_case, lead, facts, subject) => {
    expect(staffSubject(lead, facts)).toBe(subject);
  });

  it('is cut to its length, never inside a character', () => {
    const subject = staffSubject('Lead', ['😀'.repeat(400)]);
    // Counts characters, as an emoji takes two UTF-16 units in `length`. The 150 are `Lead - `
    // (7), 142 emoji and the ellipsis.
    expect(Array.from(subject)).toHaveLength(SUBJECT_MAX);
    expect(subject.endsWith('😀…')).toBe(true);
    // 7 + 143 = 150, the longest subject that is returned whole.
    expect(staffSubject('Lead', ['x'.repeat(SUBJECT_MAX - 7)])).toHaveLength(SUBJECT_MAX);
  });

  it('reaches the header on folded lines, none of them a header of its own', () => {
    const subject = staffSubject('Solicitud de cotización', ['cliente: Aceros\r\nBcc: intruso@example.com', 'ñ'.repeat(300)]);
    const built = prebuiltMessage({ from: 'a@example.com', to: 'b@example.com', subject, text: 'x', messageId: '<1@example.com>' }, 0);
    const raw = built?.raw;
    const head = Buffer.isBuffer(raw) ? raw.toString('ascii').split('\r\n\r\n')[0] ?? '' : '';
    // Also guards the checks below: with no message built, `head` is empty and they would pass on
    // nothing.
    expect(head).toMatch(/^Subject: /m);
    expect(head).not.toMatch(/^Bcc:/im);
    // RFC 5322 recommends lines of at most 78 characters, not counting the CRLF, which `split` has
    // removed.
    for (const line of head.split('\r\n')) expect(line.length).toBeLessThanOrEqual(78);
  });
});

describe('the link to the record on the desk', () => {
  it.each([
    ['https://lub.example.com', 'https://lub.example.com/personal/registro?tipo=cotizaciones&ref=ABCDEFGH23'],
    ['https://example.com/app', 'https://example.com/app/personal/registro?tipo=cotizaciones&ref=ABCDEFGH23'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/personal/registro?tipo=cotizaciones&ref=ABCDEFGH23'],
    ['', null],
    ['/app', null],
    ['javascript:alert(1)', null],
  ])('from the base %j is %j', (base, link) => {
    expect(staffRecordLink(base, 'cotizaciones', 'ABCDEFGH23')).toBe(link);
  });

  // An empty string counts as not set. When both are empty the result is "", which
  // `staffRecordLink` turns into null.
  it.each([
    ['https://desk.example.com', 'https://app.example.com', 'https://desk.example.com'],
    ['', 'https://app.example.com', 'https://app.example.com'],
    ['', '', ''],
  ])('takes the base %j, else the app base %j', (linkBase, mainBase, base) => {
    expect(deskLinkBase({ staffMail: { linkBase }, app: { mainBase } })).toBe(base);
  });
});

describe('the staff mail layout', () => {
  const link = 'https://lub.example.com/personal/registro?tipo=analisis&ref=ABCDEFGH23';

  it('escapes every text, keeps a value\'s lines, and gives each row one cell, its label above its value', () => {
    const html = staffMailHtml(DOC, null);
    expect(html).toContain('<title>Solicitud &lt;b&gt;&amp; &quot;x&quot;</title>');
    expect(html).toContain('>Datos &lt;Generales&gt;</td>');
    expect(html).toMatch(/<tr><td><small style="[^"]*">Empresa &amp; Co<\/small><br>Aceros &lt;Norte&gt;<br>segunda línea<\/td><\/tr>/);
    expect(html).toMatch(/<tr><td>☑ Polvo {3}☐ Humedad<\/td><\/tr>/);
    // `<b>` is matched with its closing bracket, so the layout's own `<br>` and `<body` do not
    // count. The rest of the pattern rules out style blocks and anything fetched from elsewhere.
    expect(html).not.toMatch(/<b>|<Generales>|<Norte>|<style|<link|<img|@import|url\(/i);
    // one column: no row holds two cells
    expect(html).not.toMatch(/<\/td>\s*<td/);
  });

  it('ends with the link when there is one, and has none without', () => {
    const html = staffMailHtml(DOC, link);
    // The `&` of the query is escaped inside `href`, while the text part below carries the link
    // unchanged.
    expect(html).toMatch(/<a href="https:\/\/lub\.example\.com\/personal\/registro\?tipo=analisis&amp;ref=ABCDEFGH23"[^>]*>Abrir en el escritorio del personal<\/a><\/td><\/tr>\r\n<\/table>/);
    expect(staffMailHtml(DOC, null)).not.toMatch(/<a |personal\/registro/);
    expect(staffMailText(DOC, link)).toContain(`Abrir en el escritorio del personal: ${link}`);
    expect(staffMailText(DOC, null)).not.toContain('personal/registro');
  });

  it('gives the same document as plain text', () => {
    // The underline is as long as its heading, here 17 and 11 dashes. The last empty string comes
    // from the blank line that closes a section, so the text ends in a line break.
    expect(staffMailText(DOC, null).split('\r\n')).toEqual([
      'Solicitud <b>& "x"',
      '',
      'Datos <Generales>',
      '-----------------',
      'Empresa & Co:',
      '  Aceros <Norte>',
      '  segunda línea',
      'Vacío: ',
      '',
      'Condiciones',
      '-----------',
      '☑ Polvo   ☐ Humedad',
      '',
    ]);
  });
});

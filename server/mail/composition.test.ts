/*
 * Checks the text helpers behind a mail's bodies and headers: conversion to ISO-8859-1, HTML
 * escaping, wrapping at a width and header words. The tables pair an input with its exact output,
 * and the HTML table runs each input through both escapers, so that their one difference, the
 * treatment of line breaks, shows side by side.
 */
import { describe, expect, it } from 'vitest';
import { escapeLines, escapeText, latin1Bytes, latin1HeaderText, latin1Text, wrapLines } from './composition';

describe('latin1Bytes', () => {
  it.each([
    ['ñ and ü keep their byte', 'ñü', [0xf1, 0xfc]],
    // not its low byte 0xAC ("¬"), which a plain latin1 Buffer would give
    ['the euro sign is a question mark', 'a€b', [0x61, 0x3f, 0x62]],
    ['an emoji is a question mark per UTF-16 unit', '😀', [0x3f, 0x3f]],
  ])('%s', (_case, text, bytes) => {
    // Spread into a plain array, since a Buffer would not equal a list of numbers under `toEqual`.
    expect([...latin1Bytes(text)]).toEqual(bytes);
  });
});

describe('HTML text', () => {
  it.each([
    ['plain text stays as it is', 'Molino 3, línea A', 'Molino 3, línea A', 'Molino 3, línea A'],
    ['markup characters', `<b class="x">O'Neil & hijos</b>`, '&lt;b class=&quot;x&quot;&gt;O&#39;Neil &amp; hijos&lt;/b&gt;', '&lt;b class=&quot;x&quot;&gt;O&#39;Neil &amp; hijos&lt;/b&gt;'],
    // one space for a run of breaks in a line; one <br> for each break of a text
    ['line breaks of every kind', 'a\r\nb\nc\rd\r\r\ne', 'a b c d e', 'a<br>b<br>c<br>d<br><br>e'],
    ['blank lines and a break at each end', '\n\nuno\n', ' uno ', '<br><br>uno<br>'],
    ['an escape already written is escaped again', '&amp;<br>', '&amp;amp;&lt;br&gt;', '&amp;amp;&lt;br&gt;'],
  ])('%s', (_case, text, inLine, inLines) => {
    expect(escapeText(text)).toBe(inLine);
    // In `d\r\r\ne` the lone CR and the CRLF after it are two breaks, hence two `<br>`, while
    // `escapeText` takes all three characters as one run.
    expect(escapeLines(text)).toBe(inLines);
  });
});

describe('wrapped text', () => {
  it.each([
    ['short line', 'short line'],
    ['a'.repeat(50), 'a'.repeat(50)],
    [`${'a'.repeat(30)} ${'b'.repeat(19)}`, `${'a'.repeat(30)} ${'b'.repeat(19)}`],
    [`${'a'.repeat(30)} ${'b'.repeat(20)}`, `${'a'.repeat(30)}\r\n${'b'.repeat(20)}`],
    [`x ${'c'.repeat(60)} y`, `x\r\n${'c'.repeat(60)}\r\ny`],
    ['one\ntwo', 'one\r\ntwo'],
  ])('wraps %j', (text, wrapped) => {
    // The width is inclusive and counts the joining space: 30 + 1 + 19 = 50 stays on one line, 30
    // + 1 + 20 = 51 breaks.
    expect(wrapLines(text, 50)).toBe(wrapped);
  });

  it('keeps every line of a long text within 50 characters, words longer than that aside', () => {
    const long = 'palabra '.repeat(40);
    const text = wrapLines(`<td>${long}</td>\n<td>${'x'.repeat(70)}</td>`, 50);
    for (const line of text.split('\r\n')) {
      // A line over the width is allowed only when it has no space to break at, as with the 70 x's
      // inside their cell tags.
      if (line.length > 50) expect(line).not.toContain(' ');
    }
    // Each break stands where a space was dropped, so putting spaces back must give all 40 words
    // in order.
    expect(text.replace(/\r\n/g, ' ')).toContain(long.trim());
  });
});

describe('ISO-8859-1 text', () => {
  it.each([
    ['Ana Pérez', 'Ana Pérez'],
    ['Zoë 😀 Ωmega', 'Zoë ? ?mega'],
    ['plain', 'plain'],
  ])('converts %j to ISO-8859-1 as %j', (text, latin) => {
    // Goes by code point, so the emoji is one "?" here and two in `latin1Bytes`.
    expect(latin1Text(text)).toBe(latin);
  });

  it.each([
    ['Ana Lopez', 'Ana Lopez'],
    ['Ana\r\nBcc: x@example.com', 'Ana Bcc: x@example.com'],
    ['José', '=?ISO-8859-1?B?Sm9z6Q==?='],
    ['=?UTF-8?B?QQ==?=', '=?ISO-8859-1?B?PT9VVEYtOD9CP1FRPT0/PQ==?='],
  ])('writes the name %j in a header as %j', (name, header) => {
    // The CRLF becomes a space before the ASCII test, so that name stays readable; the literal
    // "=?" is ASCII too but is encoded, or a reader would decode it.
    expect(latin1HeaderText(name)).toBe(header);
  });
});

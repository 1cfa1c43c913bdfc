import { describe, expect, it } from 'vitest';
import { escapeLines, escapeText, latin1Bytes } from './composition';

describe('latin1Bytes', () => {
  it.each([
    ['ñ and ü keep their byte', 'ñü', [0xf1, 0xfc]],
    // not its low byte 0xAC ("¬"), which a plain latin1 Buffer would give
    ['the euro sign is a question mark', 'a€b', [0x61, 0x3f, 0x62]],
    ['an emoji is a question mark per UTF-16 unit', '😀', [0x3f, 0x3f]],
  ])('%s', (_case, text, bytes) => {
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
    expect(escapeLines(text)).toBe(inLines);
  });
});

import { stripCrLf } from './header-values';

/** Every character outside ISO-8859-1 becomes "?" (one per character, emoji included). */
export function latin1Text(text: string): string {
  let out = '';
  for (const ch of text) out += (ch.codePointAt(0) as number) > 0xff ? '?' : ch;
  return out;
}

/**
 * The ISO-8859-1 bytes of a text; each UTF-16 unit outside it is one "?" (an emoji, two).
 * `Buffer.from(text, 'latin1')` alone would keep a unit's low byte: "€" would become "¬".
 */
export function latin1Bytes(text: string): Buffer {
  return Buffer.from(text.replace(/[\u0100-\uffff]/g, '?'), 'latin1');
}

/**
 * Wraps each line at spaces so that it holds at most `width` characters; a word longer
 * than that stays whole on its own line. The space a line breaks at is dropped.
 */
export function wrapLines(text: string, width: number): string {
  return text
    .split(/\r?\n/)
    .map((line) => {
      if (line.length <= width) return line;
      const out: string[] = [];
      let current: string | null = null;
      for (const word of line.split(' ')) {
        if (current === null) current = word;
        else if (current.length + 1 + word.length <= width) current += ` ${word}`;
        else {
          out.push(current);
          current = word;
        }
      }
      if (current !== null) out.push(current);
      return out.join('\r\n');
    })
    .join('\r\n');
}

/** An RFC 2047 encoded word of UTF-8 text, base64 ("B") encoding. */
export function utf8Word(text: string): string {
  return `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/**
 * Header text in ISO-8859-1: printable ASCII stays as it is; anything else (accents,
 * control characters, a literal "=?" that a reader would take for an encoded word) goes
 * out as ISO-8859-1 encoded words, split so that none exceeds 75 characters.
 */
export function latin1HeaderText(text: string): string {
  const value = latin1Text(stripCrLf(text));
  if (/^[\x20-\x7e]*$/.test(value) && !value.includes('=?')) return value;
  const bytes = latin1Bytes(value);
  const words: string[] = [];
  for (let i = 0; i < bytes.length; i += 30) {
    words.push(`=?ISO-8859-1?B?${bytes.subarray(i, i + 30).toString('base64')}?=`);
  }
  return words.join(' ');
}

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const ESCAPED = /[\r\n]+|[&<>"']/g;
const NEEDS_ESCAPING = /[\r\n&<>"']/;

/** Text for an HTML body: markup characters escaped, line breaks as spaces. */
export function escapeText(value: string): string {
  // one pass, and none for the many values with nothing to escape
  if (!NEEDS_ESCAPING.test(value)) return value;
  return value.replace(ESCAPED, (found) => ENTITIES[found] ?? ' ');
}

const ESCAPED_LINES = /\r\n|[\r\n]|[&<>"']/g;

/** Text for an HTML body that keeps its lines: markup characters escaped, each line break a `<br>`. */
export function escapeLines(value: string): string {
  if (!NEEDS_ESCAPING.test(value)) return value;
  return value.replace(ESCAPED_LINES, (found) => ENTITIES[found] ?? '<br>');
}

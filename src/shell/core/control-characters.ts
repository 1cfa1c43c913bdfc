// What no form can type and the server refuses: C0 but tab, CR and LF; DEL; C1.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNTYPABLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;
const LINE_BREAK_OR_TAB = /\r\n|[\r\n\t]/g;

/**
 * A value as it may be sent: the control characters a paste brings (a vertical tab from a
 * word processor, a NUL) dropped. A multi-line text keeps its tabs and line breaks; in a
 * one-line field each tab or line break becomes a space, so words do not run together.
 */
export function withoutControlCharacters(value: string, multiLine: boolean): string {
  const kept = value.replace(UNTYPABLE, '');
  return multiLine ? kept : kept.replace(LINE_BREAK_OR_TAB, ' ');
}

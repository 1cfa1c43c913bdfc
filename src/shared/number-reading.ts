/**
 * How screens read numbers out of their text fields. No screen calls `Number` or
 * `parseFloat` on a field itself: both accept hex, exponents, "Infinity" and read a
 * blank text as 0, none of which a field of this app means.
 *
 * A decimal number here is an optional sign, then digits with an optional point and
 * optional further digits, or a point followed by digits: `12`, `-3.5`, `+0.25`, `7.`,
 * `.5`. No exponent, no thousands separator, no comma (see {@link replaceFirstComma}).
 * Surrounding white space (as `String.prototype.trim` sees it) is ignored.
 */

// literals, not `new RegExp`, so that a bundle using only `isBlank` leaves them out
const WHOLE_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** Empty, or white space only. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The whole text, without surrounding white space, is one decimal number. */
export function isDecimalNumber(text: string): boolean {
  return WHOLE_DECIMAL.test(text.trim());
}

/**
 * The "not a number" test of the checking screens: true unless the text, without
 * surrounding white space, is a decimal number or is blank. A blank field passes;
 * screens that reject empty fields test for `""` themselves, before this.
 */
export function isNotANumber(text: string): boolean {
  return !isBlank(text) && !isDecimalNumber(text);
}

/**
 * The decimal number at the start of the text (after leading white space), ignoring
 * whatever follows it: `"12abc"` reads 12, `"1e3"` reads 1, `"3,5"` reads 3.
 * NaN when the text does not start with one (blank included).
 */
export function leadingNumber(text: string): number {
  const match = LEADING_DECIMAL.exec(text.trimStart());
  return match ? Number(match[0]) : NaN;
}

export interface ReadOptions {
  /** What a blank field reads as: 0 on the screens that say so, NaN otherwise (the default). */
  blank?: 'zero' | 'nan';
}

/**
 * A field read as a plain number: the decimal number the whole text holds, `blank`'s
 * value for a blank text, and NaN for anything else (a decimal comma included).
 * Values too large for a double read as ±Infinity.
 */
export function readNumber(text: string, options: ReadOptions = {}): number {
  const trimmed = text.trim();
  if (trimmed === '') return options.blank === 'zero' ? 0 : NaN;
  return WHOLE_DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * Replaces the first comma with a point (`"46,5"` → `"46.5"`); later commas stay,
 * so `"1,2,3"` becomes `"1.2,3"`, which is then not a number.
 */
export function replaceFirstComma(text: string): string {
  return text.replace(',', '.');
}

/**
 * The text with its sign changed, for the ± key of a field that may hold a negative
 * number: a leading minus goes, otherwise one comes first (in place of a plus).
 */
export function toggleSign(text: string): string {
  const rest = text.trimStart();
  if (rest.startsWith('-')) return rest.slice(1);
  return `-${rest.startsWith('+') ? rest.slice(1) : rest}`;
}

/**
 * How screens print numbers. Never `Intl` or `toLocaleString`: they print ∞, group
 * thousands and follow the device's locale, and the screens print numbers as the app
 * always has, with a point and "NaN" / "Infinity" / "-Infinity" spelled out.
 */

/**
 * Which value fixed decimals are rounded from:
 * - `exact`: the double's exact binary value, ties away from zero, as `toFixed` does
 *   (1.005 is stored as 1.00499… and prints "1.00");
 * - `decimal`: the number as its shortest form shows it, halves away from zero
 *   (1.005 prints "1.01", -2.5 with no decimals prints "-3").
 */
export type Rounding = 'exact' | 'decimal';

/**
 * A number with exactly `decimals` decimals (0 to 100). Non-finite values print as
 * JavaScript prints them ("NaN", "Infinity", "-Infinity"). Unlike `toFixed`, values of
 * 1e21 and more keep the plain form instead of switching to an exponent. A negative
 * value that rounds to zero keeps its sign ("-0.00"), as `toFixed` prints it.
 */
export function formatFixed(value: number, decimals: number, rounding: Rounding = 'exact'): string {
  if (!Number.isFinite(value)) return String(value);
  const places = Math.min(100, Math.max(0, Math.trunc(decimals)));
  if (Math.abs(value) >= 1e21) {
    // Every double this large is a whole number: print it in full.
    const whole = BigInt(value).toString();
    return places === 0 ? whole : `${whole}.${'0'.repeat(places)}`;
  }
  return rounding === 'exact' ? value.toFixed(places) : fixedFromShortest(value, places);
}

function fixedFromShortest(value: number, places: number): string {
  // toExponential() with no argument gives the shortest digits that read back as the value.
  const [mantissa = '0', exponent = '0'] = Math.abs(value).toExponential().split('e');
  const digits = BigInt(mantissa.replace('.', ''));
  const fractionDigits = mantissa.length - (mantissa.includes('.') ? 2 : 1);
  const shift = places - fractionDigits + Number(exponent);
  let scaled: bigint;
  if (shift >= 0) {
    scaled = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    scaled = digits / divisor + ((digits % divisor) * 2n >= divisor ? 1n : 0n);
  }
  const text = scaled.toString().padStart(places + 1, '0');
  const whole = text.slice(0, text.length - places);
  const sign = value < 0 ? '-' : '';
  return places === 0 ? `${sign}${whole}` : `${sign}${whole}.${text.slice(text.length - places)}`;
}

/**
 * The shortest form that reads back as the same double, as JavaScript prints a number:
 * 60, 60.5, -10, 0.7000000000000001; exponent form from 1e21 and below 1e-6; -0 as "0".
 */
export function formatShortest(value: number): string {
  return String(value);
}

/**
 * The shortest form, with ".0" added to a whole number so that it always shows a
 * decimal point (100 → "100.0", 99.7 → "99.7"); non-finite values and exponent forms
 * print unchanged.
 */
export function formatShortestWithPoint(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

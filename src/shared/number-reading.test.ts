/*
 * Holds the readers of a text field to one table, so that each text shows side by side how the
 * strict check, the lenient leading read and the two blank settings treat it. Separate tables
 * cover the edits made to the text itself, the comma replacement and the sign key.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, isDecimalNumber, isNotANumber, leadingNumber, readNumber, replaceFirstComma, toggleSign } from './number-reading';

describe('reading a field', () => {
  // text, is "not a number", leading number, read (blank as NaN), read (blank as 0)
  it.each([
    ['12', false, 12, 12, 12],
    [' 11.0 ', false, 11, 11, 11],
    ['-3.5', false, -3.5, -3.5, -3.5],
    ['+0.25', false, 0.25, 0.25, 0.25],
    ['7.', false, 7, 7, 7],
    ['.5', false, 0.5, 0.5, 0.5],
    ['', false, NaN, NaN, 0],
    ['   ', false, NaN, NaN, 0],
    ['\t\n', false, NaN, NaN, 0],
    ['11,0', true, 11, NaN, NaN],
    ['12abc', true, 12, NaN, NaN],
    ['abc', true, NaN, NaN, NaN],
    ['1e3', true, 1, NaN, NaN],
    ['0x1A', true, 0, NaN, NaN],
    ['Infinity', true, NaN, NaN, NaN],
    ['1 2', true, 1, NaN, NaN],
    ['.', true, NaN, NaN, NaN],
    ['-', true, NaN, NaN, NaN],
    ['1.2.3', true, 1.2, NaN, NaN],
    ['9'.repeat(400), false, Infinity, Infinity, Infinity],
  ])('%j', (text, notANumber, leading, read, readBlankZero) => {
    expect(isNotANumber(text)).toBe(notANumber);
    // `toBe` compares with `Object.is`, so the rows that expect NaN can pass. The 400 nines match
    // the digit pattern and overflow to Infinity in `Number`, while the word "Infinity" has no
    // digits to match.
    expect(leadingNumber(text)).toBe(leading);
    expect(readNumber(text)).toBe(read);
    expect(readNumber(text, { blank: 'zero' })).toBe(readBlankZero);
  });

  it('tells blank from a decimal number', () => {
    expect([isBlank(''), isBlank('  '), isBlank(' 0 ')]).toEqual([true, true, false]);
    // "0,5" is neither blank nor decimal: the comma has to be replaced before the text reads as a
    // number.
    expect([isDecimalNumber(''), isDecimalNumber(' 0 '), isDecimalNumber('0,5')]).toEqual([false, true, false]);
  });

  it.each([
    ['46,5', '46.5'],
    ['11,0', '11.0'],
    ['1,2,3', '1.2,3'],
    ['12', '12'],
    [',5', '.5'],
  ])('replaces only the first comma: %j → %j', (text, expected) => {
    expect(replaceFirstComma(text)).toBe(expected);
  });

  it.each([
    ['20', '-20'],
    ['-20', '20'],
    ['+5,5', '-5,5'],
    ['', '-'],
    ['-', ''],
    [' -3', '3'],
  ])('the sign key turns %j into %j', (text, expected) => {
    // An empty field gives "-" and "-" gives an empty field, so pressing the key twice undoes
    // itself.
    expect(toggleSign(text)).toBe(expected);
  });
});

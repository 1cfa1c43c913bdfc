/*
 * Checks the rules that decide whether a calculator may compute and show a result, and the
 * sentence the user reads when it may not. Field texts go through the check one need at a time,
 * then several together to fix the order; numeric results and message wording are tested
 * separately, without drawing a screen.
 */
import { describe, expect, it } from 'vitest';
import { areAmounts, checkFields, checkMessageText, type FieldNeed, NO_RESULT } from './input-check';

describe('what a calculator field needs', () => {
  // Each row holds a need, texts that meet it and texts that do not. The 400-digit text stands for
  // 1e399, above the largest double (about 1.8e308), so digits alone do not make an acceptable
  // number.
  it.each([
    ['above_zero', ['12', '0.5', ' 3 ', '+.5'], ['', '  ', '0', '0.00', '-1', '3,5', 'abc', '1e3', '1'.padEnd(400, '0')]],
    // a blank field reads 0, which is a number
    ['number', ['', '0', '-20', '60.5'], ['60,5', 'x', '-', '1'.padEnd(400, '0')]],
    ['choice', ['a', '0.005'], ['']],
  ] as const)('%s', (need: FieldNeed, good, bad) => {
    for (const text of good) expect(checkFields({ f: text }, [['f', need]]), JSON.stringify(text)).toBeNull();
    for (const text of bad) expect(checkFields({ f: text }, [['f', need]]), JSON.stringify(text)).toEqual({ kind: 'message', need, field: 'f' });
  });

  it('names the first field that fails, in the order given', () => {
    // The needs list "b" before "a", the reverse of the alphabet and of the typed object. With
    // both blank "b" is reported; once "b" holds 2, the check moves on to "a".
    const needs = [['b', 'above_zero'], ['a', 'choice']] as const;
    expect(checkFields({ a: '', b: '' }, needs)).toMatchObject({ field: 'b' });
    expect(checkFields({ a: '', b: '2' }, needs)).toMatchObject({ field: 'a' });
  });

  it.each([
    [[0, 1.5, 1e300], true],
    [[1, NaN], false],
    [[Infinity], false],
    [[-0.001], false],
  ])('%j are amounts: %s', (values, expected) => {
    expect(areAmounts(...values)).toBe(expected);
  });
});

describe('the message in one line', () => {
  const caption = (f: string) => ({ vel: 'Velocidad (rpm)', speed: 'Speed (rpm)' })[f] ?? f;
  it.each([
    ['es', { kind: 'message', need: 'above_zero', field: 'vel' }, 'Escribe un número mayor que cero en «Velocidad (rpm)».'],
    ['en', { kind: 'message', need: 'above_zero', field: 'speed' }, 'Enter a number above zero in "Speed (rpm)".'],
    ['es', { kind: 'message', need: 'number', field: 'vel' }, 'Escribe un número en «Velocidad (rpm)».'],
    ['en', { kind: 'message', need: 'choice', field: 'speed' }, 'Choose an option in "Speed (rpm)".'],
    ['es', NO_RESULT, 'Estos valores no dan un resultado; revísalos.'],
  ] as const)('%s %o', (lang, message, text) => {
    expect(checkMessageText(lang, message, caption)).toBe(text);
  });
});

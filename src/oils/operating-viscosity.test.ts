/*
 * Checks the operating viscosity both as a printed line and as a bare number. The table sends
 * typed text through `calculaViscOp` and `shown`, which yields the Spanish line or the refusal.
 * The last test calls `operatingViscosity` directly, so rounding to two decimals cannot hide an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { operatingLine } from './calcular-viscosidad-operacional';
import { calculaViscOp, operatingViscosity, type OperatingFields } from './operating-viscosity';

/** The result line, or what the screen asks for instead: the need and its field. */
const shown = (typed: OperatingFields) => {
  const outcome = calculaViscOp(typed);
  return outcome.kind === 'viscosity' ? operatingLine('es', outcome) : outcome.need === 'no_result' ? 'no_result' : `${outcome.need} ${outcome.field}`;
};

describe('operating viscosity', () => {
  // At 0.2 mm²/s, log10(0.2 + 0.7) is negative and its own logarithm is NaN. At −273.15 °C the
  // absolute temperature is zero, and at −250 °C the double power overflows; both give Infinity,
  // hence no_result.
  it.each([
    ['100', '11', '60', 'Viscosidad a 60 °C = 39.50 cSt'],
    ['100', '11', '40', 'Viscosidad a 40 °C = 100.00 cSt'],
    ['100', '11', '100', 'Viscosidad a 100 °C = 11.00 cSt'],
    ['220', '19', '80', 'Viscosidad a 80 °C = 35.60 cSt'],
    ['46', '6.8', '25', 'Viscosidad a 25 °C = 99.36 cSt'],
    ['100', '11', '-20', 'Viscosidad a -20 °C = 19733.01 cSt'],
    ['100', '11', '60.5', 'Viscosidad a 60.5 °C = 38.71 cSt'],
    // a blank temperature is 0 °C
    ['100', '11', '', 'Viscosidad a 0 °C = 1861.39 cSt'],
    // no NaN, Infinity or negative viscosity is ever printed: the field is named instead
    ['', '', '', 'above_zero visc40'],
    ['100,0', '11', '60', 'above_zero visc40'],
    ['100', '0', '60', 'above_zero visc100'],
    ['100', '-11', '60', 'above_zero visc100'],
    ['100', '11', '60,5', 'number temp'],
    ['100', '11', 'abc', 'number temp'],
    // numbers the relation cannot take
    ['0.2', '0.1', '60', 'no_result'],
    ['100', '11', '-273.15', 'no_result'],
    ['100', '11', '-250', 'no_result'],
  ])('%j / %j / %j gives %j', (visc40, visc100, temp, line) => {
    expect(shown({ visc40, visc100, temp })).toBe(line);
  });

  it('prints the English line with the same numbers', () => {
    const outcome = calculaViscOp({ visc40: '100', visc100: '11', temp: '60' });
    // A refusal makes the left side false, which cannot equal the line.
    expect(outcome.kind === 'viscosity' && operatingLine('en', outcome)).toBe('Viscosity at 60 °C = 39.50 cSt');
  });

  // The line is built from these two points, so each must come back; the tolerance of 5e-10 only
  // absorbs floating-point rounding in the logarithms and powers.
  it('passes through both measured points', () => {
    expect(operatingViscosity(320, 24, 40)).toBeCloseTo(320, 9);
    expect(operatingViscosity(320, 24, 100)).toBeCloseTo(24, 9);
  });
});

/*
 * Checks the viscosity calculation both through the printed line, starting from raw field text,
 * and directly on numbers.
 */
import { describe, expect, it } from 'vitest';
import { operatingLine } from './calcular-viscosidad-operacional';
import { calculaViscOp, operatingViscosity } from './operating-viscosity';

describe('operating viscosity', () => {
  // At 40 and 100 °C the line returns the inputs themselves. Blank viscosities read 0, and
  // log10(0.7) is negative, so the second logarithm gives NaN while the blank temperature prints
  // as 0. A decimal comma in the temperature turns both printed numbers into NaN.
  it.each([
    ['100', '11', '60', 'Viscosidad a 60 °C = 39.50 cSt'],
    ['100', '11', '40', 'Viscosidad a 40 °C = 100.00 cSt'],
    ['100', '11', '100', 'Viscosidad a 100 °C = 11.00 cSt'],
    ['220', '19', '80', 'Viscosidad a 80 °C = 35.60 cSt'],
    ['46', '6.8', '25', 'Viscosidad a 25 °C = 99.36 cSt'],
    ['100', '11', '-20', 'Viscosidad a -20 °C = 19733.01 cSt'],
    ['100', '11', '60.5', 'Viscosidad a 60.5 °C = 38.71 cSt'],
    ['', '', '', 'Viscosidad a 0 °C = NaN cSt'],
    ['100,0', '11', '60', 'Viscosidad a 60 °C = NaN cSt'],
    ['100', '11', '60,5', 'Viscosidad a NaN °C = NaN cSt'],
  ])('%j / %j / %j gives %j', (visc40, visc100, temp, line) => {
    expect(operatingLine('es', calculaViscOp({ visc40, visc100, temp }))).toBe(line);
  });

  it('prints the English line with the same numbers', () => {
    expect(operatingLine('en', calculaViscOp({ visc40: '100', visc100: '11', temp: '60' }))).toBe('Viscosity at 60 °C = 39.50 cSt');
  });

  it('passes through both measured points', () => {
    // Compares unrounded numbers to nine decimals, which the two printed decimals above could not
    // show.
    expect(operatingViscosity(320, 24, 40)).toBeCloseTo(320, 9);
    expect(operatingViscosity(320, 24, 100)).toBeCloseTo(24, 9);
  });
});

/*
 * Runs raw field text through the calculation and the line formatter together, so the expected
 * values are the printed strings, rounding included.
 */
import { describe, expect, it } from 'vitest';
import { frequencyLines } from './calcular-frecuencia-inspeccion';
import { calculaFrecuencia } from './inspection-frequency';

describe('inspection frequency', () => {
  // First row: U = 5 / 2 = 2.5, so the interval is 0.04 × 8 × 0.0857 ≈ 0.0274 years, giving 36.485
  // a year and 0.3 months. A zero cost or zero repairs makes the interval infinite; all blanks
  // give 0 / 0, hence NaN.
  it.each([
    ['5', '2', '1000', '36.485', '0.3'],
    ['1', '1', '5000', '13.626', '0.9'],
    ['2', '5', '800', '0.360', '33.8'],
    ['', '', '', 'NaN', 'NaN'],
    ['0', '1', '1000', '0.000', 'Infinity'],
    ['5', '2', '0', '0.000', 'Infinity'],
    ['5', '2', '', '0.000', 'Infinity'], // a blank cost reads 0, as a cost of 0 does
    ['5', '2', '1000,5', 'NaN', 'NaN'],
  ])('%j repairs in %j years at %j USD: %s a year, every %s months', (reparacion, tiempo, costo, perYear, months) => {
    const [first, second] = frequencyLines('es', calculaFrecuencia({ reparacion, tiempo, costo }));
    expect(first.value).toBe(perYear);
    expect(second.value).toBe(months);
  });

  it.each([
    ['es', 'Número de Inspecciones: 36.485 anuales', 'Frecuencia: 0.3 meses'],
    ['en', 'Anual inspections: 36.485 ', 'Frequency (Months): 0.3 '],
  ] as const)('writes the %s lines', (lang, line1, line2) => {
    const lines = frequencyLines(lang, calculaFrecuencia({ reparacion: '5', tiempo: '2', costo: '1000' }));
    // Joining the three parts also pins the spacing, including the trailing space of the English
    // lines.
    expect(lines.map((l) => l.label + l.value + l.unit)).toEqual([line1, line2]);
  });
});

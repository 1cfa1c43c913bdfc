/*
 * Checks typed repair counts, years and costs against what the screen prints. Each table row goes
 * through `calculaFrecuencia`, and `shown` flattens the outcome to printed values or a refusal, so
 * one table covers both. A second table checks the whole lines in each language.
 */
import { describe, expect, it } from 'vitest';
import { frequencyLines } from './calcular-frecuencia-inspeccion';
import { calculaFrecuencia, type FrequencyFields } from './inspection-frequency';

/** The two numbers as printed, or what the screen asks for instead. */
const shown = (typed: FrequencyFields) => {
  const outcome = calculaFrecuencia(typed);
  if (outcome.kind === 'frequency') return frequencyLines('es', outcome).map((l) => l.value);
  return outcome.need === 'no_result' ? 'no_result' : `${outcome.need} ${outcome.field}`;
};

describe('inspection frequency', () => {
  // Row one: U = 5 / 2 = 2.5, so the interval is 0.04 × 8 × 0.08565 = 0.02741 years, giving 36.485
  // a year and 0.33 months. At U = 50, 1 − e^−U rounds to 1, its logarithm is zero, and no
  // interval remains.
  it.each([
    ['5', '2', '1000', ['36.485', '0.3']],
    ['1', '1', '5000', ['13.626', '0.9']],
    ['2', '5', '800', ['0.360', '33.8']],
    // never NaN, Infinity or a negative count: the field is named instead
    ['', '', '', 'above_zero reparacion'],
    ['', '2', '1000', 'above_zero reparacion'],
    ['0', '1', '1000', 'above_zero reparacion'],
    ['-5', '2', '1000', 'above_zero reparacion'],
    ['5', '0', '1000', 'above_zero tiempo'],
    ['5', '2', '0', 'above_zero costo'],
    ['5', '2', '', 'above_zero costo'],
    ['5', '2', '1000,5', 'above_zero costo'],
    // rates the formula gives no finite interval for
    ['1', '100000000000000000', '1000', 'no_result'],
    ['50', '1', '1000', 'no_result'],
  ])('%j repairs in %j years at %j USD: %j', (reparacion, tiempo, costo, expected) => {
    expect(shown({ reparacion, tiempo, costo })).toEqual(expected);
  });

  it.each([
    ['es', 'Número de Inspecciones: 36.485 anuales', 'Frecuencia: 0.3 meses'],
    ['en', 'Anual inspections: 36.485 ', 'Frequency (Months): 0.3 '],
  ] as const)('writes the %s lines', (lang, line1, line2) => {
    const outcome = calculaFrecuencia({ reparacion: '5', tiempo: '2', costo: '1000' });
    // A refusal gives an empty list, which fails the comparison.
    const lines = outcome.kind === 'frequency' ? frequencyLines(lang, outcome) : [];
    expect(lines.map((l) => l.label + l.value + l.unit)).toEqual([line1, line2]);
  });
});

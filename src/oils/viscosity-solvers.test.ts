import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { emptyGraficaValues } from './grafica-request';
import { calculaFrecuencia } from './inspection-frequency';
import { calculaViscOp } from './operating-viscosity';
import { chartData } from './viscosity-chart';
import { calculaIV, inverseMessages, solveKv100, solveKv40 } from './viscosity-solvers';

const es = inverseMessages.es;
const en = inverseMessages.en;

describe('solveKv40', () => {
  it.each([
    // KV100 field, VI field, outcome (message or value), field emptied
    ['11', '95', { kind: 'result', value: '99.7' }],
    ['11,0', '95', { kind: 'result', value: '99.7' }],
    ['11', '0', { kind: 'result', value: '175.35' }],
    ['', 'abc', { kind: 'message', message: es.kv40Vi, field: 'kv40-vi' }],
    ['11', '', { kind: 'message', message: es.kv40Vi, field: 'kv40-vi' }],
    ['', '95', { kind: 'message', message: es.kv40Kv100, field: 'kv40-kv100' }],
    ['11x', '95', { kind: 'message', message: es.kv40Kv100, field: 'kv40-kv100' }],
    ['1,5', '95', { kind: 'message', message: es.kv40Below2, field: 'kv40-kv100' }],
    ['-4', '95', { kind: 'message', message: es.kv40Below2, field: 'kv40-kv100' }],
    // no KV40 up to 30000 brings the VI that low
    ['11', '-1000000000', { kind: 'out-of-range', message: es.outOfRange }],
    ['1' + '0'.repeat(400), '95', { kind: 'out-of-range', message: es.outOfRange }],
  ] as const)('KV100 %j, VI %j', (kv100, vi, outcome) => {
    expect(solveKv40('es', { 'kv40-kv100': kv100, 'kv40-vi': vi }).outcome).toEqual(outcome);
  });

  it('prints a whole-number result with ".0"', () => {
    // a VI above the oil's own stops the scan at its first step: KV100 + 0.05
    expect(solveKv40('es', { 'kv40-kv100': '9.95', 'kv40-vi': '1000000' }).outcome).toEqual({ kind: 'result', value: '10.0' });
    expect(solveKv40('es', { 'kv40-kv100': '9.9', 'kv40-vi': '1000000' }).outcome).toEqual({ kind: 'result', value: '9.95' });
  });

  it('writes the first comma as a point back into both fields', () => {
    expect(solveKv40('es', { 'kv40-kv100': '11,0', 'kv40-vi': '9,5,1' }).fields).toEqual({ 'kv40-kv100': '11.0', 'kv40-vi': '9.5,1' });
  });

  it('lets a field of spaces through and solves with NaN', () => {
    expect(solveKv40('es', { 'kv40-kv100': '11', 'kv40-vi': '   ' }).outcome).toEqual({ kind: 'result', value: '11.05' });
  });

  it('speaks English in the English tree', () => {
    expect(solveKv40('en', { 'kv40-kv100': '11', 'kv40-vi': 'x' }).outcome).toMatchObject({ message: 'Please enter the requested values!' });
    expect(solveKv40('en', { 'kv40-kv100': '', 'kv40-vi': '95' }).outcome).toMatchObject({ message: 'Please enter a Viscosity value !' });
    expect(solveKv40('en', { 'kv40-kv100': '1', 'kv40-vi': '95' }).outcome).toMatchObject({ message: 'Please enter a Viscosity greater than 2 !' });
    expect(solveKv40('en', { 'kv40-kv100': '11', 'kv40-vi': '-1000000000' }).outcome).toEqual({ kind: 'out-of-range', message: en.outOfRange });
  });
});

describe('solveKv100', () => {
  it.each([
    ['100', '95', { kind: 'result', value: '11.1' }],
    ['100,0', '0', { kind: 'result', value: '8.03' }],
    ['', 'abc', { kind: 'message', message: es.kv100Vi, field: 'kv100-vi' }],
    ['', '95', { kind: 'message', message: es.kv100Kv40, field: 'kv100-kv40' }],
    ['1.5', '95', { kind: 'message', message: es.kv100Below2, field: 'kv100-kv40' }],
    ['100', '100000', { kind: 'out-of-range', message: es.outOfRange }],
    ['100', '  ', { kind: 'result', value: '2.01' }],
  ] as const)('KV40 %j, VI %j', (kv40, vi, outcome) => {
    expect(solveKv100('es', { 'kv100-kv40': kv40, 'kv100-vi': vi }).outcome).toEqual(outcome);
  });

  it('never appends ".0" to a whole-number result', () => {
    expect(solveKv100('es', { 'kv100-kv40': '20', 'kv100-vi': '90' }).outcome).toEqual({ kind: 'result', value: '4' });
  });

  it('keeps the texts of the other language where the screen does', () => {
    expect(solveKv100('en', { 'kv100-kv40': '100', 'kv100-vi': '' }).outcome).toMatchObject({ message: 'Por favor, ingrese los valores solicitados!' });
    expect(solveKv100('es', { 'kv100-kv40': 'x', 'kv100-vi': '95' }).outcome).toMatchObject({ message: 'Please enter a number as KV40!' });
    expect(solveKv100('en', { 'kv100-kv40': '1', 'kv100-vi': '95' }).outcome).toMatchObject({ message: 'Please enter a Viscosity greater than 2!' });
  });
});

describe('calculaIV', () => {
  it.each([
    ['100', '11', { kind: 'result', value: '94' }],
    ['46', '6.8', { kind: 'result', value: '102' }],
    ['100', '1.5', { kind: 'error' }],
    ['100', '', { kind: 'error' }],
    ['100', '11,0', { kind: 'unchanged' }],
    ['abc', '11', { kind: 'unchanged' }],
    ['', '11', { kind: 'result', value: 'Infinity' }],
    ['-5', '11', { kind: 'result', value: 'NaN' }],
  ] as const)('KV40 %j, KV100 %j', (v40, v100, outcome) => {
    expect(calculaIV({ v40, v100 })).toEqual(outcome);
  });
});

describe('any text typed', () => {
  // digits, signs, points and commas mixed with letters and spaces, and numbers as text
  const typed = fc.oneof(
    fc.string({ unit: fc.constantFrom(...'0123456789.,-+ eE x'.split('')), maxLength: 12 }),
    fc.double().map(String),
    fc.string({ maxLength: 8 }),
    fc.constantFrom('', '   ', 'NaN', 'Infinity', '1'.padEnd(400, '0'), '-1'.padEnd(400, '0')),
  );

  it('gives every screen an outcome it can show, and never throws', () => {
    fc.assert(
      fc.property(typed, typed, fc.constantFrom('es' as const, 'en' as const), (a, b, lang) => {
        for (const { outcome, fields } of [solveKv40(lang, { 'kv40-kv100': a, 'kv40-vi': b }), solveKv100(lang, { 'kv100-kv40': a, 'kv100-vi': b })]) {
          expect(Object.values(fields).every((f) => typeof f === 'string')).toBe(true);
          if (outcome.kind === 'result') expect(outcome.value).not.toBe('');
          else expect(outcome.message).not.toBe('');
        }
        expect(['error', 'unchanged', 'result']).toContain(calculaIV({ v40: a, v100: b }).kind);
        expect(calculaViscOp(lang, { visc40: a, visc100: b, temp: a })).toMatch(/ °C = .* cSt$/);
        expect(calculaFrecuencia(lang, { reparacion: a, tiempo: b, costo: a })).toHaveLength(2);
        const chart = chartData({ ...emptyGraficaValues(), v40r: a, v100r: b, tem_min: a });
        expect(chart.curves.every((c) => c.length === chart.labels.length)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

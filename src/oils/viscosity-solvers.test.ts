/*
 * Pins the viscosity screens to exact outcomes, from the text typed in their fields to the message
 * or number shown. The inverse cases run a solver, then pass its outcome through the screen's own
 * texts and number printing, so a change in the checks, the scan or the wording shows up in the
 * same assertion. The direct index is compared as a raw outcome, since it goes through the
 * sixteen-row table instead of the scans. A closing property test feeds random text to these and
 * the neighbouring oil calculators, and works out the expected outcome with its own reading rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { InverseSolution, Lang } from '../shell';
import { frequencyLines } from './calcular-frecuencia-inspeccion';
import { operatingLine } from './calcular-viscosidad-operacional';
import { emptyGraficaValues } from './grafica-request';
import { calculaFrecuencia } from './inspection-frequency';
import { inverseTexts, printResult, type Solved } from './inverse-viscosity';
import { calculaViscOp } from './operating-viscosity';
import { rangeTableVi } from './viscosity-index';
import { chartData } from './viscosity-chart';
import { calculaIV, type InverseNeed, solveKv100, solveKv40 } from './viscosity-solvers';

/** What an inverse screen shows for a solution: the message (and the field it empties), or the value as printed. */
function shown(solves: Solved, lang: Lang, { outcome }: InverseSolution<string, InverseNeed>) {
  const t = inverseTexts(solves, lang);
  if (outcome.kind === 'needs') return { kind: 'message', message: t.needs[outcome.need], field: outcome.field };
  // The kind is spelled with a hyphen here, unlike the solver's out_of_range, and carries no
  // field, because this outcome empties none.
  if (outcome.kind === 'out_of_range') return { kind: 'out-of-range', message: t.outOfRange };
  return { kind: 'result', value: printResult(solves, outcome.value) };
}

/**
 * Both helpers hand the text over as typed, so comma replacement and the field checks are part of
 * what each case exercises.
 */
const kv40 = (lang: Lang, kv100: string, vi: string) => shown('kv40', lang, solveKv40({ 'kv40-kv100': kv100, 'kv40-vi': vi }));
const kv100 = (lang: Lang, kv40: string, vi: string) => shown('kv100', lang, solveKv100({ 'kv100-kv40': kv40, 'kv100-vi': vi }));

const viMessage = 'Por favor, ingrese los valores solicitados!';
const outOfRange = '¡Esta fuera del rango de la ecuación!';

// For KV100 11 the fits give H ≈ 95.28, D ≈ 78.80 and L ≈ 174.08. VI 95 holds while the unrounded
// index is at least 94.5, up to KV40 ≈ 99.61; the scan first fails at 99.65 and returns one step
// more, 99.7. For VI 0, cutting toward zero keeps anything above −1.5, up to ≈ 175.26, hence
// 175.35 and not a value near L.
describe('solveKv40', () => {
  it.each([
    // KV100 field, VI field, outcome (message or value), field emptied
    ['11', '95', { kind: 'result', value: '99.7' }],
    ['11,0', '95', { kind: 'result', value: '99.7' }],
    ['11', '0', { kind: 'result', value: '175.35' }],
    ['', 'abc', { kind: 'message', message: viMessage, field: 'kv40-vi' }],
    ['11', '', { kind: 'message', message: viMessage, field: 'kv40-vi' }],
    ['', '95', { kind: 'message', message: 'Por favor, introduzca un valor de Viscosidad !', field: 'kv40-kv100' }],
    ['11x', '95', { kind: 'message', message: 'Por favor, introduzca un valor de Viscosidad !', field: 'kv40-kv100' }],
    ['1,5', '95', { kind: 'message', message: 'Por favor, introduzca una Viscosidad superior a 2!', field: 'kv40-kv100' }],
    ['-4', '95', { kind: 'message', message: 'Por favor, introduzca una Viscosidad superior a 2!', field: 'kv40-kv100' }],
    // no KV40 up to 30000 brings the VI that low
    ['11', '-1000000000', { kind: 'out-of-range', message: outOfRange }],
    ['1' + '0'.repeat(400), '95', { kind: 'out-of-range', message: outOfRange }],
  ] as const)('KV100 %j, VI %j', (kv100, vi, outcome) => {
    // The parameter kv100 hides the helper of that name inside this callback; kv40 is still the
    // helper.
    expect(kv40('es', kv100, vi)).toEqual(outcome);
  });

  it('prints a whole-number result with ".0"', () => {
    // a VI above the oil's own stops the scan at its first step: KV100 + 0.05
    expect(kv40('es', '9.95', '1000000')).toEqual({ kind: 'result', value: '10.0' });
    expect(kv40('es', '9.9', '1000000')).toEqual({ kind: 'result', value: '9.95' });
  });

  // The second field is not a plain number even after the replacement, yet the rewritten fields
  // come back, because every outcome of the solver carries them.
  it('writes the first comma as a point back into both fields', () => {
    expect(solveKv40({ 'kv40-kv100': '11,0', 'kv40-vi': '9,5,1' }).fields).toEqual({ 'kv40-kv100': '11.0', 'kv40-vi': '9.5,1' });
  });

  // Spaces are neither empty nor refused as a non-number, so the target becomes NaN. Every
  // comparison with NaN is false: the scan ends after its first step, 11 + 0.05, and no range
  // check rejects the result.
  it('lets a field of spaces through and solves with NaN', () => {
    expect(kv40('es', '11', '   ')).toEqual({ kind: 'result', value: '11.05' });
  });

  it('speaks English in the English tree', () => {
    expect(kv40('en', '11', 'x')).toMatchObject({ message: 'Please enter the requested values!' });
    expect(kv40('en', '', '95')).toMatchObject({ message: 'Please enter a Viscosity value !' });
    expect(kv40('en', '1', '95')).toMatchObject({ message: 'Please enter a Viscosity greater than 2 !' });
    expect(kv40('en', '11', '-1000000000')).toEqual({ kind: 'out-of-range', message: 'It is outside the range of the equation!' });
  });
});

// With KV40 100 and VI 0, KV100 8.01 gives about 0.34, which rounds to 0, and 8.02 gives about
// 0.89, which rounds to 1 and exceeds the target; one more step makes 8.03. VI 100000 is out of
// reach, as even KV100 500 gives roughly 1340, so the scan ends at 500.01 and is refused.
describe('solveKv100', () => {
  it.each([
    ['100', '95', { kind: 'result', value: '11.1' }],
    ['100,0', '0', { kind: 'result', value: '8.03' }],
    ['', 'abc', { kind: 'message', message: viMessage, field: 'kv100-vi' }],
    ['', '95', { kind: 'message', message: 'Please enter a number as KV40!', field: 'kv100-kv40' }],
    ['1.5', '95', { kind: 'message', message: 'Por favor, introduzca una Viscosidad superior a 2!', field: 'kv100-kv40' }],
    ['100', '100000', { kind: 'out-of-range', message: outOfRange }],
    ['100', '  ', { kind: 'result', value: '2.01' }],
  ] as const)('KV40 %j, VI %j', (kv40, vi, outcome) => {
    expect(kv100('es', kv40, vi)).toEqual(outcome);
  });

  // KV100 3.98 still rounds to VI 90 and 3.99 gives 91, so the scan returns exactly 4. The KV40
  // screen would print such a value with ".0".
  it('never appends ".0" to a whole-number result', () => {
    expect(kv100('es', '20', '90')).toEqual({ kind: 'result', value: '4' });
  });

  // The mixed languages are expected output, so translating one of these texts breaks the case.
  // The bound message also differs from the KV40 screen's, which has a space before its
  // exclamation mark.
  it('keeps the texts of the other language where the screen does', () => {
    expect(kv100('en', '100', '')).toMatchObject({ message: 'Por favor, ingrese los valores solicitados!' });
    expect(kv100('es', 'x', '95')).toMatchObject({ message: 'Please enter a number as KV40!' });
    expect(kv100('en', '1', '95')).toMatchObject({ message: 'Please enter a Viscosity greater than 2!' });
  });
});

describe('the lowest viscosity the inverse screens take', () => {
  // 2 itself is solved; the scan stops at its first step, so the result is 2 plus one step.
  // At KV100 2 calcVi(2, 2): H = 0.827·4 + 1.632·2 − 0.181 = 6.391, procedure B gives about
  // 6590, below a target of 10^6 (KV40 scan stops: 2.05) and above 0 (KV100 scan stops: 2.01).
  it.each([
    [() => kv40('es', '2', '1000000'), '2.05', () => kv40('es', '1.99', '1000000')],
    [() => kv100('es', '2', '0'), '2.01', () => kv100('es', '1.99', '0')],
  ])('takes 2 and refuses just below it', (at2, value, below2) => {
    // The cases are functions, so the solving happens inside the test and not while the table is
    // built. Below the bound just the kind is compared, since the wording is pinned elsewhere.
    expect([at2(), below2().kind]).toEqual([{ kind: 'result', value }, 'message']);
  });
});

// KV40 46 lies just under H ≈ 46.41 at KV100 6.8, so procedure B applies and gives about 101.5,
// rounded to 102. A blank KV100 reads as 0 and falls under the bound of 2, while "11,0" reads as
// NaN, passes that comparison and is stopped by the number check.
describe('calculaIV', () => {
  it.each([
    ['100', '11', { kind: 'value', vi: 94 }],
    ['46', '6.8', { kind: 'value', vi: 102 }],
    ['100', '1.5', { kind: 'error' }],
    ['100', '', { kind: 'error' }],
    // a viscosity that is not a number above zero is named, and the result area stays
    ['100', '11,0', { kind: 'message', need: 'above_zero', field: 'v100' }],
    ['abc', '11', { kind: 'message', need: 'above_zero', field: 'v40' }],
    ['', '11', { kind: 'message', need: 'above_zero', field: 'v40' }],
    ['0', '11', { kind: 'message', need: 'above_zero', field: 'v40' }],
    ['-5', '11', { kind: 'message', need: 'above_zero', field: 'v40' }],
    ['1'.padEnd(400, '0'), '11', { kind: 'message', need: 'above_zero', field: 'v40' }],
    ['100', '-11', { kind: 'error' }],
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
    fc.constantFrom('', '   ', 'NaN', 'Infinity', '1'.padEnd(400, '0'), '-1'.padEnd(400, '0'), '2', '1.99', ' 11 '),
  );
  // The reading rule, written out here on its own: blank is 0, a plain decimal its value, else NaN.
  const read = (text: string) => (text.trim() === '' ? 0 : /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text) ? Number(text) : NaN);

  it('gives every screen the outcome its checks call for, and never throws', () => {
    fc.assert(
      fc.property(typed, typed, fc.constantFrom('es' as const, 'en' as const), (a, b, lang) => {
        // Here the first text is the viscosity and the second the VI; for the index below, the
        // same two texts serve as KV40 and KV100.
        for (const [solves, solution] of [
          ['kv40', solveKv40({ 'kv40-kv100': a, 'kv40-vi': b })],
          ['kv100', solveKv100({ 'kv100-kv40': a, 'kv100-vi': b })],
        ] as const) {
          expect(Object.values(solution.fields).every((f) => typeof f === 'string')).toBe(true);
          const screen = shown(solves, lang, solution);
          expect('value' in screen ? screen.value : screen.message).not.toBe('');
          // the VI is checked first, then the viscosity, then its lower bound
          const bad = (text: string) => text === '' || (text.trim() !== '' && Number.isNaN(read(text)));
          // Just the first comma is replaced, as the solvers do, so "1,2,3" becomes "1.2,3" and
          // still counts as bad.
          const [vi, viscosity] = [b.replace(',', '.'), a.replace(',', '.')];
          const need = bad(vi) ? 'vi' : bad(viscosity) ? 'viscosity' : parseFloat(viscosity) < 2 ? 'above_2' : null;
          expect(solution.outcome.kind === 'needs' ? solution.outcome.need : null).toBe(need);
        }
        // The raw texts are read here without comma replacement, because the index screen does not
        // do it.
        const [v40, v100] = [read(a), read(b)];
        const usable = (v: number) => Number.isFinite(v) && v > 0;
        // The order matters: a KV100 below 2, negative or blank included, is an error even when
        // KV40 is unusable too. NaN is not below 2, so it falls through to the message.
        const index = v100 < 2 ? 'error' : !usable(v100) || !usable(v40) ? 'message' : 'value';
        const vi = calculaIV({ v40: a, v100: b });
        expect(vi.kind).toBe(index);
        if (vi.kind === 'value') expect(vi.vi).toBe(rangeTableVi(v40, v100));
        // a result is a finite number and never a negative amount, else a message
        const operating = calculaViscOp({ visc40: a, visc100: b, temp: a });
        // The pattern has no place for a minus sign, an exponent, NaN or Infinity, so it checks
        // finiteness and sign along with the two decimals.
        if (operating.kind === 'viscosity') expect(operatingLine(lang, operating)).toMatch(/ °C = \d+\.\d\d cSt$/);
        const frequency = calculaFrecuencia({ reparacion: a, tiempo: b, costo: a });
        if (frequency.kind === 'frequency') expect(frequencyLines(lang, frequency).map((l) => l.value).join(' ')).toMatch(/^\d+\.\d{3} \d+\.\d$/);
        const chart = chartData({ ...emptyGraficaValues(), v40r: a, v100r: b, tem_min: a });
        // Labels and curve points are matched by position, so a curve of another length would be
        // drawn against the wrong labels.
        expect(chart.curves.every((c) => c.length === chart.labels.length)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

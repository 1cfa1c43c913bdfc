/**
 * What the three viscosity-index screens do with their two fields when the button is
 * pressed, apart from the DOM: the checks in their order and the engine call. The
 * screens hold the words and print the values.
 */
import { type CheckMessage, checkFields, type InverseOutcome, type InverseSolution, isNotANumber, leadingNumber, NO_RESULT, readNumber, replaceFirstComma } from '../shell';
import { calcKv100, calcKv40, rangeTableVi } from './viscosity-index';

/** Why an inverse screen refused a field: the VI or the viscosity is missing, or the viscosity is below 2. */
export type InverseNeed = 'vi' | 'viscosity' | 'above_2';

/** The check both inverse screens run on a field: empty, or text that is not a number. */
function missing(text: string): boolean {
  return text === '' || isNotANumber(text);
}

/**
 * The solver of an inverse screen: the field of the given viscosity, the VI field, the
 * scan, and when its result (beside the given viscosity) is out of range.
 */
function inverseSolver<V extends string, I extends string>(
  viscosityField: V,
  viField: I,
  scan: (vi: number, viscosity: number) => number,
  outOfRange: (result: number, given: number) => boolean,
): (typed: Record<V | I, string>) => InverseSolution<V | I, InverseNeed> {
  return (typed) => {
    const fields = { [viscosityField]: replaceFirstComma(typed[viscosityField]), [viField]: replaceFirstComma(typed[viField]) } as Record<V | I, string>;
    const done = (outcome: InverseOutcome<V | I, InverseNeed>) => ({ fields, outcome });
    // The VI is checked first although the screens show it second.
    if (missing(fields[viField])) return done({ kind: 'needs', field: viField, need: 'vi' });
    if (missing(fields[viscosityField])) return done({ kind: 'needs', field: viscosityField, need: 'viscosity' });
    const vi = leadingNumber(fields[viField]);
    const given = leadingNumber(fields[viscosityField]);
    if (given < 2) return done({ kind: 'needs', field: viscosityField, need: 'above_2' });
    const result = scan(vi, given);
    return done(outOfRange(result, given) ? { kind: 'out_of_range' } : { kind: 'value', value: result });
  };
}

export type Kv40Field = 'kv40-kv100' | 'kv40-vi';

/** `solveKv40`: KV40 (mm²/s) from the KV100 and VI fields of `aceites/calcular_viscosidad_a40`. */
export const solveKv40: (typed: Record<Kv40Field, string>) => InverseSolution<Kv40Field, InverseNeed> = inverseSolver(
  'kv40-kv100',
  'kv40-vi',
  calcKv40,
  (kv40, kv100) => kv40 < kv100 || kv40 < 2 || kv40 > 30000,
);

export type Kv100Field = 'kv100-kv40' | 'kv100-vi';

/** `solveKv100`: KV100 (mm²/s) from the KV40 and VI fields of `aceites/calcular_viscosidad_a100`. */
export const solveKv100: (typed: Record<Kv100Field, string>) => InverseSolution<Kv100Field, InverseNeed> = inverseSolver(
  'kv100-kv40',
  'kv100-vi',
  calcKv100,
  (kv100) => kv100 > 500 || kv100 < 2,
);

export type IndexOutcome =
  /** KV100 below 2: the red error text replaces the result area. */
  | { kind: 'error' }
  /** A viscosity is not a number above zero, or gives no index: the result area stays as it is. */
  | CheckMessage<'v40' | 'v100'>
  | { kind: 'value'; vi: number };

/** `calculaIV`: the range-table index from the fields `v40` and `v100`, read without comma replacement. */
export function calculaIV(typed: { v40: string; v100: string }): IndexOutcome {
  const kv100 = readNumber(typed.v100, { blank: 'zero' });
  if (kv100 < 2) return { kind: 'error' };
  const refused = checkFields(typed, [
    ['v100', 'above_zero'],
    ['v40', 'above_zero'],
  ]);
  if (refused) return refused;
  const vi = rangeTableVi(readNumber(typed.v40), kv100);
  // an index may be negative, but not endless
  return Number.isFinite(vi) ? { kind: 'value', vi } : NO_RESULT;
}

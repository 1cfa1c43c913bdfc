/**
 * What the three viscosity-index screens do with their two fields when the button is
 * pressed, apart from the DOM: the checks in their order, the engine call, and the
 * text the result area shows. The screens only apply the outcome.
 */
import {
  defineTexts,
  formatShortest,
  formatShortestWithPoint,
  isNotANumber,
  type Lang,
  leadingNumber,
  readNumber,
  replaceFirstComma,
} from '../shell';
import { calcKv100, calcKv40, rangeTableVi } from './viscosity-index';

/** A check failed: show `message`, empty `field`, focus it. */
export interface FieldMessage<F extends string> {
  kind: 'message';
  message: string;
  field: F;
}

/** The solver found no value in range: show `message`, leave the result area as it is. */
export interface OutOfRange {
  kind: 'out-of-range';
  message: string;
}

export interface Solved {
  kind: 'result';
  /** The value line of the result area. */
  value: string;
}

export interface InverseOutcome<F extends string> {
  /** Field texts after the first comma became a point, to be written back into the fields. */
  fields: Record<F, string>;
  outcome: FieldMessage<F> | OutOfRange | Solved;
}

export const inverseMessages = defineTexts({
  es: {
    kv40Vi: 'Por favor, ingrese los valores solicitados!',
    kv40Kv100: 'Por favor, introduzca un valor de Viscosidad !',
    kv40Below2: 'Por favor, introduzca una Viscosidad superior a 2!',
    kv100Vi: 'Por favor, ingrese los valores solicitados!',
    kv100Kv40: 'Please enter a number as KV40!',
    kv100Below2: 'Por favor, introduzca una Viscosidad superior a 2!',
    outOfRange: '¡Esta fuera del rango de la ecuación!',
  },
  en: {
    kv40Vi: 'Please enter the requested values!',
    kv40Kv100: 'Please enter a Viscosity value !',
    kv40Below2: 'Please enter a Viscosity greater than 2 !',
    // the 100 °C screen keeps its Spanish VI message in the English tree
    kv100Vi: 'Por favor, ingrese los valores solicitados!',
    kv100Kv40: 'Please enter a number as KV40!',
    kv100Below2: 'Please enter a Viscosity greater than 2!',
    outOfRange: 'It is outside the range of the equation!',
  },
});

/** The check both inverse screens run on a field: empty, or text that is not a number. */
function missing(text: string): boolean {
  return text === '' || isNotANumber(text);
}

export type Kv40Field = 'kv40-kv100' | 'kv40-vi';

/** `solveKv40`: KV40 from the KV100 and VI fields of `aceites/calcular_viscosidad_a40`. */
export function solveKv40(lang: Lang, typed: Record<Kv40Field, string>): InverseOutcome<Kv40Field> {
  const t = inverseMessages[lang];
  const fields = { 'kv40-kv100': replaceFirstComma(typed['kv40-kv100']), 'kv40-vi': replaceFirstComma(typed['kv40-vi']) };
  const done = (outcome: InverseOutcome<Kv40Field>['outcome']) => ({ fields, outcome });
  // The VI is checked first although the screen shows it second.
  if (missing(fields['kv40-vi'])) return done({ kind: 'message', message: t.kv40Vi, field: 'kv40-vi' });
  if (missing(fields['kv40-kv100'])) return done({ kind: 'message', message: t.kv40Kv100, field: 'kv40-kv100' });
  const vi = leadingNumber(fields['kv40-vi']);
  const kv100 = leadingNumber(fields['kv40-kv100']);
  if (kv100 < 2) return done({ kind: 'message', message: t.kv40Below2, field: 'kv40-kv100' });
  const kv40 = calcKv40(vi, kv100);
  if (kv40 < kv100 || kv40 < 2 || kv40 > 30000) return done({ kind: 'out-of-range', message: t.outOfRange });
  return done({ kind: 'result', value: formatShortestWithPoint(kv40) });
}

export type Kv100Field = 'kv100-kv40' | 'kv100-vi';

/** `solveKv100`: KV100 from the KV40 and VI fields of `aceites/calcular_viscosidad_a100`. */
export function solveKv100(lang: Lang, typed: Record<Kv100Field, string>): InverseOutcome<Kv100Field> {
  const t = inverseMessages[lang];
  const fields = { 'kv100-kv40': replaceFirstComma(typed['kv100-kv40']), 'kv100-vi': replaceFirstComma(typed['kv100-vi']) };
  const done = (outcome: InverseOutcome<Kv100Field>['outcome']) => ({ fields, outcome });
  if (missing(fields['kv100-vi'])) return done({ kind: 'message', message: t.kv100Vi, field: 'kv100-vi' });
  if (missing(fields['kv100-kv40'])) return done({ kind: 'message', message: t.kv100Kv40, field: 'kv100-kv40' });
  const vi = leadingNumber(fields['kv100-vi']);
  const kv40 = leadingNumber(fields['kv100-kv40']);
  if (kv40 < 2) return done({ kind: 'message', message: t.kv100Below2, field: 'kv100-kv40' });
  const kv100 = calcKv100(vi, kv40);
  if (kv100 > 500 || kv100 < 2) return done({ kind: 'out-of-range', message: t.outOfRange });
  return done({ kind: 'result', value: formatShortest(kv100) });
}

export type IndexOutcome =
  /** KV100 below 2: the red error text replaces the result area. */
  | { kind: 'error' }
  /** A field is not a number: the result area stays as it is. */
  | { kind: 'unchanged' }
  | Solved;

export const indexErrorText = 'Error. Viscosidad a 100°C se encuentra fuera de Rango'; // both trees

/** `calculaIV`: the range-table index from the fields `v40` and `v100`, read without comma replacement. */
export function calculaIV(typed: { v40: string; v100: string }): IndexOutcome {
  const kv40 = readNumber(typed.v40, { blank: 'zero' });
  const kv100 = readNumber(typed.v100, { blank: 'zero' });
  if (kv100 < 2) return { kind: 'error' };
  if (Number.isNaN(kv100) || Number.isNaN(kv40)) return { kind: 'unchanged' };
  return { kind: 'result', value: formatShortest(rangeTableVi(kv40, kv100)) };
}

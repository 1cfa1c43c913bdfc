/** Grease for a relubrication, and the hours between relubrications. */
import { areAmounts, type CheckMessage, checkFields, NO_RESULT, readNumber } from '../shell';

export type QuantityFields = { diametro: string; ancho: string; factor: string };

export type QuantityOutcome = { kind: 'grams'; grams: number } | CheckMessage<keyof QuantityFields>;

/** Grams of grease for one relubrication: outside diameter D × width B (mm) × the bearing's factor. */
export function regreasingQuantity(typed: QuantityFields): QuantityOutcome {
  const refused = checkFields(typed, [
    ['diametro', 'above_zero'],
    ['ancho', 'above_zero'],
    ['factor', 'choice'],
  ]);
  if (refused) return refused;
  const grams = readNumber(typed.diametro) * readNumber(typed.ancho) * readNumber(typed.factor);
  return areAmounts(grams) ? { kind: 'grams', grams } : NO_RESULT;
}

/** The six condition lists of the interval, in the order their factors multiply. */
export const CONDITION_LISTS = ['tem', 'cont', 'hum', 'vib', 'pos', 'dis'] as const;
export type ConditionList = (typeof CONDITION_LISTS)[number];

export type IntervalFields = Record<ConditionList | 'vel' | 'dia', string>;

export type IntervalOutcome =
  /** One hour or less: the conditions call for an expert's look. */
  | { kind: 'see_expert' }
  /** The speed or the bore is not a number above zero. */
  | CheckMessage<'vel' | 'dia'>
  /** Whole operating hours, above one. */
  | { kind: 'hours'; hours: number };

/** Halves away from zero. */
function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * `calculaH` of the interval: t = K × (14 000 000 / (n × √d) − 4 × d) hours, K the product
 * of the six condition factors, n the speed in rpm, d the bore in mm. A list at its
 * prompt reads 0, which makes t zero.
 */
export function regreasingInterval(typed: IntervalFields): IntervalOutcome {
  const refused = checkFields(typed, [
    ['vel', 'above_zero'],
    ['dia', 'above_zero'],
  ]);
  if (refused) return refused;
  const k = CONDITION_LISTS.reduce((product, list) => product * readNumber(typed[list], { blank: 'zero' }), 1);
  const n = readNumber(typed.vel);
  const d = readNumber(typed.dia);
  const hours = roundAway(k * (14000000 / (n * Math.sqrt(d)) - 4 * d));
  if (hours <= 1) return { kind: 'see_expert' };
  return Number.isFinite(hours) ? { kind: 'hours', hours } : NO_RESULT;
}

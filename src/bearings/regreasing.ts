/** Grease for a relubrication, and the hours between relubrications. */
import { readNumber } from '../shell';

/** Grams of grease for one relubrication: outside diameter D × width B (mm) × the bearing's factor. */
export function regreasingQuantity(typed: { diametro: string; ancho: string; factor: string }): number {
  // nothing is checked: blank fields and the list's prompt read 0
  const read = (t: string) => readNumber(t, { blank: 'zero' });
  return read(typed.diametro) * read(typed.ancho) * read(typed.factor);
}

/** The six condition lists of the interval, in the order their factors multiply. */
export const CONDITION_LISTS = ['tem', 'cont', 'hum', 'vib', 'pos', 'dis'] as const;
export type ConditionList = (typeof CONDITION_LISTS)[number];

export type IntervalFields = Record<ConditionList | 'vel' | 'dia', string>;

export type IntervalOutcome =
  /** One hour or less: the conditions call for an expert's look. */
  | { kind: 'see_expert' }
  /** Whole operating hours (NaN or Infinity where a field is not a number or empty). */
  | { kind: 'hours'; hours: number };

/** Halves away from zero. */
function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * `calculaH` of the interval: t = K × (14 000 000 / (n × √d) − 4 × d) hours, K the product
 * of the six condition factors, n the speed in rpm, d the bore in mm. Blank fields and
 * lists at their prompt read 0.
 */
export function regreasingInterval(typed: IntervalFields): IntervalOutcome {
  const read = (t: string) => readNumber(t, { blank: 'zero' });
  const k = CONDITION_LISTS.reduce((product, list) => product * read(typed[list]), 1);
  const n = read(typed.vel);
  const d = read(typed.dia);
  const hours = roundAway(k * (14000000 / (n * Math.sqrt(d)) - 4 * d));
  // NaN is not "one or less": it is shown
  return hours <= 1 ? { kind: 'see_expert' } : { kind: 'hours', hours };
}

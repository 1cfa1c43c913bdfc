/**
 * Chain lubrication: grams a day from the pins and their width class, and, from the
 * operating conditions and the kind of lubricant, hours between lubrications and the
 * monthly consumption.
 */
import { areAmounts, type CheckMessage, checkFields, NO_RESULT, readNumber } from '../shell';

export type DailyFields = { perno: string; gp: string };

export type DailyOutcome = { kind: 'grams'; grams: number } | CheckMessage<keyof DailyFields>;

/** The pins and their width class, as both screens ask for them. */
const PINS: ReadonlyArray<readonly ['perno' | 'gp', 'above_zero' | 'choice']> = [
  ['perno', 'above_zero'],
  ['gp', 'choice'],
];

/** Grams a day: pins × grams per pin of the width class, halves upward. */
export function dailyGrams(typed: DailyFields): DailyOutcome {
  const refused = checkFields(typed, PINS);
  if (refused) return refused;
  const grams = Math.round(readNumber(typed.perno) * readNumber(typed.gp));
  return areAmounts(grams) ? { kind: 'grams', grams } : NO_RESULT;
}

export const CONDITION_LISTS = ['fw', 'fc', 'fl', 'ft'] as const;
export type ConditionList = (typeof CONDITION_LISTS)[number];
export type ProductType = 'a' | 'b' | 'c';

/** Each condition's factor by the letter chosen, for each kind of lubricant. */
export const CONDITION_FACTORS: Record<ProductType, Record<ConditionList, Readonly<Record<string, number>>>> = {
  // conventional / mineral
  a: {
    fw: { a: 1, b: 0.9, c: 0.6, d: 0.4 },
    fc: { a: 1, b: 0.8, c: 0.7, d: 0.5 },
    fl: { a: 1, b: 0.6, c: 0.3, d: 0.1 },
    ft: { a: 1, b: 0.6, c: 0.3, d: 0.1, e: 0.05 },
  },
  // synthetic
  b: {
    fw: { a: 2, b: 1.5, c: 1, d: 0.8 },
    fc: { a: 1, b: 0.8, c: 0.7, d: 0.5 },
    fl: { a: 1, b: 0.6, c: 0.3, d: 0.1 },
    ft: { a: 15, b: 7, c: 1, d: 0.8, e: 0.4 },
  },
  // synthetic ester
  c: {
    fw: { a: 1, b: 0.9, c: 0.6, d: 0.4 },
    fc: { a: 1, b: 0.8, c: 0.7, d: 0.5 },
    fl: { a: 1, b: 0.6, c: 0.3, d: 0.1 },
    ft: { a: 30, b: 15, c: 7, d: 2, e: 1 },
  },
};

export type FrequencyFields = Record<ConditionList | 'fk' | 'perno' | 'gp', string>;

export interface ChainFrequency {
  /** Hours between lubrications. */
  hours: number;
  days: number;
  /** Litres a month. */
  monthly: number;
}

function isProductType(value: string): value is ProductType {
  return value === 'a' || value === 'b' || value === 'c';
}

export type FrequencyOutcome = ({ kind: 'frequency' } & ChainFrequency) | CheckMessage<keyof FrequencyFields>;

/**
 * Hours between lubrications LD = 24 × Fw × Fc × Fl × Ft, and the monthly litres
 * (24 / LD) × 30 × pins × grams per pin / 1000. Every list, the kind of lubricant
 * included, must be chosen: a condition at its prompt would make the interval zero and
 * the consumption endless.
 */
export function chainFrequency(typed: FrequencyFields): FrequencyOutcome {
  const refused = checkFields(typed, [...CONDITION_LISTS.map((list) => [list, 'choice'] as const), ['fk', 'choice'], ...PINS]);
  if (refused) return refused;
  if (!isProductType(typed.fk)) return NO_RESULT;
  const column = CONDITION_FACTORS[typed.fk];
  const factor = (list: ConditionList) => {
    const letters = column[list];
    return Object.hasOwn(letters, typed[list]) ? (letters[typed[list]] ?? NaN) : NaN;
  };
  const fl = CONDITION_LISTS.reduce((product, list) => product * factor(list), 1);
  const hours = 24 * fl;
  const litresEach = (readNumber(typed.perno) * readNumber(typed.gp)) / 1000;
  const found = { hours, days: hours / 24, monthly: (24 / hours) * 30 * litresEach };
  return areAmounts(found.hours, found.days, found.monthly) ? { kind: 'frequency', ...found } : NO_RESULT;
}

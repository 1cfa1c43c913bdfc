/**
 * Chain lubrication: grams a day from the pins and their width class, and, from the
 * operating conditions and the kind of lubricant, hours between lubrications and the
 * monthly consumption.
 */
import { readNumber } from '../shell';

/** Reads a field or a list: blank and the prompt read 0. */
const read = (text: string) => readNumber(text, { blank: 'zero' });

/** Grams a day: pins × grams per pin of the width class, halves upward. */
export function dailyGrams(typed: { perno: string; gp: string }): number {
  return Math.round(read(typed.perno) * read(typed.gp));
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

/**
 * Hours between lubrications LD = 24 × Fw × Fc × Fl × Ft, and the monthly litres
 * (24 / LD) × 30 × pins × grams per pin / 1000. With no kind of lubricant nothing maps
 * and every value is NaN; a condition at its prompt is 0.
 */
export function chainFrequency(typed: FrequencyFields): ChainFrequency {
  const column = isProductType(typed.fk) ? CONDITION_FACTORS[typed.fk] : null;
  const factor = (list: ConditionList) => {
    if (column === null) return NaN;
    if (typed[list] === '') return 0;
    const letters = column[list];
    return Object.hasOwn(letters, typed[list]) ? (letters[typed[list]] ?? NaN) : NaN;
  };
  const fl = CONDITION_LISTS.reduce((product, list) => product * factor(list), 1);
  const hours = 24 * fl;
  const litresEach = (read(typed.perno) * read(typed.gp)) / 1000;
  return { hours, days: hours / 24, monthly: (24 / hours) * 30 * litresEach };
}

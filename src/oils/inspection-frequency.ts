/**
 * How often an oil should be inspected, from the machine's repair rate and the cost of a
 * repair: I = (40 / K) × (20 / U) × −ln(1 − e^−U) years between inspections, with U the
 * repairs per year, K the cost of one repair in USD, 40 USD the cost of an inspection.
 */
import { areAmounts, type CheckMessage, checkFields, NO_RESULT, readNumber } from '../shell';

export interface InspectionFrequency {
  perYear: number;
  /** Interval between inspections in months (of 30 days). */
  months: number;
}

export function inspectionFrequency(repairs: number, years: number, repairCost: number): InspectionFrequency {
  const rate = repairs / years;
  const costFactor = 40 / repairCost;
  const rateFactor = 20 / rate;
  const a = -Math.log(1 - Math.exp(-rate));
  const intervalYears = costFactor * rateFactor * a;
  return { perYear: 1 / intervalYears, months: (intervalYears * 365) / 30 };
}

export type FrequencyFields = { reparacion: string; tiempo: string; costo: string };

export type FrequencyOutcome = ({ kind: 'frequency' } & InspectionFrequency) | CheckMessage<keyof FrequencyFields>;

/** `calculaFrecuencia`: the frequency from the fields as typed, each a number above zero. */
export function calculaFrecuencia(typed: FrequencyFields): FrequencyOutcome {
  const refused = checkFields(typed, [
    ['reparacion', 'above_zero'],
    ['tiempo', 'above_zero'],
    ['costo', 'above_zero'],
  ]);
  if (refused) return refused;
  const found = inspectionFrequency(readNumber(typed.reparacion), readNumber(typed.tiempo), readNumber(typed.costo));
  // very low or very high repair rates leave the formula without a finite interval
  return areAmounts(found.perYear, found.months) && found.months > 0 ? { kind: 'frequency', ...found } : NO_RESULT;
}

/**
 * How often an oil should be inspected, from the machine's repair rate and the cost of a
 * repair: I = (40 / K) × (20 / U) × −ln(1 − e^−U) years between inspections, with U the
 * repairs per year, K the cost of one repair in USD, 40 USD the cost of an inspection.
 */
import { readNumber } from '../shell';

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

/** `calculaFrecuencia`: the frequency from the fields as typed (blank reads 0, nothing checked). */
export function calculaFrecuencia(typed: { reparacion: string; tiempo: string; costo: string }): InspectionFrequency {
  return inspectionFrequency(
    readNumber(typed.reparacion, { blank: 'zero' }),
    readNumber(typed.tiempo, { blank: 'zero' }),
    readNumber(typed.costo, { blank: 'zero' }),
  );
}

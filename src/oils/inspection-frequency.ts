/**
 * How often an oil should be inspected, from the machine's repair rate and the cost of a
 * repair: I = (40 / K) × (20 / U) × −ln(1 − e^−U) years between inspections, with U the
 * repairs per year, K the cost of one repair in USD, 40 USD the cost of an inspection.
 */
import { defineTexts, formatFixed, type Lang, readNumber } from '../shell';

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

export const frequencyTexts = defineTexts({
  es: { perYear: 'Número de Inspecciones: ', perYearUnit: ' anuales', interval: 'Frecuencia:', intervalUnit: ' meses' },
  en: { perYear: 'Anual inspections: ', perYearUnit: ' ', interval: 'Frequency (Months):', intervalUnit: ' ' },
});

/** One result line: a label in normal weight, the number in bold, then its unit. */
export interface ResultLine {
  label: string;
  value: string;
  unit: string;
}

/** `calculaFrecuencia`: the two result lines from the fields as typed (blank reads 0, nothing checked). */
export function calculaFrecuencia(lang: Lang, typed: { reparacion: string; tiempo: string; costo: string }): [ResultLine, ResultLine] {
  const t = frequencyTexts[lang];
  const { perYear, months } = inspectionFrequency(
    readNumber(typed.reparacion, { blank: 'zero' }),
    readNumber(typed.tiempo, { blank: 'zero' }),
    readNumber(typed.costo, { blank: 'zero' }),
  );
  return [
    { label: t.perYear, value: formatFixed(perYear, 3), unit: t.perYearUnit },
    { label: t.interval + ' ', value: formatFixed(months, 1), unit: t.intervalUnit },
  ];
}

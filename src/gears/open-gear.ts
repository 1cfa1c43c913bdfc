/**
 * Lubricant an open girth gear of a mill consumes: the mill is classed by its ring-gear
 * diameter (or as a double-pinion mill), the class gives a consumption factor, and the
 * consumption follows from the gear's size.
 */
import { areAmounts, type CheckMessage, checkFields, NO_RESULT, readNumber } from '../shell';

/** Class texts, Spanish in both trees. */
export const MILL_CLASSES = {
  small: 'Molinos pequeños piñón',
  medium: 'Molinos medianos de un piñón',
  large: 'Molinos grandes de un piñón',
  double: 'Molinos de doble piñón',
} as const;

export interface MillClass {
  text: string;
  factor: number;
}

/** Blank reads 0, as the products of the results do. */
const read = (text: string) => readNumber(text, { blank: 'zero' });

/**
 * The class by ring-gear diameter in mm, or null where none applies (above 13400, in the
 * gaps 3100–3101 and 5500–5501, not a number): the class set before then stays.
 */
export function classByDiameter(diametro: string): MillClass | null {
  const d = read(diametro);
  if (d <= 3100) return { text: MILL_CLASSES.small, factor: 0.6 };
  if (d >= 3101 && d <= 5500) return { text: MILL_CLASSES.medium, factor: 0.7 };
  if (d >= 5501 && d <= 13400) return { text: MILL_CLASSES.large, factor: 0.8 };
  return null;
}

/** The double-pinion class for 2 pinions or more, else null (the class stays). */
export function classByPinions(pin: string, doubleFactor: number): MillClass | null {
  return read(pin) >= 2 ? { text: MILL_CLASSES.double, factor: doubleFactor } : null;
}

/** Applications of lubricant in one hour: one every 6 minutes. */
export const APPLICATIONS_PER_HOUR = 10;

export interface OpenGearConsumption {
  /** ml an hour. */
  perHour: number;
  /** ml of each application. */
  perApplication: number;
  /** Litres a day. */
  perDay: number;
  /** l a month. */
  perMonth: number;
  /** Seconds: one turn of the ring gear. */
  minimumTime: number;
}

export type OpenGearFields = { diametro: string; diente: string; pin: string; corona: string };

export type OpenGearOutcome = ({ kind: 'consumption' } & OpenGearConsumption) | CheckMessage<keyof OpenGearFields>;

/**
 * Qh = D × b × n × f / 10000 ml, with D and b in mm. Every field must be a number above
 * zero; with no class set (a diameter outside the classes) there is no factor and no result.
 */
export function openGearConsumption(typed: OpenGearFields, factor: number | null): OpenGearOutcome {
  const refused = checkFields(typed, [
    ['diametro', 'above_zero'],
    ['diente', 'above_zero'],
    ['pin', 'above_zero'],
    ['corona', 'above_zero'],
  ]);
  if (refused) return refused;
  if (factor === null) return NO_RESULT;
  const perHour = (readNumber(typed.diametro) * readNumber(typed.diente) * readNumber(typed.pin) * factor) / 10000;
  const perDay = (perHour * 24) / 1000;
  const found = {
    perHour,
    perApplication: perHour / APPLICATIONS_PER_HOUR,
    perDay,
    perMonth: perDay * 30,
    minimumTime: 60 / readNumber(typed.corona),
  };
  return areAmounts(...Object.values(found)) ? { kind: 'consumption', ...found } : NO_RESULT;
}

/**
 * Lubricant an open girth gear of a mill consumes: the mill is classed by its ring-gear
 * diameter (or as a double-pinion mill), the class gives a consumption factor, and the
 * consumption follows from the gear's size.
 */
import { readNumber } from '../shell';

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
  /** kg a day. */
  perDay: number;
  /** l a month. */
  perMonth: number;
  /** Seconds: one turn of the ring gear. */
  minimumTime: number;
}

/** Qh = D × b × n × f / 10000 ml, with D and b in mm; a factor never set counts as 0. */
export function openGearConsumption(typed: { diametro: string; diente: string; pin: string; corona: string }, factor: number | null): OpenGearConsumption {
  const perHour = (read(typed.diametro) * read(typed.diente) * read(typed.pin) * (factor ?? 0)) / 10000;
  const perDay = (perHour * 24) / 1000;
  return {
    perHour,
    perApplication: perHour / APPLICATIONS_PER_HOUR,
    perDay,
    perMonth: perDay * 30,
    minimumTime: 60 / read(typed.corona),
  };
}

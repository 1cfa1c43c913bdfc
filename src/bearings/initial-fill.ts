/**
 * Grease for the first fill of a rolling bearing: the free volume inside it, from its
 * dimensions less the steel of its mass, times a fill factor chosen by how near the
 * operating speed comes to the bearing's limiting speed.
 */
import { readNumber } from '../shell';

/** The six fields as typed: diameters and width in mm, mass in kg, speeds in rpm. */
export interface InitialFillFields {
  DEMM: string;
  DIMM: string;
  ADRMM: string;
  MDRKG: string;
  VMESRPM: string;
  VLERPMDRS: string;
}

export type InitialFillOutcome =
  /** A field is empty or reads as zero: nothing is computed. */
  | { kind: 'missing' }
  /** A field is negative or not a number, or the factor, the free volume or the grease is not above zero. */
  | { kind: 'incorrect' }
  | { kind: 'fill'; factor: number; volume: number; grease: number };

const STEEL_DENSITY = 7800; // kg/m³
const GREASE_DENSITY = 0.9; // g/cm³

/** Fill factor from the speed ratio n / nlim: slow bearings are filled, fast ones barely. */
export function fillFactor(ratio: number): number {
  if (ratio > 0.79) return 0.1;
  if (ratio < 0.2) return 1;
  if (ratio >= 0.2 && ratio <= 0.79) return 0.33;
  return NaN;
}

/** Free volume in cm³ of a bearing of diameters D and d and width B in mm, mass m in kg. */
export function freeVolume(D: number, d: number, B: number, m: number): number {
  return ((Math.PI / 4) * B * (D * D - d * d) * 1e-9 - m / STEEL_DENSITY) * 1e6;
}

/** `calculoEIR`: the fill from the fields as typed; a decimal comma is not a number. */
export function calculoEIR(typed: InitialFillFields): InitialFillOutcome {
  const texts = [typed.DEMM, typed.DIMM, typed.ADRMM, typed.MDRKG, typed.VMESRPM, typed.VLERPMDRS].map((t) => t.trim());
  // text that is not a number is not "zero" here: it goes on, and fails the last check
  if (texts.some((t) => t === '' || readNumber(t) === 0)) return { kind: 'missing' };
  const numbers = texts.map((t) => readNumber(t));
  // a negative size, mass or speed would be squared or divided away into a fill that looks right
  if (!numbers.every((x) => x > 0 && Number.isFinite(x))) return { kind: 'incorrect' };
  const [D, d, B, m, n, nlim] = numbers as [number, number, number, number, number, number];
  const factor = fillFactor(n / nlim);
  const volume = freeVolume(D, d, B, m);
  const grease = volume * factor * GREASE_DENSITY;
  if (!(factor > 0 && volume > 0 && grease > 0)) return { kind: 'incorrect' };
  return { kind: 'fill', factor, volume, grease };
}

/**
 * Kinematic viscosity at any temperature from KV40 and KV100 by the Walther relation of
 * ASTM D341: log10 log10(ν + 0.7) is linear in log10 of the absolute temperature.
 */
import { areAmounts, type CheckMessage, checkFields, NO_RESULT, readNumber } from '../shell';

const T40 = 40 + 273.15;
const T100 = 100 + 273.15;

function logLog(viscosity: number): number {
  return Math.log10(Math.log10(viscosity + 0.7));
}

/**
 * The slope and intercept of the oil's line, so a curve of many temperatures solves the
 * relation once. Viscosities in mm²/s; a zero or negative viscosity gives NaN.
 */
export function waltherLine(kv40: number, kv100: number): { a: number; b: number } {
  const b = (logLog(kv100) - logLog(kv40)) / (Math.log10(T40) - Math.log10(T100));
  return { a: logLog(kv100) + b * Math.log10(T100), b };
}

/** Viscosity (mm²/s) at `celsius` °C on the oil's Walther line. */
export function viscosityOnLine(line: { a: number; b: number }, celsius: number): number {
  const x = line.a - line.b * Math.log10(273.15 + celsius);
  return Math.pow(10, Math.pow(10, x)) - 0.7;
}

/** Viscosity (mm²/s) at `celsius` °C of an oil with these KV40 and KV100 (mm²/s). */
export function operatingViscosity(kv40: number, kv100: number, celsius: number): number {
  return viscosityOnLine(waltherLine(kv40, kv100), celsius);
}

export type OperatingFields = { visc40: string; visc100: string; temp: string };

export type OperatingOutcome = { kind: 'viscosity'; celsius: number; viscosity: number } | CheckMessage<keyof OperatingFields>;

/**
 * `calculaViscOp`: the temperature (°C) and the viscosity (mm²/s) of
 * `aceites/calcular_viscosidad_operacional` from its three fields as typed. Both
 * viscosities must be numbers above zero; a blank temperature reads 0 °C.
 */
export function calculaViscOp(typed: OperatingFields): OperatingOutcome {
  const refused = checkFields(typed, [
    ['visc40', 'above_zero'],
    ['visc100', 'above_zero'],
    ['temp', 'number'],
  ]);
  if (refused) return refused;
  const celsius = readNumber(typed.temp, { blank: 'zero' });
  const viscosity = operatingViscosity(readNumber(typed.visc40), readNumber(typed.visc100), celsius);
  // below 0.3 mm²/s, at or under absolute zero, or too cold to hold in a double
  return areAmounts(viscosity) ? { kind: 'viscosity', celsius, viscosity } : NO_RESULT;
}

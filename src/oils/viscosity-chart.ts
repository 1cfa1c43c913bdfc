/**
 * The viscosity–temperature chart as data: the four oils with their colours and field
 * names, the temperature labels, and each oil's curve by the Walther relation.
 */
import { formatShortest, readNumber } from '../shell';
import type { GraficaField, GraficaValues } from './grafica-request';
import { viscosityOnLine, waltherLine } from './operating-viscosity';

export interface OilSlot {
  /** Line and mark colour. */
  colour: string;
  name: GraficaField;
  kv40: GraficaField;
  kv100: GraficaField;
  /** Table cells of the chart view: name, 40 °C, 100 °C. */
  cells: readonly [string, string, string];
}

export const OILS: readonly OilSlot[] = [
  { colour: '#e03131', name: 'aceite1', kv40: 'v40r', kv100: 'v100r', cells: ['aceite_1', 'v40_r', 'v100_r'] },
  { colour: '#1c6fd1', name: 'aceite2', kv40: 'v40a', kv100: 'v100a', cells: ['aceite_2', 'v40_a', 'v100_a'] },
  { colour: '#2f9e44', name: 'aceite3', kv40: 'v40v', kv100: 'v100v', cells: ['aceite_3', 'v40_v', 'v100_v'] },
  { colour: '#f5c518', name: 'aceite4', kv40: 'v40y', kv100: 'v100y', cells: ['aceite_4', 'v40_y', 'v100_y'] },
];

/** The span the chart covers above its start temperature, and the step of its labels (°C). */
const SPAN = 100;
const STEP = 5;

/**
 * T0, T0 + 5, … while at most T0 + 100 (21 values for an ordinary start; none when the
 * start is not a number). Counted in steps, so a start so large that adding 5 changes
 * nothing still ends.
 */
export function chartTemperatures(start: number): number[] {
  const temps: number[] = [];
  for (let k = 0; k <= SPAN / STEP; k++) {
    const t = start + k * STEP;
    if (!(t <= start + SPAN)) break;
    temps.push(t);
  }
  return temps;
}

/** Viscosities (mm²/s, two decimals) at each temperature; NaN throughout for an oil without numbers. */
export function oilCurve(kv40: number, kv100: number, temps: readonly number[]): number[] {
  const line = waltherLine(kv40, kv100);
  return temps.map((t) => Number(viscosityOnLine(line, t).toFixed(2)));
}

export interface ChartData {
  labels: string[];
  /** One curve per oil, in the order of OILS. */
  curves: number[][];
}

/** What `graficas_line` draws from the form as typed (blank reads 0, anything else not a number reads NaN). */
export function chartData(values: GraficaValues): ChartData {
  const temps = chartTemperatures(readNumber(values.tem_min, { blank: 'zero' }));
  return {
    labels: temps.map(formatShortest),
    curves: OILS.map((oil) =>
      oilCurve(readNumber(values[oil.kv40], { blank: 'zero' }), readNumber(values[oil.kv100], { blank: 'zero' }), temps),
    ),
  };
}

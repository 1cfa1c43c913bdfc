/*
 * Builds a fixed two-unit inspection form, runs it through the same `predictiveReport` calculation
 * as a real report, and words the result in Spanish. The caller's date appears in the message
 * alone; the form keeps the one written in it. The thresholds are passed in too, so which units
 * are marked follows the settings. Nothing is stored or mailed here.
 */
import { emptyInspectionForm, unitKey, type InspectionField } from '../../../src/gears/inspection-request';
import { formatFixed } from '../../../src/shared/number-format';
import { predictiveReport, type InspectionBody, type UnitReport } from './predictive-report';
import type { ReportThresholds } from './settings';

/** The review the example report is made of: two mills, one of them with a pinion to look at. */
function exampleBody(): InspectionBody {
  const values: Partial<Record<InspectionField, string>> = {
    ...emptyInspectionForm(),
    correo: '',
    fecha: '2026-01-15',
    cliente: 'Minera Ejemplo',
    entregar: 'Ing. Laura Ríos',
    puesto: 'Jefa de mantenimiento',
    temp: '24',
    n_equipo: '2',
  };
  const unit = (k: 1 | 2, name: string, lubricant: string, temps: string[], bearings: [string, string]) => {
    Object.assign(values, {
      [unitKey('nom_equipo', k)]: name,
      [unitKey('lubricante', k)]: lubricant,
      [unitKey('pin', k)]: '1',
      [unitKey('lec', k)]: String(temps.length),
      [unitKey('pos', k)]: 'A',
      [unitKey('chum_l', k)]: bearings[0],
      [unitKey('chum_e', k)]: bearings[1],
      [unitKey('hor_l', k)]: '2.1',
      [unitKey('ver_l', k)]: '1.8',
      [unitKey('ax_l', k)]: '1.2',
      [unitKey('hor_e', k)]: '2.4',
      [unitKey('ver_e', k)]: '2.0',
      [unitKey('ax_e', k)]: '1.5',
    });
    // There are five temperature fields, `a` to `e`, and those past the end of `temps` get an
    // empty string: unit 1, with three readings, has `lec` 3 and blank `d` and `e`.
    (['a', 'b', 'c', 'd', 'e'] as const).forEach((p, i) => {
      values[unitKey(`teml_${p}`, k)] = temps[i] ?? '';
    });
  };
  unit(1, 'Molino de bolas 1', 'Ostrel D', ['58', '61', '63'], ['48', '51']);
  // These temperatures run from 55 to 70, 15 degrees apart, against 5 for unit 1 (58 to 63), which
  // makes this the mill with the pinion to look at.
  unit(2, 'Molino SAG 2', 'Yelto D', ['55', '59', '66', '70', '62'], ['50', '52']);
  return values as InspectionBody;
}

const degrees = (v: number | null) => (v === null ? '—' : `${formatFixed(v, 1, 'decimal')} °C`);

function unitLine(u: UnitReport): string {
  // One mark stands for either flag, the same condition as `revisar` in the answer below; change
  // both together or the text and the data will disagree.
  const mark = u.pinion.flagged || u.bearings.flagged ? ' (REVISAR)' : '';
  return `Equipo ${u.k}, ${u.name}, con ${u.lubricant}: diferencia de temperaturas del piñón ${degrees(u.pinion.spread)}${mark}.`;
}

/** The answer of the example report: a text to show, the units it describes, and its word. */
export function exampleReportAnswer(fecha: string | undefined, thresholds: ReportThresholds): [string, unknown, 'success' | 'error'] {
  // A missing or blank date is refused before anything is computed, with null in the place of the
  // units.
  if (fecha === undefined || fecha.trim() === '') return ['Faltan campos por llenar!!', null, 'error'];
  const report = predictiveReport(exampleBody(), thresholds);
  const message = [`Reporte predictivo de ejemplo (${fecha.trim()}) para ${report.customer}.`, ...report.units.map(unitLine)].join(' ');
  const units = report.units.map((u) => ({
    equipo: u.name,
    lubricante: u.lubricant,
    diferencia_pinon: u.pinion.spread,
    diferencia_chumaceras: u.bearings.difference,
    revisar: u.pinion.flagged || u.bearings.flagged,
  }));
  return [message, units, 'success'];
}

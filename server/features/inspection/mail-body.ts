/*
 * Turns a finished predictive report into one HTML page: a header table, a summary of the flagged
 * differences, then a section per unit. Differences and flags arrive already worked out; the
 * limits passed along are only printed beside a flagged value, so they must be the ones the report
 * was made with. Text from the form goes through `escapeText` on its way into the markup.
 */
import { formatFixed } from '../../../src/shared/number-format';
import { escapeText } from '../../mail/composition';
import type { PredictiveReport, Reading, UnitReport } from './predictive-report';
import type { ReportThresholds } from './settings';

/**
 * Used in both the flagged cells and the summary, so that the summary names the very word to look
 * for.
 */
const FLAG = 'REVISAR';
const NOT_A_NUMBER = 'no es un número';

/** A difference in °C with one decimal, its sign kept. */
const degrees = (value: number) => `${formatFixed(value, 1, 'decimal')} °C`;

/** A reading as typed, marked when it is not a number (it was left out of every difference). */
function cell(r: Reading): string {
  if (r.text.trim() === '') return '<td>—</td>';
  // NaN marks text that could not be read as a number; the text is still shown, so the reader sees
  // what was typed.
  const note = Number.isNaN(r.value) ? ` <small>(${NOT_A_NUMBER})</small>` : '';
  return `<td>${escapeText(r.text.trim())}${note}</td>`;
}

/** A flagged difference says so in words and in colour, never in colour alone. */
function difference(value: number | null, flagged: boolean, limit: number): string {
  // Null means there was too little to compare: fewer than two numeric pinion points, or a bearing
  // side without a number.
  if (value === null) return '<td>—</td>';
  const text = escapeText(degrees(value));
  // With 12 and a limit of 10 the cell reads "12.0 °C ⚠ REVISAR (más de 10.0 °C)". A bearing
  // difference can be flagged while negative, because its size is what was compared.
  return flagged
    ? `<td style="background:#fde2e1;color:#8a1c14;font-weight:bold">${text} &#9888; ${FLAG} (más de ${escapeText(degrees(limit))})</td>`
    : `<td>${text}</td>`;
}

const TABLE = '<table border="1" cellpadding="4" cellspacing="0" style="border-collapse:collapse">';

function unitHtml(u: UnitReport, limits: ReportThresholds): string {
  // The order of these cells must match the Horizontal, Vertical and Axial headings below.
  const vib = (side: UnitReport['vibration']['free']) => `${cell(side.horizontal)}${cell(side.vertical)}${cell(side.axial)}`;
  // The pinion headings and values are both mapped from `points`, so the columns line up whether
  // the unit has three readings or five.
  return [
    `<h2>Equipo ${u.k}: ${escapeText(u.name)}</h2>`,
    TABLE,
    `<tr><th align="left">Lubricante</th><td>${escapeText(u.lubricant)}</td></tr>`,
    `<tr><th align="left">Número de piñones</th><td>${escapeText(u.pinions) || '—'}</td></tr>`,
    `<tr><th align="left">Posición</th><td>${escapeText(u.position) || '—'}</td></tr>`,
    '</table>',
    '<h3>Temperaturas del piñón</h3>',
    TABLE,
    `<tr>${u.pinion.points.map((p) => `<th>${p.point}</th>`).join('')}<th>Diferencia (máx. − mín.)</th></tr>`,
    `<tr>${u.pinion.points.map((p) => cell(p.reading)).join('')}${difference(u.pinion.spread, u.pinion.flagged, limits.pinionSpreadC)}</tr>`,
    '</table>',
    '<h3>Temperaturas de chumaceras</h3>',
    TABLE,
    '<tr><th>Lado libre</th><th>Lado embrague</th><th>Diferencia (libre − embrague)</th></tr>',
    `<tr>${cell(u.bearings.free)}${cell(u.bearings.clutch)}${difference(u.bearings.difference, u.bearings.flagged, limits.bearingDifferenceC)}</tr>`,
    '</table>',
    '<h3>Vibración de chumaceras</h3>',
    TABLE,
    '<tr><th></th><th>Horizontal</th><th>Vertical</th><th>Axial</th></tr>',
    `<tr><th align="left">Lado libre</th>${vib(u.vibration.free)}</tr>`,
    `<tr><th align="left">Lado embrague</th>${vib(u.vibration.clutch)}</tr>`,
    '</table>',
  ].join('\n');
}

/** The predictive report as the staff and the user read it: every value escaped. */
export function predictiveReportHtml(report: PredictiveReport, limits: ReportThresholds): string {
  // The wording follows the count: 1 gives "diferencia supera", 2 gives "diferencias superan", and
  // zero gets its own sentence without the warning sign.
  const summary =
    report.flags === 0
      ? '<p>Ninguna diferencia supera los límites.</p>'
      : `<p><strong>&#9888; ${report.flags} ${report.flags === 1 ? 'diferencia supera' : 'diferencias superan'} los límites (marcadas ${FLAG}).</strong></p>`;
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8"><title>Reporte predictivo</title></head><body>',
    '<h1>Revisión de Molinos: reporte predictivo</h1>',
    TABLE,
    `<tr><th align="left">Fecha</th><td>${escapeText(report.date)}</td></tr>`,
    `<tr><th align="left">Cliente</th><td>${escapeText(report.customer)}</td></tr>`,
    `<tr><th align="left">Entregar a</th><td>${escapeText(report.deliverTo)}</td></tr>`,
    `<tr><th align="left">Puesto</th><td>${escapeText(report.position)}</td></tr>`,
    `<tr><th align="left">Temperatura ambiental</th>${cell(report.ambient)}</tr>`,
    `<tr><th align="left">Equipos analizados</th><td>${report.units.length}</td></tr>`,
    '</table>',
    summary,
    ...report.units.map((u) => unitHtml(u, limits)),
    '</body></html>',
  ].join('\n');
}

import type { DocumentRow, StaffDocument } from '../../../src/shared/desk';
import { formatFixed } from '../../../src/shared/number-format';
import { subjectLine } from '../../mail/staff-layout';
import { predictiveReport, type InspectionBody, type Reading, type UnitReport } from './predictive-report';
import type { ReportThresholds } from './settings';

/** The subject's first words, as the staff's mail filters know them. */
export const SUBJECT_LEAD = 'Reporte predictivo:';
const HEADING = 'Revisión de Molinos: reporte predictivo';
const FLAG = 'REVISAR';
const NOT_A_NUMBER = 'no es un número';
const NONE = '—';

type Section = StaffDocument['sections'][number];

/** A difference in °C with one decimal, its sign kept. */
const degrees = (value: number) => `${formatFixed(value, 1, 'decimal')} °C`;

/** A reading as typed, marked when it is not a number (it was left out of every difference). */
function reading(r: Reading): string {
  const text = r.text.trim();
  if (text === '') return NONE;
  return Number.isNaN(r.value) ? `${text} (${NOT_A_NUMBER})` : text;
}

/** A flagged difference says so in words, so it reads the same without colour. */
function difference(value: number | null, flagged: boolean, limit: number): string {
  if (value === null) return NONE;
  return flagged ? `${degrees(value)} ⚠ ${FLAG} (más de ${degrees(limit)})` : degrees(value);
}

function unitSections(u: UnitReport, limits: ReportThresholds): Section[] {
  const unit = `Equipo ${u.k}`;
  const vibration = (side: UnitReport['vibration']['free']) =>
    `Horizontal: ${reading(side.horizontal)}\nVertical: ${reading(side.vertical)}\nAxial: ${reading(side.axial)}`;
  return [
    {
      heading: `${unit}: ${u.name}`,
      rows: [
        { label: 'Lubricante', value: u.lubricant },
        { label: 'Número de piñones', value: u.pinions || NONE },
        { label: 'Posición', value: u.position || NONE },
      ],
    },
    {
      heading: `${unit} · Temperaturas del piñón`,
      rows: [
        ...u.pinion.points.map((p): DocumentRow => ({ label: p.point, value: reading(p.reading) })),
        { label: 'Diferencia (máx. − mín.)', value: difference(u.pinion.spread, u.pinion.flagged, limits.pinionSpreadC) },
      ],
    },
    {
      heading: `${unit} · Temperaturas de chumaceras`,
      rows: [
        { label: 'Lado libre', value: reading(u.bearings.free) },
        { label: 'Lado embrague', value: reading(u.bearings.clutch) },
        { label: 'Diferencia (libre − embrague)', value: difference(u.bearings.difference, u.bearings.flagged, limits.bearingDifferenceC) },
      ],
    },
    {
      heading: `${unit} · Vibración de chumaceras`,
      rows: [
        { label: 'Lado libre', value: vibration(u.vibration.free) },
        { label: 'Lado embrague', value: vibration(u.vibration.clutch) },
      ],
    },
  ];
}

/**
 * A stored predictive report as its staff mail and its desk page show it: the header, how
 * many differences pass the limits, then each unit's readings with its differences (computed
 * again from the stored readings, with the limits given). Its title names the customer.
 */
export function predictiveStaffDocument(row: InspectionBody, limits: ReportThresholds): StaffDocument {
  const report = predictiveReport(row, limits);
  const summary =
    report.flags === 0
      ? 'Ninguna diferencia supera los límites.'
      : `⚠ ${report.flags} ${report.flags === 1 ? 'diferencia supera' : 'diferencias superan'} los límites (marcadas ${FLAG}).`;
  return {
    // the customer already came first; the subject keeps its form
    title: subjectLine(`${SUBJECT_LEAD} ${report.customer} (${report.date})`),
    sections: [
      {
        heading: HEADING,
        rows: [
          { label: 'Fecha', value: report.date },
          { label: 'Cliente', value: report.customer },
          { label: 'Entregar a', value: report.deliverTo },
          { label: 'Puesto', value: report.position },
          { label: 'Temperatura ambiental', value: reading(report.ambient) },
          { label: 'Equipos analizados', value: String(report.units.length) },
          { label: '', value: summary },
        ],
      },
      ...report.units.flatMap((u) => unitSections(u, limits)),
    ],
  };
}

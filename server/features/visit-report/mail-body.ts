/*
 * Turns one stored visit report into the complete HTML page of its staff mail.
 * `visitReportMailHtml` collects table rows in the order of the form and wraps them in a page with
 * its own styles. The helpers return rows as strings, and the table has four columns throughout:
 * two label and value pairs, or one cell across all four. Text is escaped where it becomes HTML,
 * by `value` or `escapeText`, and `pairs` and `wide` then insert it as it is.
 */
import {
  BEARINGS,
  CONDITION_BOXES,
  NADA,
  OPEN_GEAR,
  OTHER_COMPONENT,
  OTHER_PERSON,
  REDUCERS,
  type VisitFormField,
} from '../../../src/products/visit-report-request';
import { VISIT_REPORT_CAPTIONS, shortCaption } from '../../../src/products/visit-report-captions';
import { escapeLines, escapeText } from '../../mail/composition';
import type { VisitReportRecord } from './tables';

/**
 * Goes into the title row and the `<title>` without escaping, so it must stay free of markup
 * characters.
 */
export const MAIL_TITLE = 'REPORTE DE VISITA (SRM-3)';
const SECOND_PART = 'REPORTE DE VISITA (SRM-2) Parte 2';
const FOOTER = 'Recomendación para uso exclusivo del departamento técnico.';

/**
 * These are HTML entities and must not pass through `escapeText`, which would turn them into
 * visible codes.
 */
const TICKED = '&#9745;';
const EMPTY_BOX = '&#9744;';

/** Who sent the report and when, as the mail's header band shows it. */
export interface VisitMailFacts {
  /**
   * Already worded for reading; it is only escaped here, not formatted.
   */
  longDate: string;
  /** The consultant: the account's name and address. */
  consultant: string;
}

/** A value as the staff read it: markup escaped, line breaks kept, a list's placeholder blank. */
function value(text: string): string {
  // Only a text equal to the placeholder is blanked; one that merely contains it is shown whole.
  if (text === NADA) return '';
  return escapeLines(text);
}

const heading = (text: string) => `<tr><th colspan="4" class="section">${escapeText(text)}</th></tr>`;
const subheading = (text: string) => `<tr><th colspan="4" class="sub">${escapeText(text)}</th></tr>`;

/** Label and value pairs, two to a row. */
function pairs(items: ReadonlyArray<readonly [label: string, html: string]>): string[] {
  // Labels are escaped here but the `html` half is not, so callers must pass it escaped already.
  const rows: string[] = [];
  // Three items give two rows, the second holding one pair and an empty one.
  for (let i = 0; i < items.length; i += 2) {
    const cells = items.slice(i, i + 2).map(([label, html]) => `<th>${escapeText(label)}</th><td>${html}</td>`);
    // Fills the row up to four cells so that the borders stay complete.
    if (cells.length === 1) cells.push('<th></th><td></td>');
    rows.push(`<tr>${cells.join('')}</tr>`);
  }
  return rows;
}

/** A long text on a row of its own, under its label. */
const wide = (label: string, html: string) => [`<tr><th colspan="4">${escapeText(label)}</th></tr>`, `<tr><td colspan="4">${html}</td></tr>`];

/**
 * Each call starts on a new row, so an odd number of fields leaves a blank pair before whatever
 * follows. `label` can replace the caption where it would not be clear on its own.
 */
function fieldPairs(report: VisitReportRecord, fields: readonly VisitFormField[], label = (f: VisitFormField) => VISIT_REPORT_CAPTIONS[f]) {
  return pairs(fields.map((f) => [label(f), value(report[f])] as const));
}

function componentBlock(report: VisitReportRecord): string[] {
  // Only the chosen component's fields are shown; anything stored in the fields of another stays
  // out of the mail. With no known choice the list is empty and adds no rows.
  switch (report.comLub) {
    case BEARINGS:
      return [subheading('Rodamientos'), ...fieldPairs(report, ['tipo', 'noRoda', 'noChu', 'freLub', 'canApli', 'carRoda', 'sisLub', 'manuAu'])];
    case REDUCERS:
      return [subheading('Reductores'), ...fieldPairs(report, ['redDia', 'potMo', 'entRp', 'salRp', 'tipEn', 'parCo', 'siLubri', 'lubDe'])];
    case OPEN_GEAR:
      // The temperatures are separate calls because their captions need the part's name in front.
      // The five crown readings take three rows, the last half empty, before the two bearing
      // readings start their own.
      return [
        subheading('Transmisión abierta'),
        ...fieldPairs(report, ['diaCo', 'anCo', 'noDie', 'noDiepi', 'tipHeli', 'angHe', 'angPre', 'rpmCo', 'rpmPi', 'noPin', 'pomHp', 'duCo', 'forLu', 'duPi', 'frecLub', 'volLub']),
        ...fieldPairs(report, ['tocA', 'tocB', 'tocC', 'tocD', 'tocE'], (f) => `Temperatura operativa corona, °C ${VISIT_REPORT_CAPTIONS[f]}`),
        ...fieldPairs(report, ['chumaA', 'chumaB'], (f) => `Temperatura operativa chumaceras de piñon, °C ${VISIT_REPORT_CAPTIONS[f]}`),
        ...fieldPairs(report, ['flakes', 'proDan']),
      ];
    case OTHER_COMPONENT:
      return [subheading('Otros'), ...fieldPairs(report, ['espA', 'frecL', 'formaL', 'cantL'])];
    default:
      return [];
  }
}

/**
 * The report as the staff's form lays it out: the header band, "DATOS GENERALES", the
 * application with its component block and conditions, the second part with the problems,
 * the advantages and the sample, then the sales outlook. Every value is escaped.
 */
export function visitReportMailHtml(report: VisitReportRecord, facts: VisitMailFacts): string {
  // the quotation goes to whoever the form names; before a choice, to the mirrored contact
  const quoteFields: VisitFormField[] =
    report.opcion1 === OTHER_PERSON ? ['nombreAa', 'puestoAa', 'emailAa', 'telAa'] : ['nombreA', 'puestoA', 'emailA', 'telA'];
  // An empty string means the box was left unticked; any other stored value counts as ticked.
  const boxes = CONDITION_BOXES.map((b) => `${report[b.name] === '' ? EMPTY_BOX : TICKED} ${escapeText(b.label)}`).join(' &nbsp; ');
  const rows = [
    `<tr><th colspan="4" class="title">${MAIL_TITLE}</th></tr>`,
    heading('DATOS GENERALES'),
    ...pairs([
      ['Fecha de solicitud', escapeText(facts.longDate)],
      ['Consultor', escapeText(facts.consultant)],
    ]),
    ...fieldPairs(report, ['relacion', 'industria', 'razon', 'rfc', 'calle', 'nno', 'colonia', 'postal', 'ciudad', 'pais', 'telef']),
    subheading('Usuario de contacto'),
    ...fieldPairs(report, ['nombreU', 'puestoU', 'emailU', 'telU']),
    subheading('Persona a quien se envía cotización'),
    ...pairs([[VISIT_REPORT_CAPTIONS.opcion1, value(report.opcion1)]]),
    ...fieldPairs(report, quoteFields),
    subheading('Producto actual en uso'),
    ...fieldPairs(report, ['nombreP', 'precioP', 'consumoP', 'ventaP']),
    heading('DATOS DE LA APLICACIÓN'),
    ...fieldPairs(report, ['equipoA', 'areaA', 'comLub']),
    ...wide('Descripción general', value(report.despA)),
    subheading('Condiciones generales'),
    `<tr><td colspan="4">${boxes}</td></tr>`,
    ...fieldPairs(report, ['espB']),
    ...pairs([
      ['Temperatura del equipo °C, mínima', value(report.minimaE)],
      ['Temperatura del equipo °C, máxima', value(report.maximaE)],
      ['Temperatura ambiente °C, mínima', value(report.minimaA)],
      ['Temperatura ambiente °C, máxima', value(report.maximaA)],
      ['Velocidad RPM, mínima', value(report.minimaR)],
      ['Velocidad RPM, máxima', value(report.maximaR)],
    ]),
    ...componentBlock(report),
    heading(SECOND_PART),
    ...wide(shortCaption('promL'), value(report.promL)),
    ...wide(shortCaption('venP'), value(report.venP)),
    ...fieldPairs(report, ['opcion3', 'cantM', 'tipPrue', 'tiempoEs']),
    ...wide(VISIT_REPORT_CAPTIONS.paraM, value(report.paraM)),
    heading('Venta'),
    ...fieldPairs(report, ['etapaM', 'proM', 'posM']),
    heading(FOOTER),
    '<tr><td colspan="4" class="footer"></td></tr>',
  ];
  // Joined with CRLF, the line ending used in mail.
  return [
    '<!DOCTYPE html>',
    '<html lang="es">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>${MAIL_TITLE}</title>`,
    '<style>',
    'table { border-collapse: collapse; width: 100%; max-width: 760px; font-family: Arial, sans-serif; font-size: 13px; }',
    'th, td { border: 1px solid #7b8a99; padding: 4px 6px; text-align: left; vertical-align: top; }',
    'th { background: #eef2f6; color: #0b2545; width: 22%; }',
    'th.title { background: #0b2545; color: #fff; font-size: 16px; text-align: center; }',
    'th.section { background: #13315c; color: #fff; }',
    'th.sub { background: #d5dde6; }',
    'td.footer { height: 60px; }',
    '</style>',
    '</head>',
    '<body>',
    '<table>',
    ...rows,
    '</table>',
    '</body>',
    '</html>',
  ].join('\r\n');
}

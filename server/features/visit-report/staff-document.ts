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
import type { DocumentRow, StaffDocument } from '../../../src/shared/desk';
import { longSpanishDate } from '../../mail/long-date';
import { staffSubject } from '../../mail/staff-layout';
import type { VisitReportRecord } from './tables';

/** The subject's first words, as the staff's mail filters know them. */
export const SUBJECT_LEAD = 'Reporte de visita SRM-3';
const SECOND_PART = 'REPORTE DE VISITA (SRM-2) Parte 2';
const FOOTER = 'Recomendación para uso exclusivo del departamento técnico.';

export const TICKED = '☑';
export const EMPTY_BOX = '☐';

/** Who sent the report, as the mail names them: not in the row, which keeps only the account's key. */
export interface VisitMailFacts {
  /** The account's name (its address when it has none). */
  senderName: string;
  senderAddress: string;
}

type Section = StaffDocument['sections'][number];

/** A value as the staff read it: a list's placeholder blank. */
const value = (text: string) => (text === NADA ? '' : text);

function fieldRows(report: VisitReportRecord, fields: readonly VisitFormField[], label = (f: VisitFormField) => VISIT_REPORT_CAPTIONS[f]): DocumentRow[] {
  return fields.map((f) => ({ label: label(f), value: value(report[f]) }));
}

function componentSection(report: VisitReportRecord): Section | null {
  switch (report.comLub) {
    case BEARINGS:
      return { heading: 'Rodamientos', rows: fieldRows(report, ['tipo', 'noRoda', 'noChu', 'freLub', 'canApli', 'carRoda', 'sisLub', 'manuAu']) };
    case REDUCERS:
      return { heading: 'Reductores', rows: fieldRows(report, ['redDia', 'potMo', 'entRp', 'salRp', 'tipEn', 'parCo', 'siLubri', 'lubDe']) };
    case OPEN_GEAR:
      return {
        heading: 'Transmisión abierta',
        rows: [
          ...fieldRows(report, ['diaCo', 'anCo', 'noDie', 'noDiepi', 'tipHeli', 'angHe', 'angPre', 'rpmCo', 'rpmPi', 'noPin', 'pomHp', 'duCo', 'forLu', 'duPi', 'frecLub', 'volLub']),
          ...fieldRows(report, ['tocA', 'tocB', 'tocC', 'tocD', 'tocE'], (f) => `Temperatura operativa corona, °C ${VISIT_REPORT_CAPTIONS[f]}`),
          ...fieldRows(report, ['chumaA', 'chumaB'], (f) => `Temperatura operativa chumaceras de piñon, °C ${VISIT_REPORT_CAPTIONS[f]}`),
          ...fieldRows(report, ['flakes', 'proDan']),
        ],
      };
    case OTHER_COMPONENT:
      return { heading: 'Otros', rows: fieldRows(report, ['espA', 'frecL', 'formaL', 'cantL']) };
    default:
      return null;
  }
}

/**
 * A stored visit report as its staff mail and its desk page show it, in the order of the
 * staff's form: the general data and its contacts, the application with its component and
 * conditions, the second part, the sales outlook. Its title names the customer and the date.
 */
export function visitReportStaffDocument(report: VisitReportRecord, facts: VisitMailFacts): StaffDocument {
  // the quotation goes to whoever the form names; before a choice, to the mirrored contact
  const quoteFields: VisitFormField[] =
    report.opcion1 === OTHER_PERSON ? ['nombreAa', 'puestoAa', 'emailAa', 'telAa'] : ['nombreA', 'puestoA', 'emailA', 'telA'];
  const boxes = CONDITION_BOXES.map((b) => `${report[b.name] === '' ? EMPTY_BOX : TICKED} ${b.label}`).join('   ');
  // stored as sent; the send let through only a readable date
  const longDate = longSpanishDate(report.fecha) ?? report.fecha;
  const component = componentSection(report);
  const sections: Section[] = [
    {
      heading: 'DATOS GENERALES',
      rows: [
        { label: 'Fecha de solicitud', value: longDate },
        { label: 'Consultor', value: `${facts.senderName} <${facts.senderAddress}>` },
        ...fieldRows(report, ['relacion', 'industria', 'razon', 'rfc', 'calle', 'nno', 'colonia', 'postal', 'ciudad', 'pais', 'telef']),
      ],
    },
    { heading: 'Usuario de contacto', rows: fieldRows(report, ['nombreU', 'puestoU', 'emailU', 'telU']) },
    { heading: 'Persona a quien se envía cotización', rows: fieldRows(report, ['opcion1', ...quoteFields]) },
    { heading: 'Producto actual en uso', rows: fieldRows(report, ['nombreP', 'precioP', 'consumoP', 'ventaP']) },
    {
      heading: 'DATOS DE LA APLICACIÓN',
      rows: [...fieldRows(report, ['equipoA', 'areaA', 'comLub']), { label: 'Descripción general', value: value(report.despA) }],
    },
    {
      heading: 'Condiciones generales',
      rows: [
        { label: '', value: boxes },
        ...fieldRows(report, ['espB']),
        { label: 'Temperatura del equipo °C, mínima', value: value(report.minimaE) },
        { label: 'Temperatura del equipo °C, máxima', value: value(report.maximaE) },
        { label: 'Temperatura ambiente °C, mínima', value: value(report.minimaA) },
        { label: 'Temperatura ambiente °C, máxima', value: value(report.maximaA) },
        { label: 'Velocidad RPM, mínima', value: value(report.minimaR) },
        { label: 'Velocidad RPM, máxima', value: value(report.maximaR) },
      ],
    },
    ...(component === null ? [] : [component]),
    {
      heading: SECOND_PART,
      rows: [
        { label: shortCaption('promL'), value: value(report.promL) },
        { label: shortCaption('venP'), value: value(report.venP) },
        ...fieldRows(report, ['opcion3', 'cantM', 'tipPrue', 'tiempoEs']),
        { label: VISIT_REPORT_CAPTIONS.paraM, value: value(report.paraM) },
      ],
    },
    { heading: 'Venta', rows: fieldRows(report, ['etapaM', 'proM', 'posM']) },
    { heading: FOOTER, rows: [] },
  ];
  return { title: staffSubject(SUBJECT_LEAD, [report.razon, longDate, facts.senderName]), sections };
}

import { ANALYSIS_PATH, buildAnalysisRequest, emptyAnalysisForm, emptySample } from '../../src/analysis/analysis-request';
import { buildInspectionRequest, emptyInspectionForm, INSPECTION_PATH } from '../../src/gears/inspection-request';
import { buildDatasheetMail, DATASHEET_MAIL_PATH } from '../../src/products/datasheet-request';
import { buildVisitReportBody, emptyVisitReport, VISIT_REPORT_PATH } from '../../src/products/visit-report-request';
import { buildQuoteRequest, emptyQuoteForm, QUOTE_PATH } from '../../src/quotes/quote-request';
import type { FormPairs } from '../../src/shared/form-encoding';
import type { Database } from '../schema';

/**
 * One of the forms that store and mail, as the app builds its body, with a marker in one
 * field so that the send's record (and its mail) can be found afterwards; two markers give
 * two bodies of one form.
 */
export interface MailedEndpoint {
  name: string;
  path: string;
  /** The table and column the marker lands in; null: the send stores no field of the body that could carry one. */
  record: { table: keyof Database; column: string } | null;
  /** The table of the send's record. */
  recordTable: keyof Database;
  /** What the form answers while a stored send's mail has not gone. */
  pending: string;
  body: (correo: string, marker: string) => FormPairs;
}

export const MAILED_ENDPOINTS: readonly MailedEndpoint[] = [
  {
    name: 'analysis request',
    path: ANALYSIS_PATH,
    record: { table: 'analisis', column: 'empresa' },
    recordTable: 'analisis',
    pending: 'error_mail',
    body(correo, marker) {
      const form = emptyAnalysisForm(correo);
      Object.assign(form.general, { fecha: '2026-03-05', empresa: marker, sector: 'Minera', usuario: 'Luis', muestras: '1', ciudad: 'Monclova' });
      const sample = { ...emptySample(1), tipo: 'usado', ticked: new Set(['Vis40']) };
      const [, s2, s3, s4, s5] = form.samples;
      return buildAnalysisRequest({ ...form, samples: [sample, s2, s3, s4, s5] });
    },
  },
  {
    name: 'visit report',
    path: VISIT_REPORT_PATH,
    record: { table: 'visitas_srm', column: 'despA' },
    recordTable: 'visitas_srm',
    pending: 'success',
    body: (correo, marker) =>
      buildVisitReportBody({ ...emptyVisitReport(), fecha: '2026-03-05', industria: 'Minera', razon: 'Aceros', despA: marker }, correo, 'quien.sea@example.com'),
  },
  {
    name: 'quote request',
    path: QUOTE_PATH,
    record: { table: 'cotizaciones', column: 'cantidad' },
    recordTable: 'cotizaciones',
    pending: 'success',
    body(correo, marker) {
      const form = emptyQuoteForm('Cliente');
      form.industria = 'Minera';
      Object.assign(form.texts, { nombrec: 'Aceros', codigo: 'C-42', cantidad: marker, precio: '10 USD' });
      return buildQuoteRequest(form, correo, 'quien.sea@example.com');
    },
  },
  {
    name: 'predictive report',
    path: INSPECTION_PATH,
    record: { table: 'inspeccion_reportes', column: 'teml1_a' },
    recordTable: 'inspeccion_reportes',
    pending: 'success',
    body: (correo, marker) =>
      buildInspectionRequest(
        {
          ...emptyInspectionForm(),
          fecha: '2026-12-25', cliente: 'Minera Norte', entregar: 'Ing. Ruiz', puesto: 'Jefe', temp: '24', n_equipo: '1',
          nom_equipo1: 'Molino 1', lubricante: 'Ostrel D', pin: '1', lec: '3', pos1: 'A', chum_l1: '48', chum_e1: '51',
          teml1_a: marker, teml1_b: '61', teml1_c: '60',
        },
        correo,
      ),
  },
  {
    name: 'datasheet mail',
    path: DATASHEET_MAIL_PATH,
    // the document named is a catalogue one: no field the send stores carries a marker
    record: null,
    recordTable: 'hojas_enviadas',
    pending: 'success',
    body: (correo, marker) => buildDatasheetMail(correo, marker.endsWith('0') ? 'Oriva A' : 'Velorin A'),
  },
];

/** Send limits that a load never meets: the limits have tests of their own. */
export const UNLIMITED_SENDS = Object.fromEntries(
  ['analysisSendLimits', 'visitReportSendLimits', 'quoteSendLimits', 'predictiveSendLimits', 'datasheetSendLimits'].map((name) => [name, { perAccount: 1e9, perClient: 1e9 }]),
);

import type { Generated } from 'kysely';
import { FORM_FIELDS, type InspectionField } from '../../../src/gears/inspection-request';
import type { SendLimitTables } from '../../limits/send-limits';

/** A customer of one account, as its inspection screen lists it. */
export interface InspeccionClientesTable {
  id: Generated<number>;
  /** `emailKey` of the account. */
  email_key: string;
  nombre: string;
}

/** A lubricant the inspection screen offers, in the order of `id`. */
export interface InspeccionLubricantesTable {
  id: Generated<number>;
  nombre: string;
}

/** The stored columns of a report: every field of the form, and the posted `correo`. */
export const REPORT_COLUMNS: readonly InspectionField[] = ['correo', ...FORM_FIELDS];

/** A report's own columns, all text, named as its fields. */
export type ReportRecord = Record<InspectionField, string>;

export interface InspeccionReportesTable extends ReportRecord {
  id: Generated<number>;
  /** `emailKey` of the session's account. */
  user_key: string;
  creado: string;
  /** The record's reference, which its staff mail links by (`newRecordReference`); null for records stored before. */
  referencia: string | null;
}

export interface InspectionTables extends SendLimitTables {
  inspeccion_clientes: InspeccionClientesTable;
  inspeccion_lubricantes: InspeccionLubricantesTable;
  inspeccion_reportes: InspeccionReportesTable;
}

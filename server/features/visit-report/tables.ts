import type { Generated } from 'kysely';
import type { VisitReportField } from '../../../src/products/visit-report-request';
import type { SendLimitTables } from '../../limits/send-limits';

/** A report's own fields, all text, as received. */
export type VisitReportRecord = Record<VisitReportField, string>;

/** A stored visit report: its fields, then the account that sent it and when. */
export interface VisitasSrmTable extends VisitReportRecord {
  /** `emailKey` of the session's account. */
  user_key: string;
  created_at: string;
  /** The record's reference, which its staff mail links by (`newRecordReference`); null for records stored before. */
  referencia: string | null;
  id: Generated<number>;
}

/** The reports, and the sends counted for the send limits. */
export interface VisitReportTables extends SendLimitTables {
  visitas_srm: VisitasSrmTable;
}

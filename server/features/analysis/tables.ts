import type { Generated } from 'kysely';
import { ANALYSIS_RECORD_COLUMNS, type AnalysisColumn } from '../../../src/analysis/analysis-request';
import type { SendLimitTables } from '../../limits/send-limits';

export type { AnalysisColumn };

/** A request's own columns, all text. */
export type AnalysisRecord = Record<AnalysisColumn, string>;

/** A stored analysis request: its columns, then the account it is listed under and the key. */
export interface AnalisisTable extends AnalysisRecord {
  /** `emailKey` of the session's account: what the status list reads by. */
  user_key: string;
  /** The record's reference, which its staff mail links by (`newRecordReference`); null for records stored before. */
  referencia: string | null;
  id: Generated<number>;
  /** ISO time the request arrived; null for requests stored before it was kept. */
  recibida: string | null;
}

/** Per account, a number that changes with each of its rows added, changed or removed (kept by triggers). */
export interface AnalisisVersionesTable {
  user_key: string;
  /** bigint: PostgreSQL gives it as text. */
  version: number | string;
}

/** The requests, their versions per account, and the sends counted for the send limits. */
export interface AnalysisTables extends SendLimitTables {
  analisis: AnalisisTable;
  analisis_versiones: AnalisisVersionesTable;
}

/** A record with each column's value. */
export function analysisRecord(valueOf: (column: AnalysisColumn) => string): AnalysisRecord {
  const entries = ANALYSIS_RECORD_COLUMNS.map((column) => [column, valueOf(column)] as const);
  // fromEntries types its keys as string; they are exactly ANALYSIS_RECORD_COLUMNS
  return Object.fromEntries(entries) as AnalysisRecord;
}

import type { Generated } from 'kysely';
import { ANALYSIS_RECORD_COLUMNS, OTHER_TEST, SAMPLE_NUMBERS, type AnalysisColumn, type LubricantKind, type SampleNumber } from '../../../src/analysis/analysis-request';
import type { SendLimitTables } from '../../limits/send-limits';

export type { AnalysisColumn };

/** A request's own columns, all text. */
export type AnalysisRecord = Record<AnalysisColumn, string>;

/** The text typed beside a kind's "Otro" test, per sample (`usa_especificar3`): the body's own field names. */
export type OtherTestColumn = `${(typeof OTHER_TEST)[LubricantKind]['text']}${SampleNumber}`;
export const OTHER_TEST_COLUMNS = Object.values(OTHER_TEST).flatMap(({ text }) => SAMPLE_NUMBERS.map((k) => `${text}${k}`));

/** A stored analysis request: its columns, then the account it is listed under and the key. */
export interface AnalisisTable extends AnalysisRecord, Partial<Record<OtherTestColumn, string | null>> {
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

/** One sample's laboratory state; made from the request's `muestras` on its first change. */
export interface AnalisisMuestrasTable {
  analisis_id: number;
  /** 1 to 5. */
  numero: number;
  /** A `LabState`. */
  estado: string;
  /** ISO time of its last change; null while it never moved. */
  cambiado: string | null;
}

/** One step of a request's chain of custody. */
export interface AnalisisHistorialTable {
  id: Generated<number>;
  analisis_id: number;
  /** The sample it moved; null for the report (upload, release). */
  numero: number | null;
  /** A `LabEvent`. */
  evento: string;
  desde: string | null;
  hacia: string | null;
  /** "" for none. */
  motivo: string;
  /** The staff member's address as the session had it, and its account key. */
  staff: string;
  staff_key: string;
  at: string;
}

/** The laboratory's report of a request. */
export interface AnalisisResultadosTable {
  analisis_id: number;
  pdf: Uint8Array;
  bytes: number;
  /** SHA-256 of the bytes, base64url. */
  digest: string;
  subido: string;
  subido_por: string;
  liberado: string | null;
  liberado_por: string | null;
}

/** The requests, their versions per account, the laboratory's states and reports, and the sends counted for the send limits. */
export interface AnalysisTables extends SendLimitTables {
  analisis: AnalisisTable;
  analisis_versiones: AnalisisVersionesTable;
  analisis_muestras: AnalisisMuestrasTable;
  analisis_historial: AnalisisHistorialTable;
  analisis_resultados: AnalisisResultadosTable;
}

/** A record with each column's value. */
export function analysisRecord(valueOf: (column: AnalysisColumn) => string): AnalysisRecord {
  const entries = ANALYSIS_RECORD_COLUMNS.map((column) => [column, valueOf(column)] as const);
  // fromEntries types its keys as string; they are exactly ANALYSIS_RECORD_COLUMNS
  return Object.fromEntries(entries) as AnalysisRecord;
}

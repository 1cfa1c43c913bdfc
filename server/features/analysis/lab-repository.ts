import { createHash } from 'node:crypto';
import { SqliteAdapter, type Kysely } from 'kysely';
import { STATUS_SENT } from '../../../src/analysis/analysis-request';
import { isLabState, type LabState } from '../../../src/analysis/lab-states';
import type { LabEvent } from '../../../src/analysis/lab-wire';
import { sampleCount } from './staff-document';
import type { AnalisisResultadosTable, AnalysisTables } from './tables';

/** A request as the laboratory's steps read it: no sample's test columns. */
export interface LabRow {
  id: number;
  referencia: string | null;
  empresa: string;
  industria: string;
  fecha: string;
  recibida: string | null;
  muestras: string;
  status: string;
  user: string;
  user_key: string;
}

const LAB_COLUMNS = ['id', 'referencia', 'empresa', 'industria', 'fecha', 'recibida', 'muestras', 'status', 'user', 'user_key'] as const;

export type LabKey = { reference: string } | { id: number };

/**
 * The request, read in the step's transaction; on PostgreSQL its row is locked until the
 * commit, so two presses on one request take turns and its state is never computed from a
 * stale view of its samples (SQLite runs one write transaction at a time anyway).
 */
export async function findLabRow(db: Kysely<AnalysisTables>, key: LabKey, lock = false): Promise<LabRow | null> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  const row = await db
    .selectFrom('analisis')
    .select(LAB_COLUMNS)
    .$if('id' in key, (q) => q.where('id', '=', 'id' in key ? key.id : 0))
    .$if('reference' in key, (q) => q.where('referencia', '=', 'reference' in key ? key.reference : ''))
    .$if(lock && !sqlite, (q) => q.forUpdate())
    .executeTakeFirst();
  return row === undefined ? null : { ...row, id: Number(row.id) };
}

export interface SampleRow {
  n: number;
  state: LabState;
  changedAt: string | null;
}

/** The state a request's samples start from: the one stored for the request when it is a laboratory state. */
const startingState = (row: LabRow): LabState => (isLabState(row.status) ? row.status : STATUS_SENT);

/** The request's samples in order; for one that never moved, those `muestras` counts, in the request's state. */
export async function readSamples(db: Kysely<AnalysisTables>, row: LabRow): Promise<SampleRow[]> {
  const stored = await storedSamples(db, row.id);
  if (stored.length > 0) return stored;
  const count = sampleCount(row.muestras) ?? 0;
  return Array.from({ length: count }, (_, i) => ({ n: i + 1, state: startingState(row), changedAt: null }));
}

async function storedSamples(db: Kysely<AnalysisTables>, requestId: number): Promise<SampleRow[]> {
  const rows = await db.selectFrom('analisis_muestras').select(['numero', 'estado', 'cambiado']).where('analisis_id', '=', requestId).orderBy('numero').execute();
  return rows.map((s) => ({ n: Number(s.numero), state: isLabState(s.estado) ? s.estado : STATUS_SENT, changedAt: s.cambiado }));
}

/** The request's samples, their rows made first for a request that never moved (stored before they were kept, or not yet touched). */
export async function ensureSamples(trx: Kysely<AnalysisTables>, row: LabRow): Promise<SampleRow[]> {
  const stored = await storedSamples(trx, row.id);
  if (stored.length > 0) return stored;
  const samples = await readSamples(trx, row);
  if (samples.length === 0) return samples;
  await trx
    .insertInto('analisis_muestras')
    .values(samples.map((s) => ({ analisis_id: row.id, numero: s.n, estado: s.state, cambiado: null })))
    .onConflict((oc) => oc.columns(['analisis_id', 'numero']).doNothing())
    .execute();
  return storedSamples(trx, row.id);
}

export async function setSampleState(trx: Kysely<AnalysisTables>, requestId: number, n: number, state: LabState, at: string): Promise<void> {
  await trx.updateTable('analisis_muestras').set({ estado: state, cambiado: at }).where('analisis_id', '=', requestId).where('numero', '=', n).execute();
}

/** Keeps the stored `status` (what the user's list reads) equal to the request's state; true when it changed. */
export async function setRequestStatus(trx: Kysely<AnalysisTables>, requestId: number, state: LabState): Promise<boolean> {
  const result = await trx.updateTable('analisis').set({ status: state }).where('id', '=', requestId).where('status', '<>', state).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export interface HistoryStep {
  requestId: number;
  sample: number | null;
  event: LabEvent;
  from: LabState | null;
  to: LabState | null;
  reason: string;
  staff: string;
  staffKey: string;
  at: string;
}

export async function addHistory(trx: Kysely<AnalysisTables>, step: HistoryStep): Promise<void> {
  await trx
    .insertInto('analisis_historial')
    .values({ analisis_id: step.requestId, numero: step.sample, evento: step.event, desde: step.from, hacia: step.to, motivo: step.reason, staff: step.staff, staff_key: step.staffKey, at: step.at })
    .execute();
}

export async function readHistory(db: Kysely<AnalysisTables>, requestId: number) {
  return db.selectFrom('analisis_historial').select(['at', 'staff', 'evento', 'numero', 'desde', 'hacia', 'motivo']).where('analisis_id', '=', requestId).orderBy('id').execute();
}

/** The report's facts, without its bytes. */
export type ResultFacts = Omit<AnalisisResultadosTable, 'analisis_id' | 'pdf'>;

export async function readResultFacts(db: Kysely<AnalysisTables>, requestId: number): Promise<ResultFacts | null> {
  const row = await db.selectFrom('analisis_resultados').select(['bytes', 'digest', 'subido', 'subido_por', 'liberado', 'liberado_por']).where('analisis_id', '=', requestId).executeTakeFirst();
  return row === undefined ? null : { ...row, bytes: Number(row.bytes) };
}

export async function readResultPdf(db: Kysely<AnalysisTables>, requestId: number): Promise<{ pdf: Uint8Array; digest: string; liberado: string | null } | null> {
  const row = await db.selectFrom('analisis_resultados').select(['pdf', 'digest', 'liberado']).where('analisis_id', '=', requestId).executeTakeFirst();
  return row ?? null;
}

/** The digest a report is named by (its ETag) and the start of it its customer link carries. */
export function pdfDigest(pdf: Uint8Array): string {
  return createHash('sha256').update(pdf).digest('base64url');
}

export const versionOf = (digest: string) => digest.slice(0, 16);

/** Stores the report, replacing one before it; a release stays as it was. */
export async function putResult(trx: Kysely<AnalysisTables>, requestId: number, pdf: Buffer, staff: string, at: string): Promise<void> {
  const values = { pdf, bytes: pdf.length, digest: pdfDigest(pdf), subido: at, subido_por: staff };
  await trx
    .insertInto('analisis_resultados')
    .values({ analisis_id: requestId, ...values, liberado: null, liberado_por: null })
    .onConflict((oc) => oc.column('analisis_id').doUpdateSet(values))
    .execute();
}

/** Marks the report released; false when it was already (so its mail goes once). */
export async function markReleased(trx: Kysely<AnalysisTables>, requestId: number, staff: string, at: string): Promise<boolean> {
  const result = await trx
    .updateTable('analisis_resultados')
    .set({ liberado: at, liberado_por: staff })
    .where('analisis_id', '=', requestId)
    .where('liberado', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The account's released reports, newest release first, without their bytes. */
export async function listOwnResults(db: Kysely<AnalysisTables>, userKey: string) {
  return db
    .selectFrom('analisis as a')
    .innerJoin('analisis_resultados as r', 'r.analisis_id', 'a.id')
    .select(['a.referencia', 'a.empresa', 'a.fecha', 'a.recibida', 'a.muestras', 'r.liberado', 'r.digest'])
    .where('a.user_key', '=', userKey)
    .where('r.liberado', 'is not', null)
    .orderBy('r.liberado', 'desc')
    .orderBy('a.id', 'desc')
    .execute();
}

import { sql, SqliteAdapter, type Kysely } from 'kysely';
import { ANALYSIS_LIST_FIELDS } from '../../../src/analysis/analysis-request';
import type { AnalysisRecord, AnalysisTables, OtherTestColumn } from './tables';
import { insertRowReturning } from '../../db/compiled-insert';

/** Stores a request under its reference, with when it arrived; gives its id. */
export async function insertAnalysisRecord(
  trx: Kysely<AnalysisTables>,
  record: AnalysisRecord & Partial<Record<OtherTestColumn, string>>,
  sender: { userKey: string; reference: string; arrivedAt: string },
): Promise<number> {
  return Number(await insertRowReturning(trx, 'analisis', { ...record, user_key: sender.userKey, referencia: sender.reference, recibida: sender.arrivedAt }, 'id'));
}

/**
 * An account's requests, newest first, as the JSON text of the list: the four fields of
 * each and nothing else, put together by the database, so that a long list costs the
 * server no object per row.
 */
export async function listAnalysisJson(db: Kysely<AnalysisTables>, userKey: string): Promise<string> {
  const pairs = sql.join(ANALYSIS_LIST_FIELDS.flatMap((field) => [sql.lit(field), sql.ref(field)]));
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    // SQLite gathers the rows in the order the inner query reads them off the index;
    // an order inside the aggregate would sort them all again
    const rows = db.selectFrom('analisis').select(sql<string>`json_object(${pairs})`.as('item')).where('user_key', '=', userKey).orderBy('id', 'desc');
    // each item is JSON already: joined as they are, not parsed again
    const row = await db.selectFrom(rows.as('rows')).select(sql<string | null>`group_concat(item, ',')`.as('list')).executeTakeFirst();
    return `[${row?.list ?? ''}]`;
  }
  // text, not json: the PostgreSQL driver would parse json into objects; no row gives null
  const list = sql<string | null>`(json_agg(json_build_object(${pairs}) order by id desc))::text`;
  const row = await db.selectFrom('analisis').select(list.as('list')).where('user_key', '=', userKey).executeTakeFirst();
  return row?.list ?? '[]';
}

/** The version of an account's requests: it changes with each row added, changed or removed. */
export async function listVersion(db: Kysely<AnalysisTables>, userKey: string): Promise<string> {
  const row = await db.selectFrom('analisis_versiones').select('version').where('user_key', '=', userKey).executeTakeFirst();
  return row === undefined ? '0' : String(row.version);
}

/** Whether a request is stored under this reference. */
export async function referenceTaken(db: Kysely<AnalysisTables>, reference: string): Promise<boolean> {
  return (await db.selectFrom('analisis').select('id').where('referencia', '=', reference).executeTakeFirst()) !== undefined;
}

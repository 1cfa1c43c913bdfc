import type { Insertable, Kysely } from 'kysely';
import { ANALYSIS_RECORD_COLUMNS, type AnalysisListItem } from '../../src/analysis/analysis-request';
import type { Database } from '../db/schema';
import type { AnalisisTable } from './analysis-table';

/** Stores one request row: the 238 columns in their order, then the account it is listed under. */
export async function insertAnalysisRecord(db: Kysely<Database>, values: Readonly<Record<string, string>>, userKey: string): Promise<void> {
  const row: Record<string, string> = {};
  for (const column of ANALYSIS_RECORD_COLUMNS) {
    const value = values[column];
    if (value === undefined) throw new Error(`analysis record without ${column}`);
    row[column] = value;
  }
  row.user_key = userKey;
  // the 230 sample columns are not spelled out in the table type; the loop above names them all
  await db.insertInto('analisis').values(row as unknown as Insertable<AnalisisTable>).execute();
}

/** An account's requests, newest first. */
export async function listAnalysisRecords(db: Kysely<Database>, userKey: string): Promise<AnalysisListItem[]> {
  return db
    .selectFrom('analisis')
    .select(['fecha', 'empresa', 'muestras', 'status'])
    .where('user_key', '=', userKey)
    .orderBy('id', 'desc')
    .execute();
}

/** The name for the subject: first name, a space, last name; both empty without an account. */
export async function accountNameByKey(db: Kysely<Database>, key: string): Promise<string> {
  const rows = await db.selectFrom('usuarios').select(['nombre', 'apellido']).where('email_key', '=', key).execute();
  // several accounts cannot share a key; were they to, the last one read names the request
  const last = rows[rows.length - 1];
  return last ? `${last.nombre} ${last.apellido}` : ' ';
}

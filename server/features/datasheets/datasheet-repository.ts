import type { Insertable, Kysely } from 'kysely';
import { insertRow } from '../../db/compiled-insert';
import type { DatasheetTables, HojasEnviadasTable } from './tables';

/** Stores one datasheet mail asked for, in the send's transaction. */
export async function insertDatasheetMail(trx: Kysely<DatasheetTables>, row: Insertable<HojasEnviadasTable>): Promise<void> {
  await insertRow(trx, 'hojas_enviadas', row);
}

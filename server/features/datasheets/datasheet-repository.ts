import type { Insertable, Kysely } from 'kysely';
import { insertRowReturning } from '../../db/compiled-insert';
import type { DatasheetTables, HojasEnviadasTable } from './tables';

/** Stores one datasheet mail asked for, in the send's transaction; gives its id. */
export async function insertDatasheetMail(trx: Kysely<DatasheetTables>, row: Insertable<HojasEnviadasTable>): Promise<number> {
  return Number(await insertRowReturning(trx, 'hojas_enviadas', row, 'id'));
}

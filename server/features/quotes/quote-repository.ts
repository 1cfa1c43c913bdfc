import type { Insertable, Kysely } from 'kysely';
import type { CotizacionesTable, QuoteTables } from './tables';
import { insertRowReturning } from '../../db/compiled-insert';

/** Stores one request, in the send's transaction (its mail and send key go with it). */
export async function insertQuote(trx: Kysely<QuoteTables>, record: Insertable<CotizacionesTable>): Promise<number> {
  return Number(await insertRowReturning(trx, 'cotizaciones', record, 'id'));
}

import type { Insertable, Kysely } from 'kysely';
import type { CotizacionesTable, QuoteTables } from './tables';

/** Stores one request, in the send's transaction (its mail and send key go with it). */
export async function insertQuote(trx: Kysely<QuoteTables>, record: Insertable<CotizacionesTable>): Promise<void> {
  await trx.insertInto('cotizaciones').values(record).execute();
}

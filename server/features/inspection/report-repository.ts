import type { Kysely } from 'kysely';
import type { InspectionTables, ReportRecord } from './tables';
import { insertRowReturning } from '../../db/compiled-insert';

export interface StoredReport {
  record: ReportRecord;
  userKey: string;
  createdAt: string;
  reference: string;
  /** A customer typed under "Otro": it joins the account's list. */
  newCustomer: string | null;
}

/** Stores one report and the customer it brings to the account's list, in the send's transaction. */
export async function insertReport(trx: Kysely<InspectionTables>, report: StoredReport): Promise<number> {
  const id = Number(await insertRowReturning(trx, 'inspeccion_reportes', { ...report.record, user_key: report.userKey, creado: report.createdAt, referencia: report.reference }, 'id'));
  if (report.newCustomer !== null) {
    await trx
      .insertInto('inspeccion_clientes')
      .values({ email_key: report.userKey, nombre: report.newCustomer })
      .onConflict((oc) => oc.columns(['email_key', 'nombre']).doNothing())
      .execute();
  }
  return id;
}

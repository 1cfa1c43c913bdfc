import type { Kysely } from 'kysely';
import type { VisitReportRecord, VisitReportTables } from './tables';
import { insertRowReturning } from '../../db/compiled-insert';

/** Stores one report, in the send's transaction (its mail and send key go with it). */
export async function insertVisitReport(trx: Kysely<VisitReportTables>, report: VisitReportRecord, sender: { userKey: string; at: string; reference: string }): Promise<number> {
  return Number(await insertRowReturning(trx, 'visitas_srm', { ...report, user_key: sender.userKey, created_at: sender.at, referencia: sender.reference }, 'id'));
}

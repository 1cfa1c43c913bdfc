import type { Kysely } from 'kysely';
import type { VisitReportRecord, VisitReportTables } from './tables';
import { insertRow } from '../../db/compiled-insert';

/** Stores one report, in the send's transaction (its mail and send key go with it). */
export async function insertVisitReport(trx: Kysely<VisitReportTables>, report: VisitReportRecord, sender: { userKey: string; at: string }): Promise<void> {
  await insertRow(trx, 'visitas_srm', { ...report, user_key: sender.userKey, created_at: sender.at });
}

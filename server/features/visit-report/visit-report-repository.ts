import type { Kysely } from 'kysely';
import type { VisitReportRecord, VisitReportTables } from './tables';

/** Stores one report, in the send's transaction (its mail and send key go with it). */
export async function insertVisitReport(trx: Kysely<VisitReportTables>, report: VisitReportRecord, sender: { userKey: string; at: string }): Promise<void> {
  await trx.insertInto('visitas_srm').values({ ...report, user_key: sender.userKey, created_at: sender.at }).execute();
}

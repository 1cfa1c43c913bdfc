import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { VisitReportRecord } from './tables';

/** Stores one report, in the send's transaction (its mail and send key go with it). */
export async function insertVisitReport(trx: Kysely<Database>, report: VisitReportRecord, sender: { userKey: string; at: string }): Promise<void> {
  await trx.insertInto('visitas_srm').values({ ...report, user_key: sender.userKey, created_at: sender.at }).execute();
}

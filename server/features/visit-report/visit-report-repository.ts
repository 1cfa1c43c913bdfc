import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { enqueueMail, type EnqueueOptions } from '../../mail/outbox';
import type { SendMailOptions } from '../../mail/transport';
import type { VisitReportRecord } from './tables';

/**
 * Stores one report and the mail it owes in one transaction: both or neither. Gives the
 * mail's id, null without one. `stored` runs last in that transaction, with the mail's id
 * (a send key marked stored).
 */
export async function insertVisitReport(
  db: Kysely<Database>,
  report: VisitReportRecord,
  sender: { userKey: string; at: string },
  mail: SendMailOptions | null,
  enqueue: EnqueueOptions,
  stored: (trx: Kysely<Database>, mailId: number | null) => Promise<void>,
): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    await trx.insertInto('visitas_srm').values({ ...report, user_key: sender.userKey, created_at: sender.at }).execute();
    const mailId = mail ? await enqueueMail(trx, mail, enqueue) : null;
    await stored(trx, mailId);
    return mailId;
  });
}

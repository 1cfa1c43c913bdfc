import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { enqueueMail, type EnqueueOptions } from '../../mail/outbox';
import type { SendMailOptions } from '../../mail/transport';
import type { ReportRecord } from './tables';

export interface StoredReport {
  record: ReportRecord;
  userKey: string;
  createdAt: string;
  /** A customer typed under "Otro": it joins the account's list. */
  newCustomer: string | null;
}

/**
 * Stores one report, the customer it brings to the account's list, and the mail it owes,
 * in one transaction: all or nothing. Gives the mail's id, null without one. `stored`
 * runs last in that transaction, with the mail's id (a send key marked stored).
 */
export async function insertReport(
  db: Kysely<Database>,
  report: StoredReport,
  mail: SendMailOptions | null,
  enqueue: EnqueueOptions,
  stored: (trx: Kysely<Database>, mailId: number | null) => Promise<void>,
): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    await trx.insertInto('inspeccion_reportes').values({ ...report.record, user_key: report.userKey, creado: report.createdAt }).execute();
    if (report.newCustomer !== null) {
      await trx
        .insertInto('inspeccion_clientes')
        .values({ email_key: report.userKey, nombre: report.newCustomer })
        .onConflict((oc) => oc.columns(['email_key', 'nombre']).doNothing())
        .execute();
    }
    const mailId = mail ? await enqueueMail(trx, mail, enqueue) : null;
    await stored(trx, mailId);
    return mailId;
  });
}

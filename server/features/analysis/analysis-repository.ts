import type { Kysely } from 'kysely';
import type { AnalysisListItem } from '../../../src/analysis/analysis-request';
import type { Database } from '../../db/schema';
import { enqueueMail, type EnqueueOptions } from '../../mail/outbox';
import type { SendMailOptions } from '../../mail/transport';
import type { AnalysisRecord } from './tables';

/**
 * Stores one request row (its 238 columns, then the account it is listed under) and the
 * mail it owes in one transaction: both or neither. Gives the mail's id, null without one.
 * `stored` runs last in that transaction, with the mail's id (a send key marked stored).
 */
export async function insertAnalysisRecord(
  db: Kysely<Database>,
  record: AnalysisRecord,
  userKey: string,
  mail: SendMailOptions | null,
  enqueue: EnqueueOptions,
  stored: (trx: Kysely<Database>, mailId: number | null) => Promise<void> = () => Promise.resolve(),
): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    await trx.insertInto('analisis').values({ ...record, user_key: userKey }).execute();
    const mailId = mail ? await enqueueMail(trx, mail, enqueue) : null;
    await stored(trx, mailId);
    return mailId;
  });
}

/** An account's requests, newest first. */
export async function listAnalysisRecords(db: Kysely<Database>, userKey: string): Promise<AnalysisListItem[]> {
  return db
    .selectFrom('analisis')
    .select(['fecha', 'empresa', 'muestras', 'status'])
    .where('user_key', '=', userKey)
    .orderBy('id', 'desc')
    .execute();
}

/** The name for the subject: first name, a space, last name; both empty without an account. */
export async function accountNameByKey(db: Kysely<Database>, key: string): Promise<string> {
  const rows = await db.selectFrom('usuarios').select(['nombre', 'apellido']).where('email_key', '=', key).execute();
  // several accounts cannot share a key; were they to, the last one read names the request
  const last = rows[rows.length - 1];
  return last ? `${last.nombre} ${last.apellido}` : ' ';
}

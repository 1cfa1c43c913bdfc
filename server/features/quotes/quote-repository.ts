import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { enqueueMail, type EnqueueOptions } from '../../mail/outbox';
import type { SendMailOptions } from '../../mail/transport';
import type { CotizacionesTable } from './tables';

/**
 * Stores one request and the mail it owes in one transaction: both or neither. Gives the
 * mail's id, null without one. `stored` runs last in that transaction, with the mail's id.
 */
export async function insertQuote(
  db: Kysely<Database>,
  record: Insertable<CotizacionesTable>,
  mail: SendMailOptions | null,
  enqueue: EnqueueOptions,
  stored: (trx: Kysely<Database>, mailId: number | null) => Promise<void>,
): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    await trx.insertInto('cotizaciones').values(record).execute();
    const mailId = mail ? await enqueueMail(trx, mail, enqueue) : null;
    await stored(trx, mailId);
    return mailId;
  });
}

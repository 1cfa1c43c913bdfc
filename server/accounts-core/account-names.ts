import type { Kysely } from 'kysely';
import type { UserTables } from './tables';

/** The name for the subject: first name, a space, last name; both empty without an account. */
export async function accountNameByKey(db: Kysely<UserTables>, key: string): Promise<string> {
  const rows = await db.selectFrom('usuarios').select(['nombre', 'apellido']).where('email_key', '=', key).execute();
  // several accounts cannot share a key; were they to, the last one read names the request
  const last = rows[rows.length - 1];
  return last ? `${last.nombre} ${last.apellido}` : ' ';
}

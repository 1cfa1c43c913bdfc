import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { NewUsuario, Usuario } from './tables';

export function findAccountByKey(db: Kysely<Database>, key: string): Promise<Usuario | undefined> {
  return db.selectFrom('usuarios').selectAll().where('email_key', '=', key).executeTakeFirst();
}

/** Inserts the account; false when its address is already taken (also in a race). */
export async function insertAccount(db: Kysely<Database>, account: NewUsuario): Promise<boolean> {
  const result = await db
    .insertInto('usuarios')
    .values(account)
    .onConflict((oc) => oc.column('email_key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}

export async function setPasswordHash(db: Kysely<Database>, id: number, passwordHash: string): Promise<void> {
  await db.updateTable('usuarios').set({ password_hash: passwordHash }).where('id', '=', id).execute();
}

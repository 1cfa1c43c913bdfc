import type { Kysely } from 'kysely';
import type { AccountsTables, NewUsuario, Usuario } from './tables';

export function findAccountByKey(db: Kysely<AccountsTables>, key: string): Promise<Usuario | undefined> {
  return db.selectFrom('usuarios').selectAll().where('email_key', '=', key).executeTakeFirst();
}

/** Inserts the account; false when its address is already taken (also in a race). */
export async function insertAccount(db: Kysely<AccountsTables>, account: NewUsuario): Promise<boolean> {
  const result = await db
    .insertInto('usuarios')
    .values(account)
    .onConflict((oc) => oc.column('email_key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}

export async function setPasswordHash(db: Kysely<AccountsTables>, id: number, passwordHash: string): Promise<void> {
  await db.updateTable('usuarios').set({ password_hash: passwordHash }).where('id', '=', id).execute();
}

/** Keeps the hash of a mailed password until `expiresAt`; a later reset replaces an earlier one. */
export async function savePendingReset(db: Kysely<AccountsTables>, id: number, passwordHash: string, createdAt: string, expiresAt: string): Promise<void> {
  await db
    .insertInto('restablecimientos')
    .values({ usuario_id: id, password_hash: passwordHash, created_at: createdAt, expires_at: expiresAt })
    .onConflict((oc) => oc.column('usuario_id').doUpdateSet({ password_hash: passwordHash, created_at: createdAt, expires_at: expiresAt }))
    .execute();
}

/** The hash of the account's mailed password, unless there is none or it has expired. */
export async function findPendingReset(db: Kysely<AccountsTables>, id: number, now: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('restablecimientos')
    .select('password_hash')
    .where('usuario_id', '=', id)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.password_hash;
}

export async function dropPendingReset(db: Kysely<AccountsTables>, id: number): Promise<void> {
  await db.deleteFrom('restablecimientos').where('usuario_id', '=', id).execute();
}

/** The mailed password becomes the account's; it is used up. */
export async function adoptPendingReset(db: Kysely<AccountsTables>, id: number, passwordHash: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await setPasswordHash(trx, id, passwordHash);
    await dropPendingReset(trx, id);
  });
}

import type { Kysely } from 'kysely';
import type { AccountsTables } from './tables';

/** The bytes of the photo of that file name, if the database holds it. */
export async function findPhoto(db: Kysely<AccountsTables>, name: string): Promise<Buffer | undefined> {
  const row = await db.selectFrom('fotos').select('contenido').where('nombre', '=', name).executeTakeFirst();
  return row?.contenido;
}

/** Stores (or replaces) a photo under its file name, the one an account's `foto` names. */
export async function savePhoto(db: Kysely<AccountsTables>, name: string, content: Buffer, now: number): Promise<void> {
  const createdAt = new Date(now).toISOString();
  await db
    .insertInto('fotos')
    .values({ nombre: name, contenido: content, created_at: createdAt })
    .onConflict((oc) => oc.column('nombre').doUpdateSet({ contenido: content, created_at: createdAt }))
    .execute();
}

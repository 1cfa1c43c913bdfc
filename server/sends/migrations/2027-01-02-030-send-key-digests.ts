import type { Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

/** `digest`: the body a key was first sent with, so a key reused for another body is told apart. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('claves_envio').addColumn('digest', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('claves_envio').dropColumn('digest').execute();
}

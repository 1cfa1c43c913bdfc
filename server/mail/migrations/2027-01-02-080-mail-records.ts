import type { Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

/**
 * The record a mail tells about: the send's endpoint and the record's id, so a record's
 * mails (its own, and any sent again) are found from the record. Null for mails of none.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('correos_pendientes').addColumn('registro_tipo', 'text').execute();
  await db.schema.alterTable('correos_pendientes').addColumn('registro_id', 'integer').execute();
  await db.schema.createIndex('correos_pendientes_registro').on('correos_pendientes').columns(['registro_tipo', 'registro_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('correos_pendientes_registro').execute();
  await db.schema.alterTable('correos_pendientes').dropColumn('registro_id').execute();
  await db.schema.alterTable('correos_pendientes').dropColumn('registro_tipo').execute();
}

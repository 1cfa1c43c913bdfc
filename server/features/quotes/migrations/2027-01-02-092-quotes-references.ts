import type { Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

/** Each record's reference, which its staff mail links by; null for records stored before. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('cotizaciones').addColumn('referencia', 'text').execute();
  await db.schema.createIndex('cotizaciones_referencia').unique().on('cotizaciones').column('referencia').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('cotizaciones_referencia').execute();
  await db.schema.alterTable('cotizaciones').dropColumn('referencia').execute();
}

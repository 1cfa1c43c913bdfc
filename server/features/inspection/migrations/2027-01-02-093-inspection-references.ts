import type { Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

/** Each record's reference, which its staff mail links by; null for records stored before. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('inspeccion_reportes').addColumn('referencia', 'text').execute();
  await db.schema.createIndex('inspeccion_reportes_referencia').unique().on('inspeccion_reportes').column('referencia').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('inspeccion_reportes_referencia').execute();
  await db.schema.alterTable('inspeccion_reportes').dropColumn('referencia').execute();
}

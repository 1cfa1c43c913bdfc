import type { Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

/** Each record's reference, which its staff mail links by; null for records stored before. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('visitas_srm').addColumn('referencia', 'text').execute();
  await db.schema.createIndex('visitas_srm_referencia').unique().on('visitas_srm').column('referencia').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('visitas_srm_referencia').execute();
  await db.schema.alterTable('visitas_srm').dropColumn('referencia').execute();
}

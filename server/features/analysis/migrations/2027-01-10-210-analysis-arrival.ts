import type { Kysely } from 'kysely';

// Frozen once released: never import app code here.

/** When a request arrived, as ISO text; requests stored before it was kept have none. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('analisis').addColumn('recibida', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('analisis').dropColumn('recibida').execute();
}

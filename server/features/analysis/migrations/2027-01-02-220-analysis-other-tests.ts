import type { Kysely } from 'kysely';

// Frozen once released: never import app code here.

/** The text typed beside each kind's "Otro" test, per sample: mailed, and now kept with the request. */
const COLUMNS = ['usa', 'nva', 'nvo'].flatMap((kind) => [1, 2, 3, 4, 5].map((k) => `${kind}_especificar${k}`));

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of COLUMNS) await db.schema.alterTable('analisis').addColumn(column, 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of COLUMNS) await db.schema.alterTable('analisis').dropColumn(column).execute();
}

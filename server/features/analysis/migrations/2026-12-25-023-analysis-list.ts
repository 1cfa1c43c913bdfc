import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: never import app code here.

/**
 * On SQLite the status list is read from the index alone: a row holds 238 columns, and
 * its status is near the end of it. PostgreSQL keeps the index on the account and the
 * order only: an index entry there is limited in size, and the fields may be long.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return;
  await db.schema.createIndex('analisis_list').on('analisis').columns(['user_key', 'id', 'fecha', 'empresa', 'muestras', 'status']).execute();
  await db.schema.dropIndex('analisis_user_key').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return;
  await db.schema.createIndex('analisis_user_key').on('analisis').columns(['user_key', 'id']).execute();
  await db.schema.dropIndex('analisis_list').execute();
}

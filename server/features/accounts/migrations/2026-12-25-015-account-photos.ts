import type { Kysely } from 'kysely';

// Frozen once released: never import app code here. `bytea` is PostgreSQL's byte
// string and, by its name, a BLOB column in SQLite.

/** Account photos by file name, in the database every server instance reads. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('fotos')
    .addColumn('nombre', 'text', (c) => c.primaryKey())
    .addColumn('contenido', 'bytea', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('fotos').execute();
}

import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: never import app code here.

/**
 * The laboratory's report of a request, its bytes in the database so every instance serves
 * it; released once, when its mail goes to the user.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const bytes = db.getExecutor().adapter instanceof SqliteAdapter ? 'blob' : 'bytea';
  await db.schema
    .createTable('analisis_resultados')
    .addColumn('analisis_id', 'integer', (c) => c.primaryKey())
    .addColumn('pdf', bytes, (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    // SHA-256 of the bytes, base64url: the answer's ETag and the customer link's version
    .addColumn('digest', 'text', (c) => c.notNull())
    .addColumn('subido', 'text', (c) => c.notNull())
    .addColumn('subido_por', 'text', (c) => c.notNull())
    .addColumn('liberado', 'text')
    .addColumn('liberado_por', 'text')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('analisis_resultados').execute();
}

import type { Kysely } from 'kysely';

// Frozen once released: never import app code here.

/** At most one pending reset per account: the hash of the mailed password, until used or expired. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('restablecimientos')
    .addColumn('usuario_id', 'integer', (c) => c.primaryKey().references('usuarios.id').onDelete('cascade'))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('restablecimientos').execute();
}

import type { Kysely } from 'kysely';

// Frozen once released: never import app code here.

/**
 * Secrets the server makes for itself (the key of device tokens), and the device an
 * attempt came from, so that a known device's attempts are counted apart.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('claves_servidor')
    .addColumn('nombre', 'text', (c) => c.primaryKey())
    .addColumn('valor', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.alterTable('intentos_acceso').addColumn('dispositivo', 'text').execute();
  await db.schema.createIndex('intentos_dispositivo').on('intentos_acceso').columns(['email_key', 'dispositivo', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('intentos_dispositivo').execute();
  await db.schema.alterTable('intentos_acceso').dropColumn('dispositivo').execute();
  await db.schema.dropTable('claves_servidor').execute();
}

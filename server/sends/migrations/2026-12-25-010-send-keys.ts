import type { Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('claves_envio')
    .addColumn('endpoint', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull())
    .addColumn('clave', 'text', (c) => c.notNull())
    .addColumn('answer', 'text')
    .addColumn('mail_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('claves_envio_pk', ['endpoint', 'email_key', 'clave'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('claves_envio').execute();
}

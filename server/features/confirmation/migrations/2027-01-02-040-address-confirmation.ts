import type { Kysely } from 'kysely';

// Frozen once released: never import app code here.

/** Confirmed addresses, and the links mailed to confirm one. Accounts from before start unconfirmed. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('correos_confirmados')
    .addColumn('email_key', 'text', (c) => c.primaryKey())
    .addColumn('confirmed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('enlaces_confirmacion')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('email_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('enlaces_confirmacion_email_key').on('enlaces_confirmacion').column('email_key').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('enlaces_confirmacion').execute();
  await db.schema.dropTable('correos_confirmados').execute();
}

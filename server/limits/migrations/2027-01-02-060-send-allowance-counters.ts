/*
 * Creates the table of send counters, one row per endpoint, scope, holder and window, and drops it
 * again.
 */
import type { Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The primary key is the conflict target of the counting upserts, which need exactly these five
  // columns unique.
  await db.schema
    .createTable('cupos_envio')
    .addColumn('endpoint', 'text', (c) => c.notNull())
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('holder', 'text', (c) => c.notNull())
    .addColumn('span_ms', 'bigint', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('sends', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('cupos_envio_pk', ['endpoint', 'scope', 'holder', 'span_ms', 'ends_at'])
    .execute();
  // The sweep deletes by `ends_at` alone, the key's last column.
  await db.schema.createIndex('cupos_envio_fin').on('cupos_envio').column('ends_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('cupos_envio').execute();
}

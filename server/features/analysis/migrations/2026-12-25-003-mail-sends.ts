/*
 * Creates the `envios` table with a generated integer key and three indexes, and drops it again on
 * the way down.
 */
import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

export async function up(db: Kysely<unknown>): Promise<void> {
  // Kysely builders are immutable, so the result of addColumn has to be assigned back.
  let table = db.schema.createTable('envios');
  table =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  await table
    .addColumn('endpoint', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull())
    .addColumn('cliente', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // `created_at` comes last in each index: with the columns before it fixed, a time range is one
  // contiguous stretch.
  await db.schema.createIndex('envios_cuenta').on('envios').columns(['endpoint', 'email_key', 'created_at']).execute();
  await db.schema.createIndex('envios_cliente').on('envios').columns(['endpoint', 'cliente', 'created_at']).execute();
  await db.schema.createIndex('envios_fecha').on('envios').columns(['endpoint', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('envios').execute();
}

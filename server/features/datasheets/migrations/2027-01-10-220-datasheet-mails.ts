import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: never import app code here.

/** The datasheet mails asked for: which document, to whom, when, and the reference a record's page is found by. */
export async function up(db: Kysely<unknown>): Promise<void> {
  let table = db.schema.createTable('hojas_enviadas');
  table =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  for (const column of ['documento', 'correo', 'user_key', 'enviada']) table = table.addColumn(column, 'text', (c) => c.notNull());
  await table.addColumn('referencia', 'text').execute();
  await db.schema.createIndex('hojas_enviadas_referencia').unique().on('hojas_enviadas').column('referencia').execute();
  await db.schema.createIndex('hojas_enviadas_cuenta').on('hojas_enviadas').columns(['user_key', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('hojas_enviadas').execute();
}

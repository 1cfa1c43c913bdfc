import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: never import app code here.

/** The staff accounts (by account key) and what the staff do on the desk. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('personal')
    .addColumn('email_key', 'text', (c) => c.primaryKey())
    // a JSON list of industry names; null: every industry
    .addColumn('industrias', 'text')
    .addColumn('operador', 'integer', (c) => c.notNull())
    .addColumn('added_at', 'text', (c) => c.notNull())
    .execute();
  let audit = db.schema.createTable('personal_auditoria');
  audit =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? audit.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : audit.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  await audit
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull())
    .addColumn('staff', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('kind', 'text')
    .addColumn('record_id', 'integer')
    .addColumn('detail', 'text', (c) => c.notNull())
    .execute();
  // the hourly count of one member's exports
  await db.schema.createIndex('personal_auditoria_accion').on('personal_auditoria').columns(['email_key', 'action', 'at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('personal_auditoria').execute();
  await db.schema.dropTable('personal').execute();
}

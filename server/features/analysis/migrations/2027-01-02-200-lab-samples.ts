import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: never import app code here.

/**
 * Each sample's laboratory state, and every step of a request's chain of custody (who,
 * when, from, to, why). A request stored before has no sample rows: they are made from its
 * `muestras` on its first change.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('analisis_muestras')
    .addColumn('analisis_id', 'integer', (c) => c.notNull())
    .addColumn('numero', 'integer', (c) => c.notNull())
    .addColumn('estado', 'text', (c) => c.notNull())
    // ISO time of its last change; null while it never moved
    .addColumn('cambiado', 'text')
    .addPrimaryKeyConstraint('analisis_muestras_pk', ['analisis_id', 'numero'])
    .execute();
  let history = db.schema.createTable('analisis_historial');
  history =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? history.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : history.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  await history
    .addColumn('analisis_id', 'integer', (c) => c.notNull())
    // null: the request's report, not one sample
    .addColumn('numero', 'integer')
    .addColumn('evento', 'text', (c) => c.notNull())
    .addColumn('desde', 'text')
    .addColumn('hacia', 'text')
    .addColumn('motivo', 'text', (c) => c.notNull())
    .addColumn('staff', 'text', (c) => c.notNull())
    .addColumn('staff_key', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('analisis_historial_solicitud').on('analisis_historial').columns(['analisis_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('analisis_historial').execute();
  await db.schema.dropTable('analisis_muestras').execute();
}

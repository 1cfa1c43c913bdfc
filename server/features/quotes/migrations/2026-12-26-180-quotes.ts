/*
 * Creates the table of quote requests and its index, and drops them again on the way down. The id
 * column is declared differently on SQLite and on other databases; the rest is shared.
 */
import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

const TEXT_COLUMNS = [
  'correo',
  'opcion',
  'nombre',
  'nombrec',
  'codigo',
  'vopi',
  'ivp',
  'cantidad',
  'presentacion',
  'precio',
  'aquien',
  'lugar',
  'tiempo',
  'industria',
  'correo_in',
  'ap_uso',
  'destinatario',
  'user_key',
  'recibida',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  let table = db.schema.createTable('cotizaciones');
  // Kysely's builders are immutable, so each `addColumn` result must be assigned back or the
  // column is lost.
  table =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  for (const column of TEXT_COLUMNS) table = table.addColumn(column, 'text', (c) => c.notNull());
  await table.execute();
  await db.schema.createIndex('cotizaciones_cuenta').on('cotizaciones').columns(['user_key', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The index goes with its table, and so do all stored requests.
  await db.schema.dropTable('cotizaciones').execute();
}

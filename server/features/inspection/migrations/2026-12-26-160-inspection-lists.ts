import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: the columns and the first lubricants are written out here, not taken from the app.

/** The lubricants offered at first: the shown names of the product catalogue, in its order. */
const LUBRICANTS = [
  'Ambrel A-00', 'Braskel A', 'Brimlo A', 'Drusk A', 'Dunmore A', 'Dunmore A - 2', 'Fenwal A', 'Fenwal B',
  'Halvik A', 'Halvik B', 'Halvik C', 'Jussel A', 'Kolm A', 'Moriak A', 'Nevar A', 'Oriva A', 'Ostrel A',
  'Ostrel B', 'Ostrel C', 'Ostrel D', 'Ostrel E', 'Ostrel F', 'Ostrel G', 'Ostrel H', 'Pavona A', 'Pavona A 2',
  'Quenda A', 'Quorl A', 'Rikkan A', 'Rikkan A 2', 'Sarbeck A', 'Selvane A', 'Tarvo A', 'Tessor A', 'Ulvine A',
  'Velorin A', 'Velorin A 2', 'Velorin B', 'Velorin C 2', 'Velorin D 2', 'Velorin E', 'Velorin F', 'Velorin H',
  'Vintor A', 'Yelto A', 'Yelto C', 'Yelto D', 'Zerlin A', 'Zerlin B', 'Zerlin C 0',
];

function withId(db: Kysely<unknown>, name: string) {
  const table = db.schema.createTable(name);
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, 'inspeccion_clientes')
    .addColumn('email_key', 'text', (c) => c.notNull())
    .addColumn('nombre', 'text', (c) => c.notNull())
    .execute();
  // one entry per name and account; also what the list is read by
  await db.schema.createIndex('inspeccion_clientes_cuenta').on('inspeccion_clientes').columns(['email_key', 'nombre']).unique().execute();

  await withId(db, 'inspeccion_lubricantes').addColumn('nombre', 'text', (c) => c.notNull().unique()).execute();
  await (db as Kysely<{ inspeccion_lubricantes: { nombre: string } }>)
    .insertInto('inspeccion_lubricantes')
    .values(LUBRICANTS.map((nombre) => ({ nombre })))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('inspeccion_lubricantes').execute();
  await db.schema.dropTable('inspeccion_clientes').execute();
}

import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: the column lists are written out here, not taken from the app.

const TESTS = [
  'Vis40', 'Vis100', 'Invis', 'Tan', 'Fosfo', 'Sili', 'Hdad', 'Sedim', 'Cromo', 'Cobre', 'Fierro', 'Plomo', 'Sodio',
  'Aluminio', 'Vis40n', 'Vis100n', 'Invisn', 'Tann', 'Fosfon', 'PunFla', 'Desgaste', 'PunCua', 'Corros', 'Demul',
  'PunCol', 'Herrum', 'Con25', 'EstaM', 'Gota', 'DesgasB', 'KgfB', 'Cardes', 'Res80', 'Compatdad',
];

function sampleColumns(k: number): string[] {
  const n = (base: string) => `${base}${k}`;
  return [
    ...['producto', 'lote', 'cantidad', 'tiempo', 'aplicacion', 'equipo', 'tipo', 'usado', 'nuevo', 'nueva'].map(n),
    // test columns of sample 1 carry no number
    ...TESTS.map((t) => (k === 1 ? t : n(t))),
    n('compatible'),
    n('especificar'),
  ];
}

/** The 238 columns of a request, in their order. */
const COLUMNS = [
  'fecha', 'empresa', 'industria', 'usuario', 'muestras', 'ciudad',
  ...[1, 2, 3, 4, 5].flatMap(sampleColumns),
  'status', 'user',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  let table = db.schema.createTable('analisis');
  for (const column of COLUMNS) table = table.addColumn(column, 'text', (c) => c.notNull());
  // after the request's own columns: the key, and the account the list is read by
  table = table.addColumn('user_key', 'text', (c) => c.notNull());
  table =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  await table.execute();
  await db.schema.createIndex('analisis_user_key').on('analisis').columns(['user_key', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('analisis').execute();
}

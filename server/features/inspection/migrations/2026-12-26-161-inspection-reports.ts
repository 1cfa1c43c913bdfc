import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: the column lists are written out here, not taken from the app.

/** The fields of unit k, in their order; unit 1's first four carry no number. */
function unitColumns(k: number): string[] {
  const first = ['lubricante', 'otro_lub', 'pin', 'lec'].map((base) => (k === 1 ? base : `${base}${k}`));
  return [
    ...first,
    `pos${k}`, `chum_l${k}`, `chum_e${k}`,
    ...['a', 'b', 'c', 'd', 'e'].map((p) => `teml${k}_${p}`),
    ...['hor_l', 'ver_l', 'ax_l', 'hor_e', 'ver_e', 'ax_e'].map((base) => `${base}${k}`),
  ];
}

const UNITS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/** The 236 columns of a report: every field sent but `envio`, as sent. */
const COLUMNS = [
  'correo', 'fecha', 'cliente', 'otro_c', 'entregar', 'puesto', 'temp', 'n_equipo',
  ...UNITS.flatMap(unitColumns),
  ...UNITS.map((k) => `nom_equipo${k}`),
];

export async function up(db: Kysely<unknown>): Promise<void> {
  let table = db.schema.createTable('inspeccion_reportes');
  for (const column of COLUMNS) table = table.addColumn(column, 'text', (c) => c.notNull());
  table = table.addColumn('user_key', 'text', (c) => c.notNull()).addColumn('creado', 'text', (c) => c.notNull());
  table =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  await table.execute();
  await db.schema.createIndex('inspeccion_reportes_cuenta').on('inspeccion_reportes').columns(['user_key', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('inspeccion_reportes').execute();
}

import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: the column list is written out here, not taken from the app.

/** The 103 fields of a visit report, in their order, each stored as it was received. */
const COLUMNS = [
  'correo', 'fecha', 'relacion', 'rfc', 'pais', 'calle', 'nno', 'colonia', 'postal', 'telef', 'industria', 'correoIn',
  'tipo', 'noRoda', 'noChu', 'freLub', 'canApli', 'carRoda', 'sisLub', 'manuAu',
  'redDia', 'potMo', 'entRp', 'salRp', 'tipEn', 'parCo', 'siLubri', 'lubDe',
  'diaCo', 'anCo', 'noDie', 'noDiepi', 'tipHeli', 'angHe', 'angPre', 'rpmCo', 'rpmPi', 'noPin', 'pomHp', 'duCo', 'forLu',
  'duPi', 'frecLub', 'volLub', 'tocA', 'tocB', 'tocC', 'tocD', 'tocE', 'chumaA', 'chumaB', 'flakes', 'proDan',
  'razon', 'ciudad', 'nombreU', 'puestoU', 'emailU', 'telU', 'opcion1', 'nombreA', 'puestoA', 'emailA', 'telA',
  'nombreAa', 'puestoAa', 'emailAa', 'telAa', 'nombreP', 'precioP', 'consumoP', 'ventaP', 'equipoA', 'areaA', 'comLub',
  'espA', 'despA', 'minimaE', 'maximaE', 'minimaA', 'maximaA', 'minimaR', 'maximaR', 'humedad', 'quimicos', 'polvo',
  'otroC', 'espB', 'frecL', 'formaL', 'cantL', 'promL', 'venP', 'opcion3', 'cantM', 'tipPrue', 'tiempoEs', 'paraM',
  'etapaM', 'proM', 'posM', 'telM', 'envio',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  let table = db.schema.createTable('visitas_srm');
  for (const column of COLUMNS) table = table.addColumn(column, 'text', (c) => c.notNull());
  // after the report's own fields: the account that sent it, and when
  table = table.addColumn('user_key', 'text', (c) => c.notNull()).addColumn('created_at', 'text', (c) => c.notNull());
  table =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  await table.execute();
  await db.schema.createIndex('visitas_srm_user_key').on('visitas_srm').columns(['user_key', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('visitas_srm').execute();
}

import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: never import app code here; the tables and columns are written out.

/** Each kind's table and the text columns a search reads, in the order the desk joins them. */
export const SEARCHED: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['analisis', ['empresa', 'ciudad', 'usuario', 'producto1', 'producto2', 'producto3', 'producto4', 'producto5', 'equipo1', 'equipo2', 'equipo3', 'equipo4', 'equipo5']],
  ['visitas_srm', ['razon', 'ciudad', 'rfc', 'nombreU', 'emailU', 'nombreA', 'nombreP', 'equipoA', 'areaA']],
  ['cotizaciones', ['nombre', 'nombrec', 'codigo', 'presentacion', 'aquien', 'lugar', 'ap_uso']],
  [
    'inspeccion_reportes',
    ['cliente', 'otro_c', 'entregar', 'puesto', 'lubricante', ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((k) => `nom_equipo${k}`)],
  ],
  ['hojas_enviadas', ['documento', 'correo']],
];

const index = (table: string) => `${table}_busqueda`;

/**
 * Word search over each kind's text: on SQLite an FTS5 table per kind holding only the
 * index (its text read from the record's table), kept by triggers whoever writes; on
 * PostgreSQL a GIN index of the joined columns' words, which the desk's condition repeats
 * exactly so the planner uses it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  for (const [table, columns] of SEARCHED) {
    const fts = index(table);
    if (!sqlite) {
      const text = sql.join(columns.map((c) => sql.ref(c)), sql` || ' ' || `);
      await sql`create index ${sql.ref(fts)} on ${sql.table(table)} using gin (to_tsvector('simple', ${text}))`.execute(db);
      continue;
    }
    const names = sql.join(columns.map((c) => sql.ref(c)));
    const values = (row: 'new' | 'old') => sql.join(columns.map((c) => sql.ref(`${row}.${c}`)));
    await sql`create virtual table ${sql.table(fts)} using fts5(${names}, content=${sql.lit(table)}, content_rowid='id', tokenize='unicode61 remove_diacritics 2')`.execute(db);
    const add = sql`insert into ${sql.table(fts)} (rowid, ${names}) values (new.id, ${values('new')});`;
    const drop = sql`insert into ${sql.table(fts)} (${sql.table(fts)}, rowid, ${names}) values ('delete', old.id, ${values('old')});`;
    await sql`create trigger ${sql.ref(`${fts}_insert`)} after insert on ${sql.table(table)} begin ${add} end`.execute(db);
    await sql`create trigger ${sql.ref(`${fts}_delete`)} after delete on ${sql.table(table)} begin ${drop} end`.execute(db);
    await sql`create trigger ${sql.ref(`${fts}_update`)} after update of ${names} on ${sql.table(table)} begin ${drop} ${add} end`.execute(db);
    // the rows stored before the index
    await sql`insert into ${sql.table(fts)} (${sql.table(fts)}) values ('rebuild')`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  for (const [table] of SEARCHED) {
    const fts = index(table);
    if (!sqlite) {
      await sql`drop index ${sql.ref(fts)}`.execute(db);
      continue;
    }
    for (const trigger of ['insert', 'delete', 'update']) await sql`drop trigger ${sql.ref(`${fts}_${trigger}`)}`.execute(db);
    await sql`drop table ${sql.table(fts)}`.execute(db);
  }
}

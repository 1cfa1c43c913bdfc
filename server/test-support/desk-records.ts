import { sql, SqliteAdapter, type Kysely, type RawBuilder } from 'kysely';
import { ANALYSIS_RECORD_COLUMNS } from '../../src/analysis/analysis-request';
import type { DeskKind } from '../../src/shared/desk';
import { VISIT_REPORT_FIELDS } from '../../src/products/visit-report-request';
import type { Database } from '../schema';
import { REPORT_COLUMNS } from '../features/inspection/tables';

// Records of every kind written straight into their tables, for the desk's tests and bench.

const QUOTE_COLUMNS = ['correo', 'opcion', 'nombre', 'nombrec', 'codigo', 'vopi', 'ivp', 'cantidad', 'presentacion', 'precio', 'aquien', 'lugar', 'tiempo', 'industria', 'correo_in', 'ap_uso', 'destinatario'];

/** Each kind's table, its own columns and its arrival column. */
export const KIND_TABLES: Record<DeskKind, { table: string; columns: readonly string[]; at: string }> = {
  analisis: { table: 'analisis', columns: ANALYSIS_RECORD_COLUMNS, at: 'recibida' },
  visitas: { table: 'visitas_srm', columns: VISIT_REPORT_FIELDS, at: 'created_at' },
  cotizaciones: { table: 'cotizaciones', columns: QUOTE_COLUMNS, at: 'recibida' },
  predictivos: { table: 'inspeccion_reportes', columns: REPORT_COLUMNS, at: 'creado' },
  hojas: { table: 'hojas_enviadas', columns: ['documento', 'correo'], at: 'enviada' },
};

export type RecordValues = Partial<Record<string, string | null>>;

/** A whole row of the kind: every column empty but those given; `user_key` and the arrival time default. */
export function recordRow(kind: DeskKind, values: RecordValues): Record<string, string | null> {
  const { columns, at } = KIND_TABLES[kind];
  const row: Record<string, string | null> = Object.fromEntries(columns.map((c) => [c, '']));
  row.user_key = 'nadie@example.com';
  row[at] = new Date().toISOString();
  return { ...row, ...values } as Record<string, string | null>;
}

/** Stores records of a kind, a few hundred rows a statement; gives their ids in order. */
export async function insertRecords(db: Kysely<Database>, kind: DeskKind, rows: readonly RecordValues[]): Promise<number[]> {
  const { table } = KIND_TABLES[kind];
  const ids: number[] = [];
  const whole = rows.map((r) => recordRow(kind, r));
  // a statement's parameters are limited: wide tables take fewer rows at once
  const perStatement = Math.max(1, Math.floor(30000 / Object.keys(whole[0] ?? { a: 1 }).length));
  for (let i = 0; i < whole.length; i += perStatement) {
    const chunk = whole.slice(i, i + perStatement);
    const columns = Object.keys(chunk[0] ?? {});
    const values = sql.join(chunk.map((row) => sql`(${sql.join(columns.map((c) => row[c] ?? null))})`));
    const result = await sql<{ id: number }>`insert into ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))}) values ${values} returning id`.execute(db);
    ids.push(...result.rows.map((r) => Number(r.id)));
  }
  return ids;
}

/**
 * `count` datasheet records made by the database itself, for lists of many thousands:
 * `documento` is `<prefix> <n>`, every one for `userKey`.
 */
export async function bulkDatasheetRecords(db: Kysely<Database>, count: number, prefix: string, userKey: string): Promise<void> {
  const at = new Date().toISOString();
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    await sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < ${count})
      insert into hojas_enviadas (documento, correo, user_key, enviada) select ${prefix} || ' ' || i, ${userKey}, ${userKey}, ${at} from n`.execute(db);
    return;
  }
  await sql`insert into hojas_enviadas (documento, correo, user_key, enviada)
    select ${prefix}::text || ' ' || i, ${userKey}::text, ${userKey}::text, ${at}::text from generate_series(1, ${count}::int) as i`.execute(db);
}

const BULK_INDUSTRIES = ['Siderúrgica', 'Minera', 'Metal Mecánica', 'Alimenticio', 'Ingenios', 'Ferroviaria', 'Cementera', 'Colombia'];

/**
 * `count` records of a kind made by the database itself, for lists of many thousands: every
 * column empty but these, which vary with the row's number `i`: the sender (200 accounts),
 * the industry, and `varied` columns, `<column> <i % 1000>` (words a search finds in a
 * thousandth of them).
 */
export async function bulkRecords(db: Kysely<Database>, kind: DeskKind, count: number, varied: readonly string[], industry: string | null): Promise<void> {
  const { table, columns, at } = KIND_TABLES[kind];
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  const i = sql.ref('n.i');
  const text = (expression: RawBuilder<unknown>) => (sqlite ? expression : sql`(${expression})::text`);
  const valueOf = (column: string) => {
    if (column === industry) return sql`case ${i} % 8 ${sql.join(BULK_INDUSTRIES.map((name, k) => sql`when ${sql.lit(k)} then ${sql.lit(name)}`), sql` `)} end`;
    if (varied.includes(column)) return text(sql`${sql.lit(`${column} `)} || (${i} % 1000)`);
    return sql.lit('');
  };
  const names = [...columns, 'user_key', at];
  const values = [...columns.map(valueOf), text(sql`'remitente' || (${i} % 200) || '@example.com'`), sql.lit(new Date().toISOString())];
  const into = sql`insert into ${sql.table(table)} (${sql.join(names.map((c) => sql.ref(c)))})`;
  if (sqlite) {
    await sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(count)}) ${into} select ${sql.join(values)} from n`.execute(db);
  } else {
    await sql`${into} select ${sql.join(values)} from generate_series(1, ${sql.lit(count)}) as n(i)`.execute(db);
  }
}

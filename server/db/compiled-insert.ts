import { CompiledQuery, type Insertable, type Kysely } from 'kysely';

type Row = Readonly<Record<string, unknown>>;

/** More kinds of insert than the code has: past it, columns are not what the code wrote; build them each time. */
const MOST_KEPT = 100;

/** SQL text per dialect (its adapter's class), per table and columns: the code's inserts are a few. */
const texts = new WeakMap<object, Map<string, string>>();

function plain(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
    case 'boolean':
      return true;
    default:
      return value === null || Buffer.isBuffer(value);
  }
}

/**
 * Inserts one row of plain values, its SQL built by Kysely the first time a table is written
 * with those columns and reused after: building a wide insert costs more than running it.
 * A row holding anything else (an expression, an undefined column Kysely would leave out)
 * goes through the builder as usual.
 */
export async function insertRow<DB, TB extends keyof DB & string>(db: Kysely<DB>, table: TB, row: Insertable<DB[TB]>): Promise<void> {
  await db.executeQuery(compiledInsert(db, table, row, null));
}

/** `insertRow`, giving the new row's `column` (its generated id). */
export async function insertRowReturning<DB, TB extends keyof DB & string>(db: Kysely<DB>, table: TB, row: Insertable<DB[TB]>, column: string): Promise<unknown> {
  const result = await db.executeQuery<Record<string, unknown>>(compiledInsert(db, table, row, column));
  const [first] = result.rows;
  if (first === undefined) throw new Error(`the insert into ${table} gave no row back`);
  return first[column];
}

function compiledInsert<DB, TB extends keyof DB & string>(db: Kysely<DB>, table: TB, row: Insertable<DB[TB]>, returning: string | null): CompiledQuery {
  const values = row as Row;
  const columns = Object.keys(values);
  const parameters = columns.map((column) => values[column]);
  const dialect = db.getExecutor().adapter.constructor;
  const key = `${table}\n${columns.join('\n')}\n${returning ?? ''}`;
  const known = texts.get(dialect)?.get(key);
  if (known !== undefined && parameters.every(plain)) return CompiledQuery.raw(known, parameters);
  const insert = db.insertInto(table).values(row);
  // the column is the caller's own name, never a request's
  const compiled = returning === null ? insert.compile() : insert.returning(returning as never).compile();
  // kept only when the builder's parameters are the row's values in its columns' order
  const same = parameters.every(plain) && compiled.parameters.length === parameters.length && compiled.parameters.every((p, i) => p === parameters[i]);
  if (same && (texts.get(dialect)?.size ?? 0) < MOST_KEPT) {
    const byKey = texts.get(dialect) ?? new Map<string, string>();
    byKey.set(key, compiled.sql);
    texts.set(dialect, byKey);
  }
  return compiled;
}

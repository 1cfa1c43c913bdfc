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
  const values = row as Row;
  const columns = Object.keys(values);
  const parameters = columns.map((column) => values[column]);
  const dialect = db.getExecutor().adapter.constructor;
  const key = `${table}\n${columns.join('\n')}`;
  const known = texts.get(dialect)?.get(key);
  if (known !== undefined && parameters.every(plain)) {
    await db.executeQuery(CompiledQuery.raw(known, parameters));
    return;
  }
  const compiled = db.insertInto(table).values(row).compile();
  // kept only when the builder's parameters are the row's values in its columns' order
  const same = parameters.every(plain) && compiled.parameters.length === parameters.length && compiled.parameters.every((p, i) => p === parameters[i]);
  if (same && (texts.get(dialect)?.size ?? 0) < MOST_KEPT) {
    const byKey = texts.get(dialect) ?? new Map<string, string>();
    byKey.set(key, compiled.sql);
    texts.set(dialect, byKey);
  }
  await db.executeQuery(compiled);
}

/*
 * Runs both insert helpers against each database kind and reads the rows back through the ordinary
 * query builder, so a mixed-up parameter or a wrongly reused SQL text shows up as wrong data. The
 * two tests share one app and its two tables, made before them and closed after. The helpers keep
 * SQL text per table, column order and returning column, so the order of inserts decides which
 * rows go through the builder and which reuse its text.
 */
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../test-support/test-app';
import { insertRow, insertRowReturning } from './compiled-insert';

interface Tables {
  filas: { id?: number; texto: string | null; numero?: number | undefined; creado: string };
  numeradas: { id?: number; creado: string };
}

describe.each(DATABASE_KINDS)('a row inserted through its kept SQL on %s', (database) => {
  let t: TestApp;
  let db: Kysely<Tables>;
  beforeAll(async () => {
    t = await startTestApp({ database });
    db = t.app.db as unknown as Kysely<Tables>;
    // The default of 7 tells a column left out from one written as null.
    await sql`create table filas (id integer primary key, texto text, numero integer default 7, creado text not null)`.execute(db);
    await sql`create table numeradas (id ${sql.raw(database === 'postgres' ? 'serial' : 'integer')} primary key, creado text not null)`.execute(db);
  });
  afterAll(() => t.close());

  it('stores each row as the builder would, whether its columns are new, known, in another order or left out', async () => {
    await insertRow(db, 'filas', { id: 1, texto: 'uno', creado: 'a' });
    // Same columns as row 1, so this takes the kept SQL; the quote survives only because values
    // travel as parameters.
    await insertRow(db, 'filas', { id: 2, texto: "dos'; drop table filas; --", creado: 'b' });
    await insertRow(db, 'filas', { creado: 'c', texto: null, id: 3 });
    // An undefined value is not plain: the builder leaves `numero` out, the default applies and
    // nothing is kept under this key.
    await insertRow(db, 'filas', { id: 4, texto: 'cuatro', numero: undefined, creado: 'd' });
    await insertRow(db, 'filas', { id: 5, texto: 'cinco', numero: 5, creado: 'e' });
    const rows = await db.selectFrom('filas').selectAll().orderBy('id').execute();
    expect(rows.map((r) => [r.id, r.texto, r.numero, r.creado])).toEqual([
      [1, 'uno', 7, 'a'],
      [2, "dos'; drop table filas; --", 7, 'b'],
      [3, null, 7, 'c'],
      [4, 'cuatro', 7, 'd'],
      [5, 'cinco', 5, 'e'],
    ]);
  });

  it('gives each new row its own generated id, the kept SQL with a returning column apart from the one without', async () => {
    const ids = [];
    for (const creado of ['f', 'g']) ids.push(await insertRowReturning(db, 'numeradas', { creado }, 'id'));
    await insertRow(db, 'numeradas', { creado: 'h' });
    ids.push(await insertRowReturning(db, 'numeradas', { creado: 'i' }, 'id'));
    const rows = await db.selectFrom('numeradas').select(['id', 'creado']).where('creado', 'in', ['f', 'g', 'i']).orderBy('id').execute();
    expect(ids.map(Number)).toEqual(rows.map((r) => r.id));
    expect(new Set(ids).size).toBe(3);
  });
});

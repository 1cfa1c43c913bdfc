/*
 * Exercises the statement cache on in-memory SQLite databases, a fresh one of three rows for each
 * test. The first two tests call `prepare` directly, to see which statement object comes back. The
 * last goes through Kysely's dialect, where reuse must not change any result.
 */
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { withStatementCache } from './statement-cache';

function memoryDatabase() {
  const database = new SqliteDatabase(':memory:');
  database.exec('create table t (n integer)');
  database.exec('insert into t values (1), (2), (3)');
  return database;
}

describe('the statement cache', () => {
  it('prepares each SQL text once and keeps only the most recently used', () => {
    const cached = withStatementCache(memoryDatabase(), 2);
    const one = cached.prepare('select 1');
    const two = cached.prepare('select 2');
    // This hit also moves 'select 1' to the most recent place, leaving 'select 2' as the oldest.
    expect(cached.prepare('select 1')).toBe(one);
    // the third text drops the least recently used: 'select 2'
    cached.prepare('select 3');
    expect(cached.prepare('select 1')).toBe(one);
    expect(cached.prepare('select 2')).not.toBe(two);
  });

  it('gives a statement still iterating a twin of its own, so both read all their rows', () => {
    const cached = withStatementCache(memoryDatabase());
    const outer = cached.prepare('select n from t order by n');
    const seen: unknown[] = [];
    // The outer statement is busy during the loop, so the same text gets a separate statement;
    // running the busy one again would throw.
    for (const row of outer.iterate([])) seen.push(row, cached.prepare('select n from t order by n').all([]).length);
    expect(seen).toEqual([{ n: 1 }, 3, { n: 2 }, 3, { n: 3 }, 3]);
  });

  it('runs Kysely queries, a stream among them, and sees a column added after a statement was cached', async () => {
    const db = new Kysely<{ t: { n: number; m?: number } }>({ dialect: new SqliteDialect({ database: withStatementCache(memoryDatabase()) }) });
    const read = () => db.selectFrom('t').selectAll().orderBy('n').execute();
    expect(await read()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    const streamed: unknown[] = [];
    for await (const row of db.selectFrom('t').select('n').orderBy('n').stream()) streamed.push(row);
    expect(streamed).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    await sql`alter table t add column m integer default 0`.execute(db);
    // The same SQL text finds the cached statement, which SQLite compiles anew on its next run
    // after a schema change, so `m` appears with its default.
    expect(await read()).toEqual([{ n: 1, m: 0 }, { n: 2, m: 0 }, { n: 3, m: 0 }]);
    await db.destroy();
  });
});

import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase } from 'kysely';

/** Distinct SQL texts kept prepared: the app's queries are a few dozen shapes. */
export const STATEMENT_CACHE_SIZE = 200;

/**
 * The database as Kysely's SQLite dialect sees it, with `prepare` answered from a bounded
 * cache of statements per SQL text, least recently used dropped first: preparing costs more
 * than running most of the app's statements (a wide insert far more). A statement still
 * iterating cannot run again, so one that is busy gets a fresh, uncached twin.
 */
export function withStatementCache(database: SqliteDatabase, size = STATEMENT_CACHE_SIZE): KyselySqliteDatabase {
  const cache = new Map<string, Statement>();
  return {
    close: () => {
      cache.clear();
      database.close();
    },
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      const cached = cache.get(sql);
      if (cached !== undefined) {
        if (cached.busy) return database.prepare(sql);
        // the most recently used goes last, so the first one is the one to drop
        cache.delete(sql);
        cache.set(sql, cached);
        return cached;
      }
      const statement = database.prepare(sql);
      cache.set(sql, statement);
      if (cache.size > size) cache.delete(cache.keys().next().value as string);
      return statement;
    },
  };
}

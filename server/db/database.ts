import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { withStatementCache } from './statement-cache';

/**
 * Every table of the app. Empty here: the composition (`server/schema.ts`) fills it with the
 * tables of every part; code of one part types its queries by its own tables.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface AppDatabase {}

export interface DatabaseLocation {
  databaseUrl: string | null;
  dataDir: string;
  /** Most PostgreSQL connections at once (ignored on SQLite). */
  databasePoolSize: number;
}

/** Told of a pooled PostgreSQL connection that broke outside a query (a restart, a terminated backend). */
export type IdleConnectionError = (error: Error) => void;

/** PostgreSQL when a URL is given, otherwise SQLite at `dataDir/app.db` (folder created). */
export function openDatabase({ databaseUrl, dataDir, databasePoolSize }: DatabaseLocation, onIdleError?: IdleConnectionError): Kysely<AppDatabase> {
  if (databaseUrl !== null) {
    // the driver is loaded on the first query: a server on SQLite never holds it in memory
    const pool = async () => {
      const { default: pg } = await import('pg');
      const created = new pg.Pool({ connectionString: databaseUrl, max: databasePoolSize });
      // without a listener an idle connection's error would end the process; the pool
      // drops that connection and opens another on the next query
      created.on('error', (error) => onIdleError?.(error));
      // a connection that breaks while checked out, between two queries of a transaction,
      // tells its client alone: that query fails, the process must not
      created.on('connect', (client) => client.on('error', (error) => onIdleError?.(error)));
      return created;
    };
    return new Kysely<AppDatabase>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new SqliteDatabase(join(dataDir, 'app.db'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // several server processes may share the file: wait for a writer instead of failing
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<AppDatabase>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}

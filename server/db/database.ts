import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';

export interface DatabaseLocation {
  databaseUrl: string | null;
  dataDir: string;
}

/** PostgreSQL when a URL is given, otherwise SQLite at `dataDir/app.db` (folder created). */
export function openDatabase({ databaseUrl, dataDir }: DatabaseLocation): Kysely<Database> {
  if (databaseUrl !== null) {
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl }) }) });
  }
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new SqliteDatabase(join(dataDir, 'app.db'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // several server processes may share the file: wait for a writer instead of failing
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

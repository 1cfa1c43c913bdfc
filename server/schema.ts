import type { Kysely } from 'kysely';
import { gatherMigrations, runMigrations, type MigrationOutcome } from './db/migrate';
import { PARTS, type Database } from './features';

export type { Database };

// `app.db` and `openDatabase` see every part's tables
declare module './db/database' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the parts' tables in
  interface AppDatabase extends Database {}
}

/** Brings the schema up to date with every part's migrations; `error` is set (and later ones skipped) on failure. */
export function migrateToLatest(db: Kysely<Database>): Promise<MigrationOutcome> {
  return runMigrations(db, () => gatherMigrations(PARTS));
}

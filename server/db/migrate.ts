import { Migrator, type Kysely, type MigrationProvider } from 'kysely';
import { FEATURES, gatherMigrations } from '../features';
import type { Database } from './schema';

export interface MigrationOutcome {
  applied: string[];
  error: unknown;
}

const migrationProvider: MigrationProvider = {
  getMigrations: () => Promise.resolve(gatherMigrations(FEATURES)),
};

/** Brings the schema up to date; `error` is set (and later migrations skipped) on failure. */
export async function migrateToLatest(db: Kysely<Database>): Promise<MigrationOutcome> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  return {
    applied: (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName),
    error,
  };
}

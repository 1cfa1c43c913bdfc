import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Part } from '../part';

export interface MigrationOutcome {
  applied: string[];
  error: unknown;
}

/** The migrations of all parts by name, sorted; two parts may not use one name. */
export function gatherMigrations(parts: readonly Part[]): Record<string, Migration> {
  const all = new Map<string, Migration>();
  for (const part of parts) {
    for (const [name, migration] of Object.entries(part.migrations)) {
      if (all.has(name)) throw new Error(`migration ${name} of ${part.name} is already taken`);
      all.set(name, migration);
    }
  }
  return Object.fromEntries([...all].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Brings the schema up to date with `migrations()`; `error` is set (and later migrations skipped) on failure. */
export async function runMigrations<DB>(db: Kysely<DB>, migrations: () => Record<string, Migration>): Promise<MigrationOutcome> {
  const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations()) };
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  return {
    applied: (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName),
    error,
  };
}

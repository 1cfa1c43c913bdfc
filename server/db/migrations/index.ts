import type { Migration, MigrationProvider } from 'kysely';
import * as accounts from './2026-12-23-001-accounts';
import * as analysis from './2026-12-23-002-analysis';

/** Every migration, by name; names sort in the order they run. Add one line per migration. */
const migrations: Record<string, Migration> = {
  '2026-12-23-001-accounts': accounts,
  '2026-12-23-002-analysis': analysis,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

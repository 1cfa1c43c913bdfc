import type { Kysely } from 'kysely';
import type { CommandOutput } from '../server/command-output';
import type { AppDatabase } from '../server/db/database';
import { openDatabase } from '../server/db/database';
import { migrateToLatest } from '../server/schema';
import { loadSettings, SettingsError } from '../server/settings';


/**
 * Runs an operator's command on the server's database: the same settings and environment as
 * the server, the database brought up to date first, as a server start does; the command's
 * answer is the exit code (1 when it could not run).
 */
export async function runDatabaseCommand(command: (db: Kysely<AppDatabase>, args: string[], output: CommandOutput) => Promise<number>): Promise<void> {
  const output: CommandOutput = {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(line.endsWith('\n') ? line : `${line}\n`),
  };
  try {
    const db = openDatabase(loadSettings());
    try {
      const migration = await migrateToLatest(db);
      if (migration.error) throw migration.error instanceof Error ? migration.error : new Error('the database could not be brought up to date');
      process.exitCode = await command(db, process.argv.slice(2), output);
    } finally {
      await db.destroy();
    }
  } catch (error) {
    process.stderr.write(`${error instanceof SettingsError ? 'Cannot start: ' : ''}${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  }
}

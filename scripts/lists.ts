// The predictive inspection's lists from the command line: `npm run lists -- lubricantes`
// shows the lubricants, `… lubricantes add "Ostrel Z"` and `… remove "Ostrel Z"` change
// them; `npm run lists -- clientes ana@example.com [add|remove "Minera Norte"]` does the
// same for one account's customers. Reads the same settings and environment as the
// server, and brings the database up to date first, as a server start does.
import { openDatabase } from '../server/db/database';
import { migrateToLatest } from '../server/schema';
import { runListsCommand } from '../server/features/inspection/lists-command';
import { loadSettings, SettingsError } from '../server/settings';

async function main(args: string[]): Promise<number> {
  const db = openDatabase(loadSettings());
  try {
    const migration = await migrateToLatest(db);
    if (migration.error) throw migration.error instanceof Error ? migration.error : new Error('the database could not be brought up to date');
    return await runListsCommand(db, args, {
      out: (line) => process.stdout.write(`${line}\n`),
      err: (line) => process.stderr.write(line.endsWith('\n') ? line : `${line}\n`),
    });
  } finally {
    await db.destroy();
  }
}

try {
  process.exitCode = await main(process.argv.slice(2));
} catch (error) {
  process.stderr.write(`${error instanceof SettingsError ? 'Cannot start: ' : ''}${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}

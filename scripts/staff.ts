// Staff accounts from the command line: `npm run staff -- add ana@example.com --industry
// Minera Cementera --operator` makes an existing account staff (`add` again replaces its
// industries and flag), `… remove <address>` ends it, `… list` shows them. Reads the same
// settings and environment as the server, and brings the database up to date first, as a
// server start does.
import { openDatabase } from '../server/db/database';
import { runStaffCommand } from '../server/features/desk/staff-command';
import { migrateToLatest } from '../server/schema';
import { loadSettings, SettingsError } from '../server/settings';

async function main(args: string[]): Promise<number> {
  const db = openDatabase(loadSettings());
  try {
    const migration = await migrateToLatest(db);
    if (migration.error) throw migration.error instanceof Error ? migration.error : new Error('the database could not be brought up to date');
    return await runStaffCommand(db, args, {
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

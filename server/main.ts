/*
 * Starts the server in a fixed order: settings, app, migrations, signal handlers, then listening,
 * so no request arrives before the schema is up to date. A failed start, a failed stop or one that
 * hangs exits with 1; a finished stop exits with 0, even when requests were cut off.
 */
import { buildApp } from './app';
import { migrateToLatest } from './schema';
import { loadSettings, SettingsError, type Settings } from './settings';

/**
 * Runs before the app and its logger exist, so a settings mistake goes to stderr as one plain
 * line; other errors keep their stack.
 */
function readSettings(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`Cannot start: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

const settings = readSettings();
const app = await buildApp({ settings, log: { pretty: process.stdout.isTTY } });

const migration = await migrateToLatest(app.db);
if (migration.error) {
  app.log.fatal({ err: migration.error }, 'database migration failed');
  await app.close();
  process.exit(1);
}
for (const name of migration.applied) app.log.info({ migration: name }, 'migration applied');

/**
 * Shared by both signals: SIGTERM after SIGINT does not start a second stop.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal, drainMs: settings.drainMs }, 'stopping: finishing the requests under way');
    // a close that hangs after the drain (a query that never returns) must not keep the process
    setTimeout(() => {
      app.log.error('stop did not finish; ending the process');
      process.exit(1);
    }, settings.drainMs + 5000).unref();
    app.stop().then(
      (outcome) => {
        if (outcome === 'cut') app.log.warn('stopped: requests still under way were cut off');
        else app.log.info('stopped');
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.fatal({ err: error }, 'cannot listen');
  await app.close();
  process.exit(1);
}

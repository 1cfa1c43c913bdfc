/*
 * Creates the table of pending mails with an index on status and next attempt time; the way down
 * drops it with its rows.
 */
import { SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

export async function up(db: Kysely<unknown>): Promise<void> {
  // Reassigned because the id column is declared differently per database: autoincrement on
  // SQLite, an identity column elsewhere.
  let table = db.schema.createTable('correos_pendientes');
  table =
    db.getExecutor().adapter instanceof SqliteAdapter
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  await table
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('message_id', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('next_attempt_at', 'text', (c) => c.notNull())
    .addColumn('claimed_until', 'text')
    .addColumn('claimed_by', 'text')
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .execute();
  // Status comes first so that rows of one status lie together, ordered by when they fall due.
  await db.schema.createIndex('correos_pendientes_turno').on('correos_pendientes').columns(['status', 'next_attempt_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The index goes with its table, so it needs no drop of its own.
  await db.schema.dropTable('correos_pendientes').execute();
}

import type { Kysely } from 'kysely';

// Frozen once released: never import app code here.

/** The clean-up of ended sessions reads them by last use and by start, not by account. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('sesiones_last_seen').on('sesiones').column('last_seen_at').execute();
  await db.schema.createIndex('sesiones_created').on('sesiones').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sesiones_created').execute();
  await db.schema.dropIndex('sesiones_last_seen').execute();
}

import { sql, type Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

/**
 * `claim`: which handling of the send holds the key, so a stale claim can be taken over
 * and the first handler then finds its claim gone. `held`: the answer owed once what the
 * send stores is committed, written in that same transaction.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('claves_envio').addColumn('claim', 'text').execute();
  await db.schema.alterTable('claves_envio').addColumn('held', 'text').execute();
  // rows of earlier handlings: each gets a claim of its own
  await sql`update claves_envio set claim = clave where claim is null`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('claves_envio').dropColumn('held').execute();
  await db.schema.alterTable('claves_envio').dropColumn('claim').execute();
}

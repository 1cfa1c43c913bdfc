import { sql, type Kysely } from 'kysely';

// Frozen once released: the columns are written out here, not taken from the app.

/**
 * The messages apart from the rows the sender updates: a lease or a sent mark then
 * rewrites a small row, not one that carries the whole mail.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('correos_mensajes')
    .addColumn('id', 'integer', (c) => c.primaryKey().references('correos_pendientes.id').onDelete('cascade'))
    .addColumn('message', 'text', (c) => c.notNull())
    .execute();
  await sql`insert into correos_mensajes (id, message) select id, message from correos_pendientes`.execute(db);
  await db.schema.alterTable('correos_pendientes').dropColumn('message').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('correos_pendientes').addColumn('message', 'text', (c) => c.notNull().defaultTo('')).execute();
  await sql`update correos_pendientes set message = (select m.message from correos_mensajes m where m.id = correos_pendientes.id)`.execute(db);
  await db.schema.dropTable('correos_mensajes').execute();
}

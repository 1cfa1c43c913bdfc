/*
 * Creates the accounts table, the sessions that refer to it and the log of account attempts, and
 * drops them again in reverse. Both directions await each statement, because the order follows the
 * foreign key.
 */
import { type Kysely, type CreateTableBuilder, SqliteAdapter } from 'kysely';

// Frozen once released: never import app code here, and use only column types that
// SQLite and PostgreSQL both take.

/** An integer key the database assigns: SQLite's rowid alias, PostgreSQL's identity. */
function withId<T extends string>(db: Kysely<unknown>, table: CreateTableBuilder<T, never>) {
  // The adapter tells the dialect at run time; anything but SQLite takes the identity column.
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // `withId` adds `id` first, so `nombre` is the third column and `apellido` the fourth, the
  // places other services read them from.
  await withId(db, db.schema.createTable('usuarios'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('apellido', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('foto', 'text')
    .addColumn('email_key', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // After `usuarios`, which its foreign key names; deleting an account deletes its sessions.
  await db.schema
    .createTable('sesiones')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this the cascade would scan
  // every session.
  await db.schema.createIndex('sesiones_usuario').on('sesiones').column('usuario_id').execute();

  // No foreign key here, so an attempt can be stored for an address that has no account.
  await withId(db, db.schema.createTable('intentos_acceso'))
    .addColumn('operacion', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull())
    .addColumn('cliente', 'text', (c) => c.notNull())
    .addColumn('exito', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Address first, then time: one address's rows lie together in time order.
  await db.schema.createIndex('intentos_email').on('intentos_acceso').columns(['email_key', 'created_at']).execute();
  await db.schema.createIndex('intentos_cliente').on('intentos_acceso').columns(['cliente', 'created_at']).execute();
  // For searches by time alone, which the two indexes above cannot narrow.
  await db.schema.createIndex('intentos_fecha').on('intentos_acceso').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('intentos_acceso').execute();
  // Before `usuarios`: PostgreSQL refuses to drop a table another still references.
  await db.schema.dropTable('sesiones').execute();
  await db.schema.dropTable('usuarios').execute();
}

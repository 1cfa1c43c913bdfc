import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Frozen once released: never import app code here.

/**
 * One number per account that changes with every row of its requests added, changed or
 * removed, by whatever writes them (the service adds rows; a request's status is set
 * elsewhere): a server that keeps a list answer can tell in one look-up that it still holds.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('analisis_versiones')
    .addColumn('user_key', 'text', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    const bump = (row: 'NEW' | 'OLD') =>
      sql.raw(`insert into analisis_versiones (user_key, version) values (${row}.user_key, 1)
        on conflict (user_key) do update set version = version + 1;`);
    await sql`create trigger analisis_version_insert after insert on analisis begin ${bump('NEW')} end`.execute(db);
    await sql`create trigger analisis_version_delete after delete on analisis begin ${bump('OLD')} end`.execute(db);
    // a row moved to another account changes both lists
    await sql`create trigger analisis_version_update after update on analisis begin ${bump('OLD')} ${bump('NEW')} end`.execute(db);
    return;
  }
  await sql`
    create function analisis_version_bump() returns trigger language plpgsql as $$
    begin
      if tg_op in ('UPDATE', 'DELETE') then
        insert into analisis_versiones (user_key, version) values (old.user_key, 1)
          on conflict (user_key) do update set version = analisis_versiones.version + 1;
      end if;
      if tg_op in ('INSERT', 'UPDATE') then
        insert into analisis_versiones (user_key, version) values (new.user_key, 1)
          on conflict (user_key) do update set version = analisis_versiones.version + 1;
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger analisis_version after insert or update or delete on analisis for each row execute function analisis_version_bump()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    for (const name of ['analisis_version_insert', 'analisis_version_delete', 'analisis_version_update']) {
      await sql`drop trigger ${sql.raw(name)}`.execute(db);
    }
  } else {
    await sql`drop trigger analisis_version on analisis`.execute(db);
    await sql`drop function analisis_version_bump()`.execute(db);
  }
  await db.schema.dropTable('analisis_versiones').execute();
}

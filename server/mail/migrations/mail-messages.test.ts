import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely, type Migration } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../../db/database';
import { gatherMigrations, runMigrations } from '../../db/migrate';
import { mailPart } from '..';
import { enqueueMail, storedMessage } from '../outbox';
import type { OutboxTables } from '../outbox-tables';
import { createPgDatabase, DATABASE_KINDS, type DatabaseKind } from '../../test-support/test-app';

const MOVE = '2027-01-02-070-mail-messages';

async function freshDatabase(kind: DatabaseKind): Promise<Kysely<unknown>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mail-messages-'));
  const pg = kind === 'postgres' ? await createPgDatabase() : null;
  const db = openDatabase({ databaseUrl: pg?.url ?? null, dataDir, databasePoolSize: 2 }) as unknown as Kysely<unknown>;
  onTestFinished(async () => {
    await db.destroy();
    await pg?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return db;
}

/** The outbox's migrations named before (or up to) `name`. */
function migrationsTo(name: string, including: boolean): Record<string, Migration> {
  return Object.fromEntries(Object.entries(gatherMigrations([mailPart])).filter(([n]) => (including ? n <= name : n < name)));
}

const OLD_ROW = { message_id: '<a@example.com>', status: 'waiting', attempts: 1, next_attempt_at: '2027-01-01T00:00:00.000Z', created_at: '2027-01-01T00:00:00.000Z' };

describe.each(DATABASE_KINDS)('the move of the outbox messages to their own table on %s', (kind) => {
  it('carries every stored message over unchanged, and back on the way down', async () => {
    const db = await freshDatabase(kind);
    expect((await runMigrations(db, () => migrationsTo(MOVE, false))).error).toBeUndefined();
    const messages = [JSON.stringify({ subject: 'Año ñandú', html: '<p>é</p>' }), JSON.stringify({ rawBase64: Buffer.from('From: x\r\n\r\nhi').toString('base64') })];
    for (const message of messages) {
      await sql`insert into correos_pendientes (message, message_id, status, attempts, next_attempt_at, created_at)
        values (${message}, ${OLD_ROW.message_id}, ${OLD_ROW.status}, ${OLD_ROW.attempts}, ${OLD_ROW.next_attempt_at}, ${OLD_ROW.created_at})`.execute(db);
    }

    expect((await runMigrations(db, () => migrationsTo(MOVE, true))).error).toBeUndefined();
    const moved = await sql<{ id: number; message: string; status: string }>`select p.id, m.message, p.status
      from correos_pendientes p join correos_mensajes m on m.id = p.id order by p.id`.execute(db);
    expect(moved.rows.map((r) => [r.message, r.status])).toEqual(messages.map((m) => [m, 'waiting']));
    await expect(sql`select message from correos_pendientes`.execute(db)).rejects.toThrow();

    const first = moved.rows[0]?.id ?? 0;
    await sql`delete from correos_pendientes where id = ${first}`.execute(db);
    const left = await sql<{ n: number | string }>`select count(*) as n from correos_mensajes where id = ${first}`.execute(db);
    expect(Number(left.rows[0]?.n)).toBe(0);

    const migration = migrationsTo(MOVE, true)[MOVE];
    await migration?.down?.(db);
    const back = await sql<{ message: string }>`select message from correos_pendientes order by id`.execute(db);
    expect(back.rows.map((r) => r.message)).toEqual(messages.slice(1));
  });
});

describe.each(DATABASE_KINDS)('a stored message on %s', (kind) => {
  it('gives back every byte of a raw message, and reads those stored in base64 before', async () => {
    const db = await freshDatabase(kind);
    expect((await runMigrations(db, () => gatherMigrations([mailPart]))).error).toBeUndefined();
    const outbox = db as unknown as Kysely<OutboxTables>;
    const raw = Buffer.from([...Buffer.from('From: a@example.com\r\n\r\n'), 0x00, 0x0d, 0x0a, 0x2e, 0x80, 0xe9, 0xff, 0x7f]);
    const envelope = { from: 'a@example.com', to: ['b@example.com'] };
    const id = await enqueueMail(outbox, { raw, envelope, messageId: '<r@example.com>' });
    const before = await enqueueMail(outbox, { raw: Buffer.from('x'), envelope, messageId: '<s@example.com>' });
    await outbox.updateTable('correos_mensajes').set({ message: JSON.stringify({ envelope, messageId: '<s@example.com>', rawBase64: raw.toString('base64') }) }).where('id', '=', before).execute();

    const rows = await outbox.selectFrom('correos_mensajes').select(['id', 'message']).orderBy('id').execute();
    for (const row of rows) {
      expect([row.id, storedMessage(row.message)]).toEqual([row.id, { envelope, messageId: row.id === id ? '<r@example.com>' : '<s@example.com>', raw }]);
    }
  });
});

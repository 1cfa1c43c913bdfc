/*
 * Counts a member's recent exports, pages the staff audit for the desk, and finds which staff
 * member caused each repeated mail. All three queries read one table, whose rows are added through
 * the re-exported `recordAction`. The hourly count therefore holds only as long as each export is
 * recorded there.
 */
import type { Kysely } from 'kysely';
import { DESK_KINDS, type AuditRow, type DeskKind } from '../../../src/shared/desk';
import type { DeskOwnTables } from './tables';

export { recordAction, type AuditEntry } from '../../staff/audit';

/** A member's exports within the hour before `now`. */
export async function exportsWithinHour(db: Kysely<DeskOwnTables>, emailKey: string, now: number): Promise<number> {
  // `at` is compared as text, which follows time only while rows hold the same ISO form; an export
  // exactly an hour old no longer counts.
  const row = await db
    .selectFrom('personal_auditoria')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('email_key', '=', emailKey)
    .where('action', '=', 'export')
    .where('at', '>', new Date(now - 3_600_000).toISOString())
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/**
 * An unknown kind becomes null, so its row still shows.
 */
const kindOf = (text: string | null): DeskKind | null => (DESK_KINDS as readonly (string | null)[]).includes(text) ? (text as DeskKind) : null;

/** A page of the audit, newest first, after `before`. */
export async function readAudit(db: Kysely<DeskOwnTables>, before: number | null, limit: number): Promise<AuditRow[]> {
  // The cursor is exclusive: `before` 40 starts at 39 or lower.
  const rows = await db
    .selectFrom('personal_auditoria')
    .select(['id', 'at', 'staff', 'action', 'kind', 'record_id', 'detail'])
    .$if(before !== null, (q) => q.where('id', '<', before ?? 0))
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ id: Number(r.id), at: r.at, staff: r.staff, action: r.action, kind: kindOf(r.kind), recordId: r.record_id === null ? null : Number(r.record_id), detail: r.detail }));
}

/** Who sent each of these mails again, by the mail's id. */
export async function resentBy(db: Kysely<DeskOwnTables>, kind: DeskKind, recordId: number): Promise<Map<string, string>> {
  // A resend row keeps the new mail's id as text in `detail`, hence the string keys.
  const rows = await db
    .selectFrom('personal_auditoria')
    .select(['staff', 'detail'])
    .where('action', '=', 'resend')
    .where('kind', '=', kind)
    .where('record_id', '=', recordId)
    .execute();
  return new Map(rows.map((r) => [r.detail, r.staff]));
}

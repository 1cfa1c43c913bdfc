import type { Kysely } from 'kysely';
import type { AuditAction, DeskKind } from '../../src/shared/desk';
import type { StaffTables } from './staff-tables';

export interface AuditEntry {
  emailKey: string;
  staff: string;
  action: AuditAction;
  kind: DeskKind | null;
  recordId: number | null;
  detail: string;
}

/** One line of the staff's audit; in the caller's transaction when given one, so it stands or falls with what it tells. */
export async function recordAction(db: Kysely<StaffTables>, entry: AuditEntry, now: number): Promise<void> {
  await db
    .insertInto('personal_auditoria')
    .values({
      at: new Date(now).toISOString(),
      email_key: entry.emailKey,
      staff: entry.staff,
      action: entry.action,
      kind: entry.kind,
      record_id: entry.recordId,
      detail: entry.detail,
    })
    .execute();
}

import type { Generated } from 'kysely';
import type { AuditAction } from '../../src/shared/desk';

/** A staff account: made and changed only by the staff command. */
export interface PersonalTable {
  /** `emailKey` of the account. */
  email_key: string;
  /** A JSON list of industry names the member sees; null: every industry. */
  industrias: string | null;
  /** 1: also sees the audit list. */
  operador: number;
  added_at: string;
}

/** One thing a staff member did on the desk. */
export interface PersonalAuditoriaTable {
  id: Generated<number>;
  at: string;
  /** `emailKey` of the member: what the export allowance counts by. */
  email_key: string;
  /** The member's address as the session had it. */
  staff: string;
  action: AuditAction;
  kind: string | null;
  record_id: number | null;
  /** An export's filter as its query; a resend's new mail id; a laboratory step's words. */
  detail: string;
}

/**
 * The staff accounts and their audit. Their migration is the desk's, which came first
 * (frozen there); every part that serves staff reads them through here.
 */
export interface StaffTables {
  personal: PersonalTable;
  personal_auditoria: PersonalAuditoriaTable;
}

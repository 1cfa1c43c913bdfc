import type { Generated } from 'kysely';
import type { AuditAction } from '../../../src/shared/desk';
import type { UserTables } from '../../accounts-core/tables';
import type { OutboxTables } from '../../mail/outbox-tables';
import type { SendKeyTables } from '../../sends/send-keys';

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
  /** An export's filter as its query; a resend's new mail id. */
  detail: string;
}

export interface DeskOwnTables {
  personal: PersonalTable;
  personal_auditoria: PersonalAuditoriaTable;
}

/** What the desk's code reads: its own tables, the accounts, the outbox and the send keys. */
export type DeskTables = DeskOwnTables & UserTables & OutboxTables & SendKeyTables;

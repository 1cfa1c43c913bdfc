import type { UserTables } from '../../accounts-core/tables';
import type { OutboxTables } from '../../mail/outbox-tables';
import type { SendKeyTables } from '../../sends/send-keys';
import type { StaffTables } from '../../staff/staff-tables';

/** The staff accounts and their audit: the desk's migration made them; infrastructure types them. */
export type DeskOwnTables = StaffTables;

/** What the desk's code reads: its own tables, the accounts, the outbox and the send keys. */
export type DeskTables = DeskOwnTables & UserTables & OutboxTables & SendKeyTables;

import type { Part } from '../part';
import * as outboxMigration from './migrations/2026-12-25-005-mail-outbox';
import * as mailMessagesMigration from './migrations/2027-01-02-070-mail-messages';
import * as mailRecordsMigration from './migrations/2027-01-02-080-mail-records';
import { outboxSettings, type OutboxSettings } from './outbox-settings';
import type { OutboxTables } from './outbox-tables';

/**
 * The mails owed, kept until the transport takes them; the sender that hands them over
 * is `app.outbox` (`outbox.ts`), which every mailing section uses.
 */
export const mailPart: Part<OutboxTables, OutboxSettings> = {
  name: 'outbox',
  settings: outboxSettings,
  migrations: {
    '2026-12-25-005-mail-outbox': outboxMigration,
    '2027-01-02-070-mail-messages': mailMessagesMigration,
    '2027-01-02-080-mail-records': mailRecordsMigration,
  },
};

import type { Feature } from '../feature';
import * as outboxMigration from './migrations/2026-12-25-005-mail-outbox';
import { outboxSettings, type OutboxSettings } from './settings';
import type { OutboxTables } from './tables';

/**
 * The mails owed, kept until the transport takes them; the sender that hands them over
 * is `app.outbox` (`server/mail/outbox.ts`), which every mailing section uses.
 */
export const outboxFeature: Feature<OutboxTables, OutboxSettings> = {
  name: 'outbox',
  routes: () => Promise.resolve(),
  settings: outboxSettings,
  migrations: { '2026-12-25-005-mail-outbox': outboxMigration },
};

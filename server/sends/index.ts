import type { Part } from '../part';
import type { SendKeyTables } from './send-keys';
import { sendKeySettings, type SendKeySettings } from './settings';
import * as sendKeysMigration from './migrations/2026-12-25-010-send-keys';
import * as sendKeyClaimsMigration from './migrations/2026-12-25-020-send-key-claims';
import * as sendKeyDigestsMigration from './migrations/2027-01-02-030-send-key-digests';

/** The send keys every mailing section's endpoints share. */
export const sendKeysPart: Part<SendKeyTables, SendKeySettings> = {
  name: 'send-keys',
  settings: sendKeySettings,
  migrations: {
    '2026-12-25-010-send-keys': sendKeysMigration,
    '2026-12-25-020-send-key-claims': sendKeyClaimsMigration,
    '2027-01-02-030-send-key-digests': sendKeyDigestsMigration,
  },
};

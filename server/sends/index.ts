import type { Feature } from '../features/feature';
import type { SendKeyTables } from './send-keys';
import * as sendKeysMigration from './migrations/2026-12-25-010-send-keys';

/** The send keys every mailing section's endpoints share; no endpoints of its own. */
export const sendKeysFeature: Feature<SendKeyTables> = {
  name: 'send-keys',
  routes: () => Promise.resolve(),
  migrations: { '2026-12-25-010-send-keys': sendKeysMigration },
};

import type { Part } from '../part';
import * as allowanceCountersMigration from './migrations/2027-01-02-060-send-allowance-counters';
import type { SendLimitTables } from './send-limits';

/** The counts of the send limits every mailing section's endpoints are held to. */
export const sendLimitsPart: Part<SendLimitTables> = {
  name: 'send-limits',
  migrations: { '2027-01-02-060-send-allowance-counters': allowanceCountersMigration },
};

import type { Kysely } from 'kysely';
import { DAY_MS, reserveSend, type SendLimitTables } from '../limits/send-limits';
import { hasLiveLink, isConfirmed } from './confirmation-links';
import { mailConfirmationLink, type ConfirmationDeps } from './confirmation-mail';

/** The link's mail, and the allowance counted among the send counts. */
export type OwnMailDeps = ConfirmationDeps & { db: Kysely<SendLimitTables> };

/** The allowance's name among the send counts: one for every mailed form. */
export const OWN_MAIL_ENDPOINT = 'propio_sin_confirmar';

// the allowance is the address's; any number of clients may share it
const ANY_CLIENT = Number.MAX_SAFE_INTEGER;

/**
 * Whether a mail may go to the account's own address now: always once the address is
 * confirmed; before that, while its daily allowance lasts (each true counts one). An
 * unconfirmed address without a live link is mailed a new one meanwhile (an account from
 * before confirmation existed, or one whose link expired), about one per link lifetime.
 */
export async function mayMailOwnAddress(deps: OwnMailDeps, account: { email: string; key: string }, client: string): Promise<boolean> {
  const { db, settings, now, log } = deps;
  if (await isConfirmed(db, account.key)) return true;
  if (!(await hasLiveLink(db, account.key, now))) {
    // its own time: the send does not wait for this mail
    void mailConfirmationLink(deps, account).catch((error: unknown) => log.error({ err: error }, 'confirmation link not mailed'));
  }
  const allowance = settings.addressConfirmation.dailyAllowance;
  return reserveSend(
    db,
    { endpoint: OWN_MAIL_ENDPOINT, emailKey: account.key, client },
    { perAccount: allowance, perAccountDay: allowance, windowMs: DAY_MS, perClient: ANY_CLIENT, perClientDay: ANY_CLIENT },
    now,
  );
}

import type { Kysely } from 'kysely';
import { DAY_MS, reserveSendIn, type SendLimitTables } from '../limits/send-limits';
import { hasLiveLink, isConfirmed } from './confirmation-links';
import { mailConfirmationLink, type ConfirmationDeps, type ConfirmationSettings } from './confirmation-mail';
import type { AddressConfirmationTables } from './tables';

/** The allowance's name among the send counts: one for every mailed form. */
export const OWN_MAIL_ENDPOINT = 'propio_sin_confirmar';

// the allowance is the address's; any number of clients may share it
const ANY_CLIENT = Number.MAX_SAFE_INTEGER;

/** Whether the send may mail the account's own address, and whether that address is confirmed. */
export interface OwnAddressAnswer {
  allowed: boolean;
  confirmed: boolean;
}

/**
 * Whether a mail may go to the account's own address now, inside the transaction that
 * stores the send: always once the address is confirmed; before that, while its daily
 * allowance lasts (each yes counts one, and a send that is then rolled back counts none).
 */
export async function ownAddressAllowedIn(
  trx: Kysely<SendLimitTables & AddressConfirmationTables>,
  settings: Pick<ConfirmationSettings, 'addressConfirmation'>,
  account: { key: string },
  client: string,
  now: number,
): Promise<OwnAddressAnswer> {
  if (await isConfirmed(trx, account.key)) return { allowed: true, confirmed: true };
  const allowance = settings.addressConfirmation.dailyAllowance;
  const allowed = await reserveSendIn(
    trx,
    { endpoint: OWN_MAIL_ENDPOINT, emailKey: account.key, client },
    { perAccount: allowance, perAccountDay: allowance, windowMs: DAY_MS, perClient: ANY_CLIENT, perClientDay: ANY_CLIENT },
    now,
  );
  return { allowed, confirmed: false };
}

/**
 * After a send from an address not yet confirmed: mails it a new link when it has no live
 * one (an account from before confirmation existed, or one whose link expired), about one
 * per link lifetime. Its own time: the send does not wait for this mail.
 */
export async function remindToConfirm(deps: ConfirmationDeps, account: { email: string; key: string }): Promise<void> {
  if (await hasLiveLink(deps.db, account.key, deps.now)) return;
  await mailConfirmationLink(deps, account);
}

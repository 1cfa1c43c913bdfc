import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { AppSettings } from '../../src/shared/wire';
import type { CoreSettings } from '../core-settings';
import { enqueueMail, type OutboxSender } from '../mail/outbox';
import type { OutboxSettings } from '../mail/outbox-settings';
import type { OutboxTables } from '../mail/outbox-tables';
import type { SendMailOptions } from '../mail/transport';
import { issueLink } from './confirmation-links';
import type { AddressConfirmationSettings } from './settings';
import type { AddressConfirmationTables } from './tables';

/** Where the link leads: it confirms the address and answers a page. */
export const CONFIRM_PATH = '/app/confirmar-correo';

export interface ConfirmationDeps {
  db: Kysely<AddressConfirmationTables & OutboxTables>;
  settings: ConfirmationSettings;
  log: FastifyBaseLogger;
  now: number;
  /** The sender that tries the mail at once; without it the outbox's next pass sends it. */
  outbox?: OutboxSender | undefined;
}

/** What the link's mail reads of the settings: the app's public address among them. */
export type ConfirmationSettings = Pick<CoreSettings, 'mailFrom'> & AddressConfirmationSettings & OutboxSettings & { app: Pick<AppSettings, 'mainBase'> };

/** The public address links start with; "" when the server knows none (it then mails no link). */
export function linkBase(settings: Pick<ConfirmationSettings, 'addressConfirmation' | 'app'>): string {
  return settings.addressConfirmation.linkBase || settings.app.mainBase;
}

/**
 * Mails the address a new confirmation link, through the outbox: stored with the link in
 * one transaction, then tried at once (for up to the first attempt's wait). False when
 * nothing was mailed: the server knows no public address, or the store failed (logged).
 */
export async function mailConfirmationLink(deps: ConfirmationDeps, account: { email: string; key: string }): Promise<boolean> {
  const { db, settings, log, now, outbox } = deps;
  const base = linkBase(settings);
  if (base === '') return false;
  const { linkLifetimeMs } = settings.addressConfirmation;
  let mailId: number;
  try {
    mailId = await db.transaction().execute(async (trx) => {
      const token = await issueLink(trx, account.key, now, linkLifetimeMs);
      const link = `${base}${CONFIRM_PATH}?token=${token}`;
      const mail = confirmationMail(settings.mailFrom, account.email, link, linkLifetimeMs);
      return enqueueMail(trx, mail, { now, ...(outbox ? { claimFor: outbox.owner } : {}) });
    });
  } catch (error) {
    log.error({ err: error }, 'confirmation link not stored; nothing mailed');
    return false;
  }
  if (outbox && !(await outbox.deliverNow(mailId, settings.outbox.firstAttemptMs))) {
    log.warn({ mailId }, 'confirmation mail not sent yet; the outbox will try again');
  }
  return true;
}

/**
 * Spanish, as the app's other account mails: the link, how long it works, and what it is
 * for. Nothing the sign-up typed is in it: it may reach someone who never signed up.
 */
export function confirmationMail(from: string, to: string, link: string, lifetimeMs: number): SendMailOptions {
  const hours = Math.round(lifetimeMs / 3_600_000);
  const lifetime = hours === 1 ? '1 hora' : `${hours} horas`;
  return {
    from: { name: 'Marvane Molvora', address: from },
    to,
    subject: 'Confirma tu correo',
    text: [
      'Hola:',
      '',
      'Se creó una cuenta en la aplicación con esta dirección de correo. Para que la aplicación te envíe tus hojas técnicas y las copias de tus solicitudes, confirma que la dirección es tuya abriendo este enlace:',
      '',
      `    ${link}`,
      '',
      `El enlace vale ${lifetime}. Hasta que confirmes, la aplicación te envía pocos correos al día.`,
      '',
      'Si no creaste esta cuenta, no hagas nada: sin confirmar, la cuenta no puede hacer que la aplicación te escriba más que unas pocas veces al día.',
      '',
    ].join('\n'),
  };
}

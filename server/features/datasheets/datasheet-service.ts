import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { DatasheetMailAnswer } from '../../../src/products/datasheet-request';
import { datasheetFileOf } from '../../../src/products/catalogue';
import type { Database } from '../../db/schema';
import { HttpError } from '../../http/errors';
import { reserveSend } from '../../limits/send-limits';
import { isPlainAddress } from '../../mail/header-values';
import { enqueueMail, newMessageId, type OutboxSender } from '../../mail/outbox';
import type { SendClaim } from '../../sends/send-keys';
import type { Settings } from '../../settings';
import { emailKey } from '../accounts/account-fields';
import { composeDatasheetMail } from './datasheet-mail';
import type { DatasheetStore } from './datasheet-store';

/** The endpoint's name in the send keys and the send limits. */
export const DATASHEET_SEND_ENDPOINT = 'ht';

export interface DatasheetServiceContext {
  db: Kysely<Database>;
  outbox: Pick<OutboxSender, 'deliverNow' | 'owner'>;
  settings: Pick<Settings, 'mailFrom' | 'datasheetSendLimits' | 'outbox'>;
  store: DatasheetStore;
  log: FastifyBaseLogger;
  client: string;
  now: number;
  claim: SendClaim;
}

export interface DatasheetOutcome {
  answer: DatasheetMailAnswer | '';
  mailId: number | null;
}

/**
 * Mails the datasheet of the document named in `nom_pro` to the session's own address
 * (`accountEmail`), never to one the request names. `nom_pro` must be a catalogue
 * document exactly: it is looked up, never used as a path. The mail is stored in the
 * outbox (with the send key's claim settled in that transaction) and tried at once;
 * "error" when there is no such document or the first attempt fails (the outbox tries
 * again later, and a repeat of the key then answers how it went).
 */
export async function datasheetMailService(
  ctx: DatasheetServiceContext,
  body: { nom_pro?: string; envio?: string },
  accountEmail: string,
): Promise<DatasheetOutcome> {
  if (body.envio === undefined) return { answer: '', mailId: null };
  const document = body.nom_pro ?? '';
  const file = datasheetFileOf(document);
  if (file === null) return { answer: 'error', mailId: null };
  const content = await ctx.store.read(file);
  if (content === null) {
    ctx.log.warn({ file }, 'datasheet asked for by mail is not in the datasheet folder');
    return { answer: 'error', mailId: null };
  }
  if (!isPlainAddress(accountEmail)) return { answer: 'error', mailId: null };
  const send = { endpoint: DATASHEET_SEND_ENDPOINT, emailKey: emailKey(accountEmail), client: ctx.client };
  if (!(await reserveSend(ctx.db, send, ctx.settings.datasheetSendLimits, ctx.now))) throw new HttpError(429, 'too_many_requests');

  const mail = composeDatasheetMail({ document, file, content, mailFrom: ctx.settings.mailFrom, to: accountEmail, messageId: newMessageId(ctx.settings.mailFrom) });
  let mailId: number;
  try {
    mailId = await ctx.db.transaction().execute(async (trx) => {
      const id = await enqueueMail(trx, mail, { now: ctx.now, claimFor: ctx.outbox.owner });
      // should this server stop before it answers, a repeat answers what a failed mail would
      await ctx.claim.settle(trx, { answer: 'error', mailId: String(id) });
      return id;
    });
  } catch (error) {
    if (error instanceof HttpError) throw error;
    ctx.log.error({ err: error }, 'datasheet mail not stored; nothing sent');
    return { answer: 'error', mailId: null };
  }
  if (await ctx.outbox.deliverNow(mailId, ctx.settings.outbox.firstAttemptMs)) return { answer: 'success', mailId };
  ctx.log.warn({ mailId }, 'datasheet mail not sent yet; the outbox will try again');
  return { answer: 'error', mailId };
}

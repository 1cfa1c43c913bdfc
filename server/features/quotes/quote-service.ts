import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { SEND_FIELD, type QuoteAnswer, type QuoteField } from '../../../src/quotes/quote-request';
import type { Database } from '../../db/schema';
import { HttpError } from '../../http/errors';
import { reserveSend } from '../../limits/send-limits';
import { isPlainAddress } from '../../mail/header-values';
import { newMessageId, type OutboxSender } from '../../mail/outbox';
import type { SendClaim } from '../../sends/send-keys';
import type { RecipientTable, Settings } from '../../settings';
import { emailKey } from '../accounts/account-fields';
import { composeQuoteMail } from './mail-message';
import { insertQuote } from './quote-repository';
import type { QuoteBody } from './request-schema';

/** The endpoint's name in send keys and send limits. */
export const QUOTE_ENDPOINT = 'cliente';

export interface QuoteServiceContext {
  db: Kysely<Database>;
  outbox: Pick<OutboxSender, 'deliverNow' | 'owner'>;
  settings: Pick<Settings, 'mailFrom' | 'quoteRecipients' | 'quoteSendLimits' | 'outbox'>;
  log: FastifyBaseLogger;
  /** The client's address, for the per-client send limit. */
  client: string;
  now: number;
  /** The send key's claim, marked stored in the transaction that stores the request. */
  claim: SendClaim;
}

/** The answer word ("" when the body asks for nothing), and the mail owed in the outbox (null for none). */
export interface QuoteOutcome {
  answer: QuoteAnswer | '';
  mailId: number | null;
}

/**
 * Who gets a quote for an industry: its own address, else the fallback; "" for nobody.
 * Only the server's settings name it: the posted `correoIn` is never a recipient.
 */
export function quoteRecipient(table: RecipientTable, industria: string): string {
  const own = industria !== '' && Object.hasOwn(table.byIndustry, industria) ? (table.byIndustry[industria] ?? '') : '';
  return own !== '' ? own : table.fallback;
}

/**
 * One quote request. `accountEmail` is the session's own address, which the posted
 * `correo` names. Every request that asks to be sent is stored, with the mail it owes in
 * the same transaction; the mail is then tried at once. Only a mail taken by the SMTP
 * server answers "success": a request with no recipient, or whose mail was refused or is
 * still waiting, answers "error" (it stays stored, its mail in the outbox).
 */
export async function quoteService(ctx: QuoteServiceContext, body: QuoteBody, accountEmail: string): Promise<QuoteOutcome> {
  if (body[SEND_FIELD] === undefined) return { answer: '', mailId: null };
  const value = (field: QuoteField): string => body[field] ?? '';
  const industria = value('industria');
  const to = quoteRecipient(ctx.settings.quoteRecipients, industria);
  if (!(await reserveSend(ctx.db, { endpoint: QUOTE_ENDPOINT, emailKey: emailKey(accountEmail), client: ctx.client }, ctx.settings.quoteSendLimits, ctx.now))) {
    throw new HttpError(429, 'too_many_requests');
  }
  const mail =
    to === ''
      ? null
      : await composeQuoteMail({
          value,
          mailFrom: ctx.settings.mailFrom,
          to,
          replyTo: isPlainAddress(accountEmail) ? accountEmail : null,
          messageId: newMessageId(ctx.settings.mailFrom),
        });
  const record = {
    correo: value('correo'),
    opcion: value('opcion'),
    nombre: value('nombre'),
    nombrec: value('nombrec'),
    codigo: value('codigo'),
    vopi: value('vopi'),
    ivp: value('ivp'),
    cantidad: value('cantidad'),
    presentacion: value('presentacion'),
    precio: value('precio'),
    aquien: value('aquien'),
    lugar: value('lugar'),
    tiempo: value('tiempo'),
    industria,
    correo_in: value('correoIn'),
    ap_uso: value('ap_uso'),
    destinatario: to,
    user_key: emailKey(accountEmail),
    recibida: new Date(ctx.now).toISOString(),
  };
  let mailId: number | null;
  try {
    // stored under this server's claim: its first attempt is made here, at once;
    // should this server stop before it answers, a repeat answers what a failed mail would
    mailId = await insertQuote(ctx.db, record, mail, { now: ctx.now, claimFor: ctx.outbox.owner }, (trx, id) =>
      ctx.claim.settle(trx, { answer: 'error', mailId: id === null ? null : String(id) }),
    );
  } catch (error) {
    ctx.log.error({ err: error }, 'quote request not stored; no mail sent');
    return { answer: 'error', mailId: null };
  }
  if (mailId === null) {
    ctx.log.warn({ industria }, 'quote request stored, but no recipient is set for its industry nor a fallback');
    return { answer: 'error', mailId: null };
  }
  if (await ctx.outbox.deliverNow(mailId, ctx.settings.outbox.firstAttemptMs)) return { answer: 'success', mailId };
  ctx.log.warn({ mailId }, 'quote request stored, its mail not sent yet; the outbox will try again');
  return { answer: 'error', mailId };
}

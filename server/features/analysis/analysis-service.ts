import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import {
  SEND_FIELD,
  STATUS_SENT,
  type AnalysisAnswer,
  type AnalysisRequest,
} from '../../../src/analysis/analysis-request';
import { emailKey } from '../accounts/account-fields';
import { HttpError } from '../../http/errors';
import { reserveSend } from '../../limits/send-limits';
import type { Database } from '../../db/schema';
import { isPlainAddress } from '../../mail/header-values';
import { newMessageId, type OutboxSender } from '../../mail/outbox';
import type { SendClaim } from '../../sends/send-keys';
import type { Settings } from '../../settings';
import { accountNameByKey, insertAnalysisRecord } from './analysis-repository';
import { analysisRecord } from './tables';
import { longSpanishDate } from './long-date';
import { composeAnalysisMail } from './mail-message';
import type { AnalysisBody } from './request-schema';

export interface AnalysisServiceContext {
  db: Kysely<Database>;
  outbox: Pick<OutboxSender, 'deliverNow' | 'owner'>;
  settings: Pick<Settings, 'mailFrom' | 'industryRecipients' | 'analysisSendLimits' | 'outbox'>;
  log: FastifyBaseLogger;
  /** The client's address, for the per-client send limit. */
  client: string;
  now: number;
  /** The send key's claim, marked stored in the transaction that stores the request. */
  claim: SendClaim;
}

/** The answer word, and the mail the request owes in the outbox (null when none was enqueued). */
export interface AnalysisOutcome {
  answer: AnalysisAnswer | '';
  mailId: number | null;
}

/** The extra blind copies for an industry, in order; none for a text that is not a key. */
export function industryRecipients(settings: Pick<Settings, 'industryRecipients'>, sector: string): readonly string[] {
  return Object.hasOwn(settings.industryRecipients, sector) ? (settings.industryRecipients[sector] ?? []) : [];
}

/**
 * One analysis request, answered with its word ("" when the body asks for nothing).
 * `accountEmail` is the session's own address, which the posted `correo` names.
 * The row and its mail are stored in one transaction, so a request the staff are told
 * about is always on record and a stored request is never left without its mail; the
 * mail is then tried at once, and the answer waits for that attempt a bounded time.
 * A request that would be stored and mailed first takes one of the account's and the
 * client's sends: past either limit it is 429 `too_many_requests`, with nothing stored.
 */
export async function analysisMailService(
  ctx: AnalysisServiceContext,
  body: AnalysisBody,
  accountEmail: string,
): Promise<AnalysisOutcome> {
  if (body[SEND_FIELD] === undefined) return { answer: '', mailId: null };
  const correo = body.correo ?? '';
  const fullName = await accountNameByKey(ctx.db, emailKey(correo));

  const longDate = longSpanishDate(body.fecha);
  if (longDate === null) return { answer: 'error_fecha', mailId: null };
  const sector = body.sector ?? '';
  if (sector === '') return { answer: 'error_sector', mailId: null };

  // the route's schema let through only bodies with every other field
  const request: AnalysisRequest = body;
  const stored: Partial<Record<string, string>> = { fecha: longDate, industria: sector, status: STATUS_SENT, user: correo };
  const record = analysisRecord((column) => stored[column] ?? request[column] ?? '');
  const send = { endpoint: 'analisis', emailKey: emailKey(accountEmail), client: ctx.client };
  if (!(await reserveSend(ctx.db, send, ctx.settings.analysisSendLimits, ctx.now))) {
    throw new HttpError(429, 'too_many_requests');
  }
  const bcc = [correo.trim(), ...industryRecipients(ctx.settings, sector)].filter(isPlainAddress);
  // a request with no one to tell is still stored; it owes no mail
  const mail =
    bcc.length === 0
      ? null
      : await composeAnalysisMail({ request, longDate, fullName, mailFrom: ctx.settings.mailFrom, bcc, messageId: newMessageId(ctx.settings.mailFrom) });
  let mailId: number | null;
  try {
    // stored under this server's claim: its first attempt is made here, at once
    // should this server stop before it answers, a repeat answers what a failed mail would
    mailId = await insertAnalysisRecord(ctx.db, record, emailKey(accountEmail), mail, { now: ctx.now, claimFor: ctx.outbox.owner }, (trx, id) =>
      ctx.claim.settle(trx, { answer: 'error_mail', mailId: id === null ? null : String(id) }),
    );
  } catch (error) {
    ctx.log.error({ err: error }, 'analysis request not stored; no mail sent');
    return { answer: 'error_mail', mailId: null };
  }
  if (mailId === null) {
    ctx.log.warn('analysis request stored, but it has no usable recipient');
    return { answer: 'error_mail', mailId: null };
  }
  if (await ctx.outbox.deliverNow(mailId, ctx.settings.outbox.firstAttemptMs)) return { answer: 'success', mailId };
  ctx.log.warn({ mailId }, 'analysis request stored, its mail not sent yet; the outbox will try again');
  return { answer: 'error_mail', mailId };
}

/*
 * A posted body becomes a stored record and a mail here. The early exits come first and cost
 * nothing: a body without its send field or an incomplete one returns before the rate limit is
 * touched. After that the order is fixed: reserve the send, compute the report, compose the mail,
 * store it all, and then attempt delivery. Storing comes before delivery so that a failing mail
 * server cannot lose a report.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { OTHER_CUSTOMER, SEND_FIELD, type InspectionAnswer } from '../../../src/gears/inspection-request';
import type { Database } from '../../db/schema';
import { HttpError } from '../../http/errors';
import { reserveSend } from '../../limits/send-limits';
import { isPlainAddress } from '../../mail/header-values';
import { newMessageId, type OutboxSender } from '../../mail/outbox';
import type { SendClaim } from '../../sends/send-keys';
import type { Settings } from '../../settings';
import { emailKey } from '../accounts/account-fields';
import { composeReportMail } from './mail-message';
import { customerOf, isIncomplete, predictiveReport, type InspectionBody } from './predictive-report';
import { insertReport } from './report-repository';
import { REPORT_COLUMNS, type ReportRecord } from './tables';

export const REPORT_ENDPOINT = 'reporte_predictivo';

export interface InspectionServiceContext {
  db: Kysely<Database>;
  outbox: Pick<OutboxSender, 'deliverNow' | 'owner'>;
  settings: Pick<Settings, 'mailFrom' | 'predictiveReports' | 'predictiveSendLimits' | 'outbox'>;
  log: FastifyBaseLogger;
  client: string;
  /**
   * Milliseconds since the epoch: new Date turns it into the record's createdAt.
   */
  now: number;
  claim: SendClaim;
}

export interface InspectionOutcome {
  answer: InspectionAnswer | '';
  /**
   * Null both for a refused report and for one stored without a usable recipient, so the answer,
   * not this field, tells whether something was stored.
   */
  mailId: number | null;
}

/**
 * One predictive report: "error" when it lacks what the staff need (nothing stored),
 * else the record, the customer it adds to the user's list and its mail to the user and
 * the staff go in one transaction, and the mail is tried at once. The record is then
 * the staff's: "success" even when that first attempt fails, as the outbox keeps trying.
 */
export async function predictiveReportService(
  ctx: InspectionServiceContext,
  body: Partial<Record<string, string>> & InspectionBody,
  accountEmail: string,
): Promise<InspectionOutcome> {
  if (body[SEND_FIELD] === undefined) return { answer: '', mailId: null };
  if (isIncomplete(body)) return { answer: 'error', mailId: null };

  const userKey = emailKey(accountEmail);
  // Reserved before any composing or storing; a refusal leaves as a 429 with no record written.
  if (!(await reserveSend(ctx.db, { endpoint: REPORT_ENDPOINT, emailKey: userKey, client: ctx.client }, ctx.settings.predictiveSendLimits, ctx.now))) {
    throw new HttpError(429, 'too_many_requests');
  }
  const { recipients, ...thresholds } = ctx.settings.predictiveReports;
  const report = predictiveReport(body, thresholds);
  // The Set merges addresses with identical text, so a user who is also on the staff list gets one
  // copy. Entries that are not plain addresses are dropped, which can leave the list empty.
  const bcc = [...new Set([body.correo.trim(), ...recipients])].filter(isPlainAddress);
  const mail = bcc.length === 0 ? null : await composeReportMail({ report, thresholds, mailFrom: ctx.settings.mailFrom, bcc, messageId: newMessageId(ctx.settings.mailFrom) });
  // The texts are copied as they were sent, not as parsed numbers: "61,5" stays "61,5". Body
  // fields outside REPORT_COLUMNS are left behind.
  const record = Object.fromEntries(REPORT_COLUMNS.map((c) => [c, body[c]])) as ReportRecord;
  // The claim is settled with the transaction's own handle, so the answer kept for the send key
  // commits or rolls back together with the record. A customer is passed on just when the form's
  // choice was OTHER_CUSTOMER.
  const mailId = await insertReport(
    ctx.db,
    { record, userKey, createdAt: new Date(ctx.now).toISOString(), newCustomer: body.cliente === OTHER_CUSTOMER ? customerOf(body) : null },
    mail,
    { now: ctx.now, claimFor: ctx.outbox.owner },
    (trx, id) => ctx.claim.settle(trx, { answer: 'success', mailId: id === null ? null : String(id) }),
  );
  if (mailId === null) ctx.log.warn('predictive report stored, but it has no usable recipient');
  else if (!(await ctx.outbox.deliverNow(mailId, ctx.settings.outbox.firstAttemptMs))) {
    ctx.log.warn({ mailId }, 'predictive report stored, its mail not sent yet; the outbox will try again');
  }
  return { answer: 'success', mailId };
}

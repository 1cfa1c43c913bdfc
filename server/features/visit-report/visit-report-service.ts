import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { VISIT_REPORT_FIELDS, type VisitReportAnswer } from '../../../src/products/visit-report-request';
import type { Database } from '../../db/schema';
import { HttpError } from '../../http/errors';
import { reserveSend } from '../../limits/send-limits';
import { newMessageId, type OutboxSender } from '../../mail/outbox';
import type { SendClaim } from '../../sends/send-keys';
import type { Settings } from '../../settings';
import { emailKey } from '../accounts/account-fields';
import { accountNameByKey } from '../analysis/analysis-repository';
import { longSpanishDate } from '../analysis/long-date';
import { composeVisitReportMail } from './mail-message';
import type { VisitReportBody } from './request-schema';
import type { VisitReportRecord } from './tables';
import { insertVisitReport } from './visit-report-repository';

export interface VisitReportContext {
  db: Kysely<Database>;
  outbox: Pick<OutboxSender, 'deliverNow' | 'owner'>;
  settings: Pick<Settings, 'mailFrom' | 'visitReportRecipients' | 'visitReportSendLimits' | 'outbox'>;
  log: FastifyBaseLogger;
  /** The client's address, for the per-client send limit. */
  client: string;
  now: number;
  /** The send key's claim, marked stored in the transaction that stores the report. */
  claim: SendClaim;
}

export interface VisitReportOutcome {
  answer: VisitReportAnswer;
  mailId: number | null;
}

/**
 * The staff address for an industry, from the server's own settings: the industry's, else
 * the fallback ("" when neither is set). The address the request names is never used, or
 * anyone could have the server mail anyone.
 */
export function visitReportRecipient(settings: Pick<Settings, 'visitReportRecipients'>, industria: string): string {
  const { byIndustry, fallback } = settings.visitReportRecipients;
  return (Object.hasOwn(byIndustry, industria) ? byIndustry[industria] : undefined) ?? fallback;
}

/**
 * One visit report, answered with its word. `account` is the session's own, which the
 * posted `correo` names. The report (every field as received) and its mail are stored in
 * one transaction; the mail is then tried at once. A report stored whose mail has not gone
 * is "error_mail", never a silent success; the outbox keeps trying it.
 */
export async function visitReportService(ctx: VisitReportContext, body: VisitReportBody, account: { email: string }): Promise<VisitReportOutcome> {
  const longDate = longSpanishDate(body.fecha);
  if (longDate === null) return { answer: 'error_fecha', mailId: null };
  const industria = body.industria ?? '';
  if (industria === '') return { answer: 'error_sector', mailId: null };

  // the schema let through only bodies with every other field
  const report = Object.fromEntries(VISIT_REPORT_FIELDS.map((name) => [name, body[name] ?? ''])) as VisitReportRecord;
  const userKey = emailKey(account.email);
  if (!(await reserveSend(ctx.db, { endpoint: 'srm', emailKey: userKey, client: ctx.client }, ctx.settings.visitReportSendLimits, ctx.now))) {
    throw new HttpError(429, 'too_many_requests');
  }
  const to = visitReportRecipient(ctx.settings, industria);
  const fullName = (await accountNameByKey(ctx.db, userKey)).trim() || account.email;
  const mail =
    to === ''
      ? null
      : composeVisitReportMail({
          report,
          longDate,
          consultant: `${fullName} <${account.email}>`,
          fullName,
          mailFrom: ctx.settings.mailFrom,
          to,
          replyTo: account.email,
          messageId: newMessageId(ctx.settings.mailFrom),
        });
  const mailId = await insertVisitReport(
    ctx.db,
    report,
    { userKey, at: new Date(ctx.now).toISOString() },
    mail,
    // stored under this server's claim: its first attempt is made here, at once
    { now: ctx.now, claimFor: ctx.outbox.owner },
    (trx, id) => ctx.claim.settle(trx, { answer: 'error_mail', mailId: id === null ? null : String(id) }),
  );
  if (mailId === null) {
    ctx.log.warn({ industria }, 'visit report stored, but no recipient is set for its industry and no fallback');
    return { answer: 'error_mail', mailId: null };
  }
  if (await ctx.outbox.deliverNow(mailId, ctx.settings.outbox.firstAttemptMs)) return { answer: 'success', mailId };
  ctx.log.warn({ mailId }, 'visit report stored, its mail not sent yet; the outbox will try again');
  return { answer: 'error_mail', mailId };
}

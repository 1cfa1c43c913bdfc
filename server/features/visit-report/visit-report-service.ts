import { VISIT_REPORT_FIELDS } from '../../../src/products/visit-report-request';
import { FieldRefusedError } from '../../http/errors';
import { newMessageId } from '../../mail/outbox';
import type { MailedSend } from '../../sends/mailed-send';
import { staffAddress } from '../../sends/staff-recipients';
import { longSpanishDate } from '../../mail/long-date';
import { composeVisitReportMail } from './mail-message';
import type { VisitReportBody } from './request-schema';
import type { VisitReportRecord } from './tables';
import { insertVisitReport } from './visit-report-repository';
import { newRecordReference } from '../../sends/record-reference';

/** The endpoint's name in send keys and send limits. */
export const VISIT_REPORT_ENDPOINT = 'srm';

/**
 * One visit report: every field stored as received, with its mail to the staff of its
 * industry, answered to the engineer who sent it. A report without a readable date or an
 * industry is answered with its own word and stored nowhere.
 */
export const visitReportSend: MailedSend<VisitReportBody> = {
  endpoint: VISIT_REPORT_ENDPOINT,
  limits: (settings) => settings.visitReportSendLimits,
  plan(ctx, body, account) {
    const longDate = longSpanishDate(body.fecha);
    if (longDate === null) return Promise.resolve({ answer: 'error_fecha' });
    const industria = body.industria ?? '';
    if (industria === '') return Promise.resolve({ answer: 'error_sector' });
    // the address the request names is never used
    const to = staffAddress(ctx.settings.visitReportRecipients, industria);
    // every industry of the form has an address (the start checks it): this one is none of them
    if (to === '') throw new FieldRefusedError('industria', 'invalid');
    // the schema let through only bodies with every other field
    const fields: Record<string, string> = {};
    for (const name of VISIT_REPORT_FIELDS) fields[name] = body[name] ?? '';
    const report = fields as VisitReportRecord;
    const reference = newRecordReference();
    return Promise.resolve({
      store: (trx) => insertVisitReport(trx, report, { userKey: account.key, at: new Date(ctx.now).toISOString(), reference }),
      mail: () => {
        // the session's name, read with this request: no second read of the account
        const fullName = account.fullName.trim() || account.email;
        return Promise.resolve(composeVisitReportMail({
          report,
          longDate,
          consultant: `${fullName} <${account.email}>`,
          fullName,
          mailFrom: ctx.settings.mailFrom,
          to,
          replyTo: account.email,
          messageId: newMessageId(ctx.settings.mailFrom),
        }));
      },
    });
  },
};

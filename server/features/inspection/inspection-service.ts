import { OTHER_CUSTOMER, SEND_FIELD } from '../../../src/gears/inspection-request';
import { FieldRefusedError } from '../../http/errors';
import { isPlainAddress } from '../../mail/header-values';
import { newMessageId } from '../../mail/outbox';
import type { MailedSend } from '../../sends/mailed-send';
import { composeReportMail } from './mail-message';
import { customerOf, isIncomplete, unreadNumberField, predictiveReport, type InspectionBody } from './predictive-report';
import { insertReport } from './report-repository';
import { REPORT_COLUMNS, type ReportRecord } from './tables';
import { newRecordReference } from '../../sends/record-reference';

/** The endpoint's name in send keys and send limits. */
export const REPORT_ENDPOINT = 'reporte_predictivo';

type ReportBody = Partial<Record<string, string>> & InspectionBody;

/**
 * One predictive report (nothing is done for a body without `envio`): "error" when it lacks
 * what the staff need, and nothing stored; else the record, the customer it adds to the
 * user's list, and its mail to the user and the staff.
 */
export const predictiveReportSend: MailedSend<ReportBody> = {
  endpoint: REPORT_ENDPOINT,
  limits: (settings) => settings.predictiveSendLimits,
  // the user's copy, beside the staff
  ownAddress: 'copy',
  plan(ctx, body, account) {
    // the server computes with the readings: a number field must hold one, or nothing
    const unread = unreadNumberField(body);
    if (unread !== null) throw new FieldRefusedError(unread, 'invalid');
    if (body[SEND_FIELD] === undefined) return Promise.resolve({ answer: '' });
    if (isIncomplete(body)) return Promise.resolve({ answer: 'error' });
    const { recipients, ...thresholds } = ctx.settings.predictiveReports;
    const report = predictiveReport(body, thresholds);
    const record = Object.fromEntries(REPORT_COLUMNS.map((c) => [c, body[c]])) as ReportRecord;
    const stored = { record, userKey: account.key, createdAt: new Date(ctx.now).toISOString(), reference: newRecordReference(), newCustomer: body.cliente === OTHER_CUSTOMER ? customerOf(body) : null };
    return Promise.resolve({
      store: (trx) => insertReport(trx, stored),
      mail: async (toOwnAddress) => {
        const bcc = [...new Set([...(toOwnAddress ? [body.correo.trim()] : []), ...recipients])].filter(isPlainAddress);
        return bcc.length === 0 ? null : composeReportMail({ report, thresholds, mailFrom: ctx.settings.mailFrom, bcc, messageId: newMessageId(ctx.settings.mailFrom) });
      },
    });
  },
};

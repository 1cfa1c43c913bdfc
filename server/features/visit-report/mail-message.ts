import type { SendMailOptions } from '../../mail/transport';
import { isPlainAddress } from '../../mail/header-values';
import { visitReportMailHtml, type VisitMailFacts } from './mail-body';
import type { VisitReportRecord } from './tables';

export const SENDER_NAME = 'Reporte de visita SRM-3';

export interface VisitMailInput extends VisitMailFacts {
  report: VisitReportRecord;
  mailFrom: string;
  /** The staff address the settings give for the report's industry. */
  to: string;
  /** The sending account's address: the staff answer the engineer. */
  replyTo: string;
  /** `<…@…>`, kept by every attempt to send it. */
  messageId: string;
  /** The sending account's name. */
  fullName: string;
}

/** The report's mail: HTML in UTF-8 to the industry's staff, answered to the engineer. */
export function composeVisitReportMail(input: VisitMailInput): SendMailOptions {
  const company = input.report.razon.trim();
  return {
    from: { name: SENDER_NAME, address: input.mailFrom },
    to: input.to,
    // an address that is not one plain mailbox could add recipients: left out
    ...(isPlainAddress(input.replyTo) ? { replyTo: input.replyTo } : {}),
    subject: `Reporte de visita SRM-3 por ${input.fullName}${company === '' ? '' : ` - ${company}`}`,
    html: visitReportMailHtml(input.report, input),
    messageId: input.messageId,
    envelope: { from: input.mailFrom, to: [input.to] },
  };
}

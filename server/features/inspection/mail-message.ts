import MailComposer from 'nodemailer/lib/mail-composer';
import type { SendMailOptions } from '../../mail/transport';
import { stripCrLf } from '../../mail/header-values';
import { predictiveReportHtml } from './mail-body';
import type { PredictiveReport } from './predictive-report';
import type { ReportThresholds } from './settings';

export const SENDER_NAME = 'Reporte predictivo Marvane Molvora';

export interface ReportMailInput {
  report: PredictiveReport;
  thresholds: ReportThresholds;
  mailFrom: string;
  /** Every recipient, all blind copies (the envelope; no To header), in order. */
  bcc: readonly string[];
  /** `<…@…>`, kept by every attempt to send it. */
  messageId: string;
}

/** The report's mail, ready for the outbox: UTF-8 HTML, the customer and the date in the subject. */
export async function composeReportMail(input: ReportMailInput): Promise<SendMailOptions> {
  const { report } = input;
  const raw = await new MailComposer({
    from: { name: SENDER_NAME, address: input.mailFrom },
    // a typed name reaches a header only through nodemailer's encoding, on one line
    subject: stripCrLf(`Reporte predictivo: ${report.customer} (${report.date})`),
    html: predictiveReportHtml(report, input.thresholds),
    messageId: input.messageId,
    disableFileAccess: true,
    disableUrlAccess: true,
  })
    .compile()
    .build();
  return { raw, envelope: { from: input.mailFrom, to: [...input.bcc] }, messageId: input.messageId };
}

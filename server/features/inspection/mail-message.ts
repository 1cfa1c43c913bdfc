import type { StaffDocument } from '../../../src/shared/desk';
import { staffMailParts } from '../../mail/staff-layout';
import type { SendMailOptions } from '../../mail/transport';

export const SENDER_NAME = 'Reporte predictivo Marvane Molvora';

export interface ReportMailInput {
  document: StaffDocument;
  /** The record's page on the desk; null when no public base is known. */
  link: string | null;
  mailFrom: string;
  /** Every recipient, all blind copies (the envelope; no To header), in order. */
  bcc: readonly string[];
  /** `<…@…>`, kept by every attempt to send it. */
  messageId: string;
}

/** The report's mail, ready for the outbox: only blind copies, the customer and the date in the subject. */
export function composeReportMail(input: ReportMailInput): SendMailOptions {
  return {
    from: { name: SENDER_NAME, address: input.mailFrom },
    bcc: [...input.bcc],
    ...staffMailParts(input.document, input.link),
    messageId: input.messageId,
    envelope: { from: input.mailFrom, to: [...input.bcc] },
  };
}

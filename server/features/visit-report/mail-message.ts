import type { StaffDocument } from '../../../src/shared/desk';
import { isPlainAddress } from '../../mail/header-values';
import { staffMailParts } from '../../mail/staff-layout';
import type { SendMailOptions } from '../../mail/transport';

export const SENDER_NAME = 'Reporte de visita SRM-3';

export interface VisitMailInput {
  document: StaffDocument;
  /** The record's page on the desk; null when no public base is known. */
  link: string | null;
  mailFrom: string;
  /** The staff address the settings give for the report's industry. */
  to: string;
  /** The sending account's address: the staff answer the engineer. */
  replyTo: string;
  /** The engineer's own copy, a blind one; null when none is owed. */
  copyTo: string | null;
  /** `<…@…>`, kept by every attempt to send it. */
  messageId: string;
}

/** The report's mail: to the industry's staff, answered to the engineer, who gets a blind copy. */
export function composeVisitReportMail(input: VisitMailInput): SendMailOptions {
  // an address that is not one plain mailbox could add recipients: left out
  const copy = input.copyTo !== null && isPlainAddress(input.copyTo) && input.copyTo.toLowerCase() !== input.to.toLowerCase() ? [input.copyTo] : [];
  return {
    from: { name: SENDER_NAME, address: input.mailFrom },
    to: input.to,
    ...(copy.length > 0 ? { bcc: copy } : {}),
    ...(isPlainAddress(input.replyTo) ? { replyTo: input.replyTo } : {}),
    ...staffMailParts(input.document, input.link),
    messageId: input.messageId,
    envelope: { from: input.mailFrom, to: [input.to, ...copy] },
  };
}

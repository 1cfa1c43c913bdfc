import type { SendMailOptions } from '../../mail/transport';
import { staffMailParts } from '../../mail/staff-layout';
import type { StaffDocument } from '../../../src/shared/desk';

export const SENDER_NAME = 'Solicitud de análisis Marvane Molvora';

export interface AnalysisMailInput {
  document: StaffDocument;
  /** The record's page on the desk; null when no public base is known. */
  link: string | null;
  mailFrom: string;
  /** Every recipient, all blind copies, in order. */
  bcc: readonly string[];
  /** `<…@…>`, kept by every attempt to send it. */
  messageId: string;
}

/** The request's mail, ready for the outbox: only blind copies (the envelope; no To and no Bcc header). */
export function composeAnalysisMail(input: AnalysisMailInput): SendMailOptions {
  return {
    from: { name: SENDER_NAME, address: input.mailFrom },
    bcc: [...input.bcc],
    ...staffMailParts(input.document, input.link),
    messageId: input.messageId,
    envelope: { from: input.mailFrom, to: [...input.bcc] },
  };
}

import type { StaffDocument } from '../../../src/shared/desk';
import { isPlainAddress } from '../../mail/header-values';
import { staffMailParts } from '../../mail/staff-layout';
import type { SendMailOptions } from '../../mail/transport';
import { MAIL_TITLE } from './staff-document';

export interface QuoteMailInput {
  document: StaffDocument;
  /** The record's page on the desk; null when no public base is known. */
  link: string | null;
  mailFrom: string;
  /** The staff address the server's settings give for the industry. */
  to: string;
  /** The requesting account's address, for the staff's answer; left out when not a plain address. */
  replyTo: string | null;
  /** The requester's own copy, a blind one; null when none is owed. */
  copyTo: string | null;
  /** `<…@…>`, kept by every attempt to send it. */
  messageId: string;
}

/**
 * The request's mail, ready for the outbox. A posted value reaches the subject only through
 * the mail builder's encoding; the reply-to is the session's own address, and so is the copy.
 */
export function composeQuoteMail(input: QuoteMailInput): SendMailOptions {
  // an address that is not one plain mailbox could add recipients: left out
  const copy = input.copyTo !== null && isPlainAddress(input.copyTo) && input.copyTo.toLowerCase() !== input.to.toLowerCase() ? [input.copyTo] : [];
  return {
    from: { name: MAIL_TITLE, address: input.mailFrom },
    to: input.to,
    ...(copy.length > 0 ? { bcc: copy } : {}),
    ...(input.replyTo === null ? {} : { replyTo: input.replyTo }),
    ...staffMailParts(input.document, input.link),
    messageId: input.messageId,
    envelope: { from: input.mailFrom, to: [input.to, ...copy] },
  };
}

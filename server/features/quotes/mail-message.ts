import MailComposer from 'nodemailer/lib/mail-composer';
import type { QuoteField } from '../../../src/quotes/quote-request';
import type { SendMailOptions } from '../../mail/transport';
import { MAIL_TITLE, quoteMailHtml } from './mail-body';

export interface QuoteMailInput {
  value: (field: QuoteField) => string;
  mailFrom: string;
  /** The staff address the server's settings give for the industry. */
  to: string;
  /** The requesting account's address, for the staff's answer; left out when not a plain address. */
  replyTo: string | null;
  /** `<…@…>`, kept by every attempt to send it. */
  messageId: string;
}

/**
 * The request's mail, ready to send. No posted value reaches a header: the subject says
 * only which kind of quote it is, and the reply-to is the session's own address.
 */
export async function composeQuoteMail(input: QuoteMailInput): Promise<SendMailOptions> {
  const kind = input.value('opcion') === 'Prospecto' ? 'prospecto' : 'cliente';
  const raw = await new MailComposer({
    from: { name: MAIL_TITLE, address: input.mailFrom },
    to: input.to,
    ...(input.replyTo === null ? {} : { replyTo: input.replyTo }),
    subject: `${MAIL_TITLE} - ${kind}`,
    html: quoteMailHtml(input.value),
    messageId: input.messageId,
    disableFileAccess: true,
    disableUrlAccess: true,
  })
    .compile()
    .build();
  return { raw, envelope: { from: input.mailFrom, to: [input.to] }, messageId: input.messageId };
}

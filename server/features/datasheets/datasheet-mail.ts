import type { SendMailOptions } from '../../mail/transport';

export interface DatasheetMailInput {
  document: string;
  file: string;
  content: Buffer;
  mailFrom: string;
  /** The session's own address: the only recipient. */
  to: string;
  messageId: string;
}

/**
 * The datasheet mail: the document attached under its own file name. Every header value
 * is the catalogue's or the server's own; nothing of the request is written into one.
 */
export function composeDatasheetMail(input: DatasheetMailInput): SendMailOptions {
  return {
    from: { name: 'Marvane', address: input.mailFrom },
    to: input.to,
    subject: `Hoja técnica ${input.document}`,
    text: `Adjunta encontrarás la hoja técnica de ${input.document}, que pediste desde la aplicación de Marvane.\n`,
    // kept as base64 text: the outbox stores the message as JSON and sends it again as it is
    attachments: [{ filename: input.file, content: input.content.toString('base64'), encoding: 'base64', contentType: 'application/pdf' }],
    messageId: input.messageId,
  };
}

import MailComposer from 'nodemailer/lib/mail-composer';
import type { AnalysisRequest } from '../../../src/analysis/analysis-request';
import type { SendMailOptions } from '../../mail/transport';
import { stripCrLf } from '../../mail/header-values';
import { latin1Bytes, latin1HeaderText, latin1Text, utf8Word, wrapLines } from '../../mail/composition';
import { analysisMailHtml } from './mail-body';

/** Body lines are wrapped at this many characters, as the staff's mail client expects. */
export const WRAP_WIDTH = 50;

export const SENDER_NAME = ['Solicitud de', 'análisis', 'Marvane Molvora'] as const;

export interface AnalysisMailInput {
  request: AnalysisRequest;
  longDate: string;
  /** The requesting account's name for the subject. */
  fullName: string;
  mailFrom: string;
  /** Every recipient, all blind copies, in order. */
  bcc: readonly string[];
  /** `<…@…>`, kept by every attempt to send it. */
  messageId: string;
}

/**
 * The request's mail, ready to send: only blind copies (the envelope; no To and no Bcc
 * header), "análisis" as a UTF-8 encoded word in the sender's name and the subject,
 * everything else in ISO-8859-1.
 */
export async function composeAnalysisMail(input: AnalysisMailInput): Promise<SendMailOptions> {
  const [before, word, after] = SENDER_NAME;
  const analysis = utf8Word(word);
  const html = wrapLines(latin1Text(analysisMailHtml(input.request, input.longDate)), WRAP_WIDTH);
  const composed = await new MailComposer({
    // prepared: the encoded words are ours and must reach the wire as written
    headers: { Subject: { prepared: true, foldLines: true, value: `Solicitud de ${analysis} por ${latin1HeaderText(input.fullName)}` } },
    alternatives: [{ contentType: 'text/html; charset=ISO-8859-1', content: latin1Bytes(html) }],
    messageId: input.messageId,
    disableFileAccess: true,
    disableUrlAccess: true,
  })
    .compile()
    .build();
  // nodemailer would quote an encoded word in a display name, so this header is written here
  const from = `From: ${before} ${analysis} ${after} <${stripCrLf(input.mailFrom)}>\r\n`;
  return {
    raw: Buffer.concat([Buffer.from(from, 'ascii'), composed]),
    envelope: { from: input.mailFrom, to: [...input.bcc] },
    messageId: input.messageId,
  };
}

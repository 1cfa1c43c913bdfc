import { randomUUID } from 'node:crypto';
import iconv from 'iconv-lite';
import MailComposer from 'nodemailer/lib/mail-composer';
import type { SendMailOptions } from '../mail/transport';
import type { AnalysisRequest } from '../../src/analysis/analysis-request';
import { stripCrLf } from '../mail/header-values';
import { analysisMailHtml } from './mail-body';

/** Body lines are wrapped at this many characters, as the staff's mail client expects. */
export const WRAP_WIDTH = 50;

export const SENDER_NAME = ['Solicitud de', 'análisis', 'Marvane Molvora'] as const;

/** Every character outside ISO-8859-1 becomes "?" (one per character, emoji included). */
export function latin1Text(text: string): string {
  let out = '';
  for (const ch of text) out += (ch.codePointAt(0) as number) > 0xff ? '?' : ch;
  return out;
}

/**
 * Wraps each line at spaces so that it holds at most `width` characters; a word longer
 * than that stays whole on its own line. The space a line breaks at is dropped.
 */
export function wrapLines(text: string, width = WRAP_WIDTH): string {
  return text
    .split(/\r?\n/)
    .map((line) => {
      if (line.length <= width) return line;
      const out: string[] = [];
      let current: string | null = null;
      for (const word of line.split(' ')) {
        if (current === null) current = word;
        else if (current.length + 1 + word.length <= width) current += ` ${word}`;
        else {
          out.push(current);
          current = word;
        }
      }
      if (current !== null) out.push(current);
      return out.join('\r\n');
    })
    .join('\r\n');
}

/** An RFC 2047 encoded word of UTF-8 text, base64 ("B") encoding. */
export function utf8Word(text: string): string {
  return `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/**
 * Header text in ISO-8859-1: printable ASCII stays as it is; anything else (accents,
 * control characters, a literal "=?" that a reader would take for an encoded word) goes
 * out as ISO-8859-1 encoded words, split so that none exceeds 75 characters.
 */
export function latin1HeaderText(text: string): string {
  const value = latin1Text(stripCrLf(text));
  if (/^[\x20-\x7e]*$/.test(value) && !value.includes('=?')) return value;
  const bytes = iconv.encode(value, 'latin1');
  const words: string[] = [];
  for (let i = 0; i < bytes.length; i += 30) {
    words.push(`=?ISO-8859-1?B?${bytes.subarray(i, i + 30).toString('base64')}?=`);
  }
  return words.join(' ');
}

export interface AnalysisMailInput {
  request: AnalysisRequest;
  longDate: string;
  /** The requesting account's name for the subject. */
  fullName: string;
  mailFrom: string;
  /** Every recipient, all blind copies, in order. */
  bcc: readonly string[];
}

/**
 * The request's mail, ready to send: only blind copies (the envelope; no To and no Bcc
 * header), "análisis" as a UTF-8 encoded word in the sender's name and the subject,
 * everything else in ISO-8859-1.
 */
export async function composeAnalysisMail(input: AnalysisMailInput): Promise<SendMailOptions> {
  const [before, word, after] = SENDER_NAME;
  const analysis = utf8Word(word);
  const html = wrapLines(latin1Text(analysisMailHtml(input.request, input.longDate)));
  const composed = await new MailComposer({
    // prepared: the encoded words are ours and must reach the wire as written
    headers: { Subject: { prepared: true, foldLines: true, value: `Solicitud de ${analysis} por ${latin1HeaderText(input.fullName)}` } },
    alternatives: [{ contentType: 'text/html; charset=ISO-8859-1', content: iconv.encode(html, 'latin1') }],
    messageId: `<${randomUUID()}@${input.mailFrom.slice(input.mailFrom.lastIndexOf('@') + 1)}>`,
    disableFileAccess: true,
    disableUrlAccess: true,
  })
    .compile()
    .build();
  // nodemailer would quote an encoded word in a display name, so this header is written here
  const from = `From: ${before} ${analysis} ${after} <${stripCrLf(input.mailFrom)}>\r\n`;
  return { raw: Buffer.concat([Buffer.from(from, 'ascii'), composed]), envelope: { from: input.mailFrom, to: [...input.bcc] } };
}

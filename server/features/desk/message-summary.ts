import type { SendMailOptions } from '../../mail/mailer';

/** What the record's page tells of a stored mail: to whom, and its subject. */
export interface MessageSummary {
  to: string[];
  subject: string;
}

const ENCODED_WORD = /=\?([^?\s]+)\?([bBqQ])\?([^?\s]*)\?=/g;

function decodeWord(charset: string, coding: string, text: string): string {
  const bytes = coding.toUpperCase() === 'B'
    ? Buffer.from(text, 'base64')
    : Buffer.from(text.replace(/_/g, ' ').replace(/=([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1');
  return /^utf-?8$/i.test(charset) ? bytes.toString('utf8') : bytes.toString('latin1');
}

/** An unstructured header's text: unfolded, its encoded words decoded (the space between two of them dropped). */
export function headerText(value: string): string {
  const unfolded = value.replace(/\r?\n(?=[ \t])/g, '').trim();
  return unfolded.replace(/(=\?[^?\s]+\?[bBqQ]\?[^?\s]*\?=)\s+(?==\?)/g, '$1').replace(ENCODED_WORD, (_, charset: string, coding: string, text: string) => decodeWord(charset, coding, text));
}

/** One header's value from a raw message's head; "" when it has none. */
export function rawHeader(raw: Buffer, name: string): string {
  const text = raw.toString('latin1');
  const end = text.search(/\r?\n\r?\n/);
  const head = end === -1 ? text : text.slice(0, end);
  const lines = head.split(/\r?\n(?![ \t])/);
  const prefix = `${name.toLowerCase()}:`;
  const line = lines.find((l) => l.toLowerCase().startsWith(prefix));
  return line === undefined ? '' : headerText(line.slice(prefix.length));
}

function addresses(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const list: unknown[] = Array.isArray(value) ? value : [value];
  return list.flatMap((item) => {
    if (typeof item === 'string') return item.split(',').map((a) => a.trim()).filter((a) => a !== '');
    const address = (item as { address?: unknown } | null)?.address;
    return typeof address === 'string' ? [address] : [];
  });
}

/** The recipients (blind copies too: the staff see whom it reached) and the subject of a stored message. */
export function messageSummary(message: SendMailOptions): MessageSummary {
  const envelopeTo = typeof message.envelope === 'object' ? addresses((message.envelope as { to?: unknown }).to) : [];
  const to = envelopeTo.length > 0 ? envelopeTo : [...addresses(message.to), ...addresses(message.cc), ...addresses(message.bcc)];
  const raw = Buffer.isBuffer(message.raw) ? message.raw : null;
  const subject = typeof message.subject === 'string' ? message.subject : raw === null ? '' : rawHeader(raw, 'Subject');
  return { to, subject };
}

/**
 * A copy of a stored message under a new Message-ID: a receiver that already holds the
 * first one would otherwise take the copy for it and drop it.
 */
export function copyWithNewId(message: SendMailOptions, messageId: string): SendMailOptions {
  const old = typeof message.messageId === 'string' ? message.messageId : null;
  if (!Buffer.isBuffer(message.raw)) return { ...message, messageId };
  const text = message.raw.toString('latin1');
  const end = text.search(/\r\n\r\n/);
  const head = end === -1 ? text : text.slice(0, end);
  const line = head.split('\r\n').findIndex((l) => /^message-id:/i.test(l));
  // a raw message of the builder always names it; one that does not keeps its bytes, and gets no header of ours
  if (line === -1 || old === null) return { ...message, messageId: old ?? messageId };
  const lines = head.split('\r\n');
  lines[line] = `Message-ID: ${messageId}`;
  return { ...message, raw: Buffer.from(lines.join('\r\n') + text.slice(head.length), 'latin1'), messageId };
}

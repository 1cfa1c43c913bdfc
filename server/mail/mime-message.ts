import { randomBytes } from 'node:crypto';
import type { SendMailOptions } from './mailer';
import { isSimpleAddress, plainEnvelope } from './plain-envelope';
import { utf8Word } from './composition';
import { stripCrLf } from './header-values';

// The mails this system writes are a few headers and a text or HTML body (or both): built
// here once, when the mail is stored, instead of by the general composer at every attempt.
// Anything else (attachments, raw bytes, headers of its own) is left to the composer.

/** The message fields the builder writes; a mail with any other goes to the composer. */
const COVERED = new Set(['from', 'to', 'cc', 'bcc', 'replyTo', 'subject', 'text', 'html', 'messageId', 'envelope']);
const MESSAGE_ID = /^<[\x21-\x3b\x3d\x3f-\x7e]+@[\x21-\x3b\x3d\x3f-\x7e]+>$/;
const LINE = 78;
const BASE64_LINE = 76;
/** UTF-8 bytes per encoded word: 52 base64 characters, 64 with its frame, so a word fits a folded line. */
const WORD_BYTES = 39;

interface Mailbox {
  name: string;
  address: string;
}

/**
 * The message as raw bytes with its envelope and Message-ID, built once, for a mail the
 * builder covers; null for any other (the composer builds it then, as it always has).
 */
export function prebuiltMessage(message: SendMailOptions, now: number): SendMailOptions | null {
  for (const [key, value] of Object.entries(message)) if (value !== undefined && !COVERED.has(key)) return null;
  const { subject, text, html, messageId } = message;
  if (typeof messageId !== 'string' || !MESSAGE_ID.test(messageId)) return null;
  if ((subject !== undefined && typeof subject !== 'string') || (text !== undefined && typeof text !== 'string') || (html !== undefined && typeof html !== 'string')) return null;
  const fromList = mailboxes(message.from);
  const to = mailboxes(message.to);
  const cc = mailboxes(message.cc);
  const bcc = mailboxes(message.bcc);
  const replyTo = mailboxes(message.replyTo);
  const from = fromList?.length === 1 ? fromList[0] : undefined;
  if (from === undefined || !to || !cc || !bcc || !replyTo) return null;
  const envelope = plainEnvelope(message.envelope ?? { from: from.address, to: [...to, ...cc, ...bcc].map((m) => m.address) });
  if (envelope === null) return null;

  const head = [
    addressHeader('From', [from]),
    ...(to.length > 0 ? [addressHeader('To', to)] : []),
    ...(cc.length > 0 ? [addressHeader('Cc', cc)] : []),
    ...(replyTo.length > 0 ? [addressHeader('Reply-To', replyTo)] : []),
    textHeader('Subject', subject ?? ''),
    `Date: ${new Date(now).toUTCString().replace('GMT', '+0000')}`,
    `Message-ID: ${messageId}`,
    'MIME-Version: 1.0',
  ].join('\r\n');
  // an empty text beside HTML is no part, as with the composer
  const parts = [...(text ? [['text/plain', text]] : []), ...(html ? [['text/html', html]] : [])] as Array<[string, string]>;
  const [single] = parts;
  let body: string;
  if (parts.length > 1) {
    // "=_" never occurs in base64 text
    const boundary = `=_alt_${randomBytes(12).toString('hex')}`;
    body =
      `${head}\r\nContent-Type: multipart/alternative; boundary="${boundary}"\r\n\r\n` +
      parts.map(([type, content]) => `--${boundary}\r\n${partHead(type)}\r\n\r\n${base64Lines(content)}\r\n`).join('') +
      `--${boundary}--\r\n`;
  } else {
    const [type, content] = single ?? ['text/plain', text ?? ''];
    body = `${head}\r\n${partHead(type)}\r\n\r\n${base64Lines(content)}\r\n`;
  }
  return { raw: Buffer.from(body, 'ascii'), envelope, messageId };
}

const partHead = (type: string) => `Content-Type: ${type}; charset=utf-8\r\nContent-Transfer-Encoding: base64`;

function base64Lines(content: string): string {
  const encoded = Buffer.from(content, 'utf8').toString('base64');
  if (encoded.length <= BASE64_LINE) return encoded;
  const lines: string[] = [];
  for (let i = 0; i < encoded.length; i += BASE64_LINE) lines.push(encoded.slice(i, i + BASE64_LINE));
  return lines.join('\r\n');
}

/** An address field as mailboxes (empty when not given); null for any form the builder does not write. */
function mailboxes(value: unknown): Mailbox[] | null {
  if (value === undefined) return [];
  const list: unknown[] = Array.isArray(value) ? value : [value];
  const out: Mailbox[] = [];
  for (const item of list) {
    if (isSimpleAddress(item)) out.push({ name: '', address: item });
    else if (item !== null && typeof item === 'object' && isSimpleAddress((item as { address?: unknown }).address)) {
      const { name = '', address, ...rest } = item as { name?: unknown; address: string };
      if (typeof name !== 'string' || Object.keys(rest).length > 0) return null;
      out.push({ name: stripCrLf(name).trim(), address });
    } else return null;
  }
  return out;
}

const PRINTABLE = /^[\x20-\x7e]*$/;

function addressHeader(name: string, list: readonly Mailbox[]): string {
  const tokens: string[] = [];
  list.forEach((mailbox, i) => {
    const last = i === list.length - 1;
    if (mailbox.name === '') {
      tokens.push(`${mailbox.address}${last ? '' : ','}`);
      return;
    }
    if (PRINTABLE.test(mailbox.name) && !mailbox.name.includes('=?')) tokens.push(`"${mailbox.name.replace(/["\\]/g, '\\$&')}"`);
    else tokens.push(...encodedWords(mailbox.name));
    tokens.push(`<${mailbox.address}>${last ? '' : ','}`);
  });
  return fold(`${name}:`, tokens);
}

/** Unstructured header text: as it is when plain ASCII, otherwise UTF-8 encoded words. */
function textHeader(name: string, value: string): string {
  const clean = stripCrLf(value);
  const words = clean.split(' ');
  const plain = PRINTABLE.test(clean) && !clean.includes('=?') && words.every((w) => w.length <= LINE - 8);
  return fold(`${name}:`, plain ? words : encodedWords(clean));
}

/** The tokens after `start`, a space apart, each line folded before a token that would pass the line's width. */
function fold(start: string, tokens: readonly string[]): string {
  let out = start;
  let line = start.length;
  for (const token of tokens) {
    // never before an empty token: a folded line of white space alone is not allowed
    if (line + 1 + token.length > LINE && line > start.length && token !== '') {
      out += '\r\n';
      line = 0;
    }
    out += ` ${token}`;
    line += 1 + token.length;
  }
  return out;
}

/** UTF-8 "B" encoded words, split between characters, never inside one. */
function encodedWords(text: string): string[] {
  const words: string[] = [];
  let chunk = '';
  let bytes = 0;
  for (const ch of text) {
    const size = Buffer.byteLength(ch, 'utf8');
    if (bytes + size > WORD_BYTES && chunk !== '') {
      words.push(utf8Word(chunk));
      chunk = '';
      bytes = 0;
    }
    chunk += ch;
    bytes += size;
  }
  if (chunk !== '' || words.length === 0) words.push(utf8Word(chunk));
  return words;
}

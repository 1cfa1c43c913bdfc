import { recordPagePath, type DeskKind, type StaffDocument } from '../../src/shared/desk';
import { escapeLines, escapeText } from './composition';
import { stripCrLf } from './header-values';

/** Longest subject a staff mail gets, in characters; past it the text is cut and ends in "…". */
export const SUBJECT_MAX = 150;

const LINK_TEXT = 'Abrir en el escritorio del personal';

// C0 and C1 controls and the tab: a subject is one line of plain words
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]+/g;

const oneLine = (text: string) => stripCrLf(text).replace(CONTROLS, ' ').replace(/\s+/g, ' ').trim();

/** A subject on one line of plain words, cut to `SUBJECT_MAX` (by characters, so an emoji is never halved). */
export function subjectLine(text: string): string {
  const whole = oneLine(text);
  const chars = Array.from(whole);
  return chars.length <= SUBJECT_MAX ? whole : `${chars.slice(0, SUBJECT_MAX - 1).join('').trimEnd()}…`;
}

/**
 * A staff mail's subject: the words staff filters know (`lead`), then the facts a person looks
 * for first, parted by " · ", the empty ones left out (see `subjectLine`). It still reaches
 * the header only through the mail builder's encoding.
 */
export function staffSubject(lead: string, facts: readonly string[]): string {
  const shown = facts.map(oneLine).filter((fact) => fact !== '');
  return subjectLine(shown.length === 0 ? lead : `${lead} - ${shown.join(' · ')}`);
}

/**
 * The record's page on the desk, as a staff mail links to it (by the reference the mail
 * knows before the record has an id); null when no absolute base is known, as a relative
 * link in a mail leads nowhere.
 */
export function staffRecordLink(base: string, kind: DeskKind, reference: string): string | null {
  if (!/^https?:\/\//.test(base)) return null;
  return `${base.replace(/\/+$/, '')}/${recordPagePath(kind, { reference })}`;
}

// Inline styles only: most mail clients drop a <style> block or a linked sheet. A report has
// a hundred rows, so a row carries as little as it can: wrapping is inherited from the outer
// table, padding comes from its cells' `cellpadding`, and the label is a <small>.
const FONT = 'font-family:Arial,Helvetica,sans-serif';
const WRAP = 'overflow-wrap:anywhere;word-break:break-word';
const OUTER = `width:100%;max-width:640px;background:#ffffff;border:1px solid #d5dde6;${FONT};font-size:14px;line-height:1.4;color:#1b2631;${WRAP}`;
const TITLE = 'padding:14px 16px;background:#0b2545;color:#ffffff;font-size:18px;font-weight:bold';
const HEADING = 'padding:16px 8px 6px;font-size:15px;font-weight:bold;color:#13315c;border-bottom:2px solid #13315c';
const LABEL = 'color:#5b6b7b';
const BUTTON = `display:inline-block;padding:10px 16px;background:#13315c;color:#ffffff;text-decoration:none;border-radius:4px;font-weight:bold;${FONT}`;

/**
 * A staff document as a mail's HTML: its title, each section under its heading, each row
 * its label above its value (one column, so nothing is squeezed on a phone), then the link
 * to the record's page when there is one. Every text goes in escaped; a value keeps its lines.
 */
export function staffMailHtml(document: StaffDocument, link: string | null): string {
  const title = escapeText(document.title);
  let rows = `<tr><td style="${TITLE}">${title}</td></tr>`;
  for (const section of document.sections) {
    rows += `\r\n<tr><td style="${HEADING}">${escapeText(section.heading)}</td></tr>`;
    for (const { label, value } of section.rows) {
      const shown = value === '' ? '&nbsp;' : escapeLines(value);
      rows += label === '' ? `\r\n<tr><td>${shown}</td></tr>` : `\r\n<tr><td><small style="${LABEL}">${escapeText(label)}</small><br>${shown}</td></tr>`;
    }
  }
  if (link !== null) rows += `\r\n<tr><td style="padding:18px 16px"><a href="${escapeText(link)}" style="${BUTTON}">${LINK_TEXT}</a></td></tr>`;
  return (
    '<!DOCTYPE html>\r\n<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head>\r\n<body style="margin:0;padding:0;background:#f3f5f8">\r\n` +
    '<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0" style="width:100%;background:#f3f5f8"><tr><td align="center" style="padding:12px 6px">\r\n' +
    `<table role="presentation" width="100%" cellpadding="8" cellspacing="0" border="0" style="${OUTER}">\r\n${rows}\r\n</table>\r\n</td></tr></table>\r\n</body></html>`
  );
}

/** The same document as plain text: the alternative part for a reader that shows no HTML. */
export function staffMailText(document: StaffDocument, link: string | null): string {
  const lines = [document.title, ''];
  for (const section of document.sections) {
    lines.push(section.heading, '-'.repeat(Math.min(Array.from(section.heading).length, 60)));
    for (const { label, value } of section.rows) {
      // a value of several lines goes under its label, indented
      const parts = value.split(/\r\n|[\r\n]/);
      if (label === '') lines.push(...parts);
      else if (parts.length === 1) lines.push(`${label}: ${value}`);
      else lines.push(`${label}:`, ...parts.map((part) => `  ${part}`));
    }
    lines.push('');
  }
  if (link !== null) lines.push(`${LINK_TEXT}: ${link}`, '');
  return lines.join('\r\n');
}

/** What a staff mail says: its subject, and its HTML and text parts. */
export function staffMailParts(document: StaffDocument, link: string | null): { subject: string; html: string; text: string } {
  return { subject: document.title, html: staffMailHtml(document, link), text: staffMailText(document, link) };
}

import { KEY_FACTS, type DeskKind, type DeskRow, type MailState } from '../shared/desk';
import type { Lang } from '../shell';

const LOCALES: Record<Lang, string> = { es: 'es-MX', en: 'en-US' };

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A moment as the tree's language writes it, in the device's time zone ("12 mar 2025, 14:05");
 * "" for none, and the text itself for one that is no date (never "Invalid Date").
 * `timeZone` is for tests.
 */
export function formatWhen(iso: string | null, lang: Lang, timeZone?: string): string {
  if (iso === null || iso === '') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const key = `${lang} ${timeZone ?? ''}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(LOCALES[lang], { dateStyle: 'medium', timeStyle: 'short', ...(timeZone === undefined ? {} : { timeZone }) });
    formats.set(key, format);
  }
  return format.format(date);
}

/** The mail state's words, for its badge: the badge's colour only repeats them. */
export const MAIL_STATE_WORDS: Record<MailState, { es: string; en: string }> = {
  sent: { es: 'Enviado', en: 'Sent' },
  waiting: { es: 'En espera', en: 'Waiting' },
  failed: { es: 'Falló', en: 'Failed' },
  none: { es: 'Sin correo', en: 'No mail' },
};

/** One fact of a row: its heading and its value ("" for a fact the answer left out). */
export interface FactCell {
  heading: string;
  value: string;
}

/** A row's key facts beside their headings, in the kind's order; a fact the answer lacks shows empty, an extra one is dropped. */
export function factCells(kind: DeskKind, row: DeskRow, lang: Lang): FactCell[] {
  return KEY_FACTS[kind].map((heading, i) => ({ heading: heading[lang], value: row.facts[i] ?? '' }));
}

/** Who sent it, as a person reads it: the name, and the address where it says more. */
export function senderText(row: Pick<DeskRow, 'sender' | 'senderName'>): string {
  const name = row.senderName.trim();
  if (name === '') return row.sender;
  return row.sender === '' || name.toLowerCase() === row.sender.toLowerCase() ? name : `${name} <${row.sender}>`;
}

/*
 * Turns the text of a desk answer into typed pages and records, or null when any checked part has
 * the wrong shape. The readers of whole answers parse the text, check the outer object and pass
 * nested values down to the row, mail and document readers. A null from below travels up through
 * `all` and voids the whole answer. What is returned is rebuilt from the checked fields, so extra
 * fields in the answer are dropped.
 */
import {
  AUDIT_ACTIONS,
  DESK_KINDS,
  MAIL_STATES,
  type AuditPage,
  type AuditRow,
  type DeskMail,
  type DeskPage,
  type DeskRecord,
  type DeskRow,
  type DocumentRow,
  type StaffDocument,
} from '../shared/desk';
import { parseJson } from '../shell';

// The desk's answers read defensively: a shape the screen does not know is "could not be
// read", never a half-drawn page or a crash.

type Obj = Record<string, unknown>;

/** A mail that exists has one of these; `none` is only a row's word for no mail. */
const SENT_STATES = MAIL_STATES.filter((s): s is DeskMail['state'] => s !== 'none');

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before a
 * reader takes fields from the value.
 */
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
/**
 * Zero passes; -1, 1.5, NaN and the text '7' do not.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
/**
 * The list is widened to strings because `includes` on a `readonly T[]` would not accept a plain
 * string.
 */
const oneOf = <T extends string>(list: readonly T[], v: unknown): v is T => typeof v === 'string' && (list as readonly string[]).includes(v);

/** Each item read by `read`, or null when any cannot be. */
function all<T>(list: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(list)) return null;
  const out: T[] = [];
  for (const item of list) {
    const value = read(item);
    // Null is the sign of failure here, so `read` must not return it for an item that is valid. An
    // empty list gives an empty array, not null.
    if (value === null) return null;
    out.push(value);
  }
  return out;
}

export function readRow(v: unknown): DeskRow | null {
  if (!isObj(v)) return null;
  const { id, reference, at, sender, senderName, company, industry, facts, mail } = v;
  if (!isCount(id) || !isTextOrNull(reference) || !isTextOrNull(at) || !isText(sender) || !isText(senderName) || !isText(company) || !isText(industry) || !oneOf(MAIL_STATES, mail)) return null;
  // Compared with null inside `all`, an empty text still counts as read. The number of facts is
  // not checked, so a row may hold fewer or more than its kind has headings.
  const texts = all(facts, (f) => (isText(f) ? f : null));
  if (texts === null) return null;
  return { id, reference, at, sender, senderName, company, industry, facts: texts, mail };
}

export function readPage(answer: string): DeskPage | null {
  const v = parseJson(answer);
  // A missing `next` is undefined, not null, so a page without that key is refused; the last page
  // has to say `null`.
  if (!isObj(v) || !isTextOrNull(v.next)) return null;
  const rows = all(v.rows, readRow);
  return rows === null ? null : { rows, next: v.next };
}

export function readMail(v: unknown): DeskMail | null {
  if (!isObj(v)) return null;
  const { id, state, attempts, createdAt, sentAt, to, subject, lastError, resentBy } = v;
  // Checked against `SENT_STATES`, so a mail marked `none` is refused although a row may carry
  // that word.
  if (!isCount(id) || !oneOf(SENT_STATES, state) || !isCount(attempts) || !isText(createdAt) || !isTextOrNull(sentAt)) return null;
  if (!isText(subject) || !isTextOrNull(lastError) || !isTextOrNull(resentBy)) return null;
  const addresses = all(to, (a) => (isText(a) ? a : null));
  if (addresses === null) return null;
  return { id, state, attempts, createdAt, sentAt, to: addresses, subject, lastError, resentBy };
}

function readDocumentRow(v: unknown): DocumentRow | null {
  return isObj(v) && isText(v.label) && isText(v.value) ? { label: v.label, value: v.value } : null;
}

function readDocument(v: unknown): StaffDocument | null {
  if (!isObj(v) || !isText(v.title)) return null;
  // A null for one section makes `all` return null for the list, and so the document is refused as
  // a whole.
  const sections = all(v.sections, (s) => {
    if (!isObj(s) || !isText(s.heading)) return null;
    const rows = all(s.rows, readDocumentRow);
    return rows === null ? null : { heading: s.heading, rows };
  });
  return sections === null ? null : { title: v.title, sections };
}

export function readRecord(answer: string): DeskRecord | null {
  const v = parseJson(answer);
  if (!isObj(v) || !oneOf(DESK_KINDS, v.kind)) return null;
  const row = readRow(v.row);
  const document = readDocument(v.document);
  const mails = all(v.mails, readMail);
  // `kind` needs no second check, as the guard at the top has already narrowed it to a desk kind.
  return row === null || document === null || mails === null ? null : { kind: v.kind, row, document, mails };
}

function readAuditRow(v: unknown): AuditRow | null {
  if (!isObj(v)) return null;
  const { id, at, staff, action, kind, recordId, detail } = v;
  if (!isCount(id) || !isText(at) || !isText(staff) || !oneOf(AUDIT_ACTIONS, action) || !isText(detail)) return null;
  // An entry may have no kind and no record, but it must say so with null: a missing key is
  // undefined and fails here and in the next check.
  if (kind !== null && !oneOf(DESK_KINDS, kind)) return null;
  if (recordId !== null && !isCount(recordId)) return null;
  return { id, at, staff, action, kind, recordId, detail };
}

export function readAuditPage(answer: string): AuditPage | null {
  const v = parseJson(answer);
  if (!isObj(v) || !isTextOrNull(v.next)) return null;
  const rows = all(v.rows, readAuditRow);
  return rows === null ? null : { rows, next: v.next };
}

/** The parameter a 400 `bad_filter` names, null for any other answer. */
export function badFilterParam(answer: string): string | null {
  const v = parseJson(answer);
  // A `bad_filter` without a text `field` gives null, which `deskAnswer` turns into a plain
  // failure.
  return isObj(v) && v.error === 'bad_filter' && isText(v.field) ? v.field : null;
}

import { FieldRefusedError, HttpError } from './errors';

/**
 * Reads an application/x-www-form-urlencoded body strictly as UTF-8.
 *
 * A percent-escape that is not UTF-8 (`%E9` from a Latin-1 form) or not an escape at
 * all (`%zz`), and raw bytes that were not UTF-8, make the body unreadable: 400
 * `bad_request` rather than a value silently different from the one sent. A field
 * sent twice keeps its last value. The result has no prototype, so `__proto__` is a
 * field like any other. Every field passes `checkFormFields`.
 */
export function parseFormBody(text: string): Record<string, string> {
  if (text.includes('\uFFFD')) throw new HttpError(400, 'bad_request');
  const fields = Object.create(null) as Record<string, string>;
  // one pass over the text, no array of its pairs (a report's body has a hundred and more);
  // the next '=' is kept until passed, so pairs without one never rescan the rest
  let eq = -1;
  for (let start = 0; start < text.length; ) {
    const amp = text.indexOf('&', start);
    const end = amp === -1 ? text.length : amp;
    if (eq < start) {
      eq = text.indexOf('=', start);
      if (eq === -1) eq = text.length;
    }
    if (end > start) {
      if (eq >= end) fields[decode(text.slice(start, end))] = '';
      else fields[decode(text.slice(start, eq))] = decode(text.slice(eq + 1, end));
    }
    start = end + 1;
  }
  checkFormFields(fields);
  return fields;
}

// What no form can type: C0 but tab, CR and LF; DEL; C1. PostgreSQL cannot even store a NUL.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNTYPABLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const LINE_BREAK = /[\r\n]/;
// longer than any field of ours: not echoed back
const FIELD_NAME_MAX = 64;

/** The account's name and address are one line wherever they are sent. */
export const SINGLE_LINE_FIELDS: ReadonlySet<string> = new Set(['fullname', 'email', 'correo']);

/**
 * The one rule for what a field may carry, for form bodies and query strings alike:
 * 400 naming the field (`FieldRefusedError`) for a character no form can type, and for a
 * line break in a single-line field. Multi-line texts keep their line breaks.
 */
export function checkFormFields(fields: Readonly<Record<string, unknown>>): void {
  // for-in over own keys (a form's fields have no prototype, a query's own plain one): no array per field
  for (const name in fields) {
    if (!Object.hasOwn(fields, name)) continue;
    const value = fields[name];
    if (typeof value === 'string') checkField(name, value);
    else if (Array.isArray(value)) for (const item of value as unknown[]) if (typeof item === 'string') checkField(name, item);
  }
}

function checkField(name: string, value: string): void {
  // a name no form has is no field to point at
  if (UNTYPABLE.test(name) || name.length > FIELD_NAME_MAX) throw new HttpError(400, 'bad_request');
  if (UNTYPABLE.test(value) || (SINGLE_LINE_FIELDS.has(name) && LINE_BREAK.test(value))) throw new FieldRefusedError(name, 'character');
}

/** Inside a route plugin (or at the root): the same rule for every query string read. A callback hook: it runs on every request, and a promise would cost each one a turn. */
export function checkQueryFields(request: { query: unknown }, _reply: unknown, done: (error?: Error) => void): void {
  const query = request.query;
  try {
    if (query !== null && typeof query === 'object') checkFormFields(query as Record<string, unknown>);
  } catch (error) {
    done(error as Error);
    return;
  }
  done();
}

const PLUS = /\+/g;

function decode(part: string): string {
  // most names and many values hold no escape: nothing to decode, nothing to refuse
  if (!part.includes('%')) return part.includes('+') ? part.replace(PLUS, ' ') : part;
  try {
    return decodeURIComponent(part.replace(PLUS, ' '));
  } catch {
    throw new HttpError(400, 'bad_request');
  }
}

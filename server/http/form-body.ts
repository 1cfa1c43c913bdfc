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
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq === -1 ? pair : pair.slice(0, eq));
    fields[name] = eq === -1 ? '' : decode(pair.slice(eq + 1));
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
  for (const [name, value] of Object.entries(fields)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (typeof item !== 'string') continue;
      // a name no form has is no field to point at
      if (UNTYPABLE.test(name) || name.length > FIELD_NAME_MAX) throw new HttpError(400, 'bad_request');
      if (UNTYPABLE.test(item) || (SINGLE_LINE_FIELDS.has(name) && LINE_BREAK.test(item))) throw new FieldRefusedError(name, 'character');
    }
  }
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

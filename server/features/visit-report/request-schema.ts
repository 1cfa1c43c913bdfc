import Type, { type Static, type TOptional, type TString } from 'typebox';
import { VISIT_FIELD_MAX, VISIT_REPORT_FIELDS } from '../../../src/products/visit-report-request';
import { parseFormBody } from '../../http/form-body';
import { HttpError } from '../../http/errors';
import { ADDRESS_MAX, formSchema, formText } from '../../http/form-schema';


/**
 * Fields a report may lack, each with its own answer: no `correo` is 403, no `fecha` or
 * `industria` the form's own error word.
 */
const ANSWERED_WHEN_MISSING: readonly string[] = ['correo', 'fecha', 'industria'];

/** Every other field is required: a body without one is not what the form sends. */
export const visitReportSchema = formSchema(
  Object.fromEntries(
    VISIT_REPORT_FIELDS.map((name): [string, TString | TOptional<TString>] => {
      const text = formText(name === 'correo' ? ADDRESS_MAX : VISIT_FIELD_MAX);
      return [name, ANSWERED_WHEN_MISSING.includes(name) ? Type.Optional(text) : text];
    }),
  ),
);

export type VisitReportBody = Static<typeof visitReportSchema>;

const KNOWN: ReadonlySet<string> = new Set(VISIT_REPORT_FIELDS);

/**
 * A report body read as every form body is, and refused (400 `bad_request`) when it
 * names a field twice or a field the report does not have: such a body was not built
 * by the form, and storing it would keep one of two values, or drop one, unseen.
 */
export function readVisitReportBody(text: string): Record<string, string> {
  const fields = parseFormBody(text);
  const names = Object.keys(fields);
  const pairs = pairCount(text);
  if (pairs !== names.length || names.some((name) => !KNOWN.has(name))) throw new HttpError(400, 'bad_request');
  return fields;
}

/** The body's non-empty `&`-parted pairs, counted without making them: a repeated name shows as one more pair than names. */
function pairCount(text: string): number {
  let count = 0;
  let start = 0;
  while (start <= text.length) {
    const end = text.indexOf('&', start);
    const stop = end === -1 ? text.length : end;
    if (stop > start) count += 1;
    if (end === -1) break;
    start = end + 1;
  }
  return count;
}

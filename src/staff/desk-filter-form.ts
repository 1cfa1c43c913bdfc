import { DESK_KINDS, FILTER_PARAMS, filterQuery, RECORD_PARAMS, RECORD_REFERENCE_PATTERN, type RecordRef, readFilter, type DeskFilter, type DeskKind, type FilterField, type FilterReading } from '../shared/desk';

/** The filter form's fields as typed: every one a string, "" for no filter. */
export interface FilterForm {
  from: string;
  to: string;
  industry: string;
  sender: string;
  state: string;
  q: string;
}

export type FormField = keyof FilterForm;

export const FORM_FIELDS: readonly FormField[] = ['from', 'to', 'industry', 'sender', 'state', 'q'];

export const EMPTY_FORM: FilterForm = { from: '', to: '', industry: '', sender: '', state: '', q: '' };

/** What the form shows for a filter. */
export function formOf(filter: DeskFilter): FilterForm {
  return {
    from: filter.from ?? '',
    to: filter.to ?? '',
    industry: filter.industry ?? '',
    sender: filter.sender ?? '',
    state: filter.state ?? '',
    q: filter.q ?? '',
  };
}

/** The list's filter from a screen address's query; the kind is the screen's, whatever the query says. */
export function readAddress(kind: DeskKind, search: string): FilterReading {
  const params = new URLSearchParams(search);
  return readFilter((name) => (name === FILTER_PARAMS.kind ? kind : params.get(name)));
}

/** The filter the form's values make, read as the address would be, so a bad value is named before anything is asked. */
export function readForm(kind: DeskKind, form: FilterForm): FilterReading {
  const byParam = new Map<string, string>(FORM_FIELDS.map((field) => [FILTER_PARAMS[field], form[field]]));
  return readFilter((name) => (name === FILTER_PARAMS.kind ? kind : (byParam.get(name) ?? null)));
}

/** The screen address's query for a filter (no `?`): the kind is in the path, so left out. */
export function addressQuery(filter: DeskFilter): string {
  const params = new URLSearchParams(filterQuery(filter));
  params.delete(FILTER_PARAMS.kind);
  return params.toString();
}

/** The form field a refused parameter names (a server's `bad_filter`), null for one the form has not (the kind, a cursor). */
export function fieldOfParam(param: string): FormField | null {
  const field = (Object.keys(FILTER_PARAMS) as FilterField[]).find((f) => FILTER_PARAMS[f] === param);
  return field === undefined || field === 'kind' ? null : field;
}

/** The form as an address's query holds it, read or not, so an address that cannot be read shows what it says. */
export function rawForm(search: string): FilterForm {
  const params = new URLSearchParams(search);
  const form = { ...EMPTY_FORM };
  for (const field of FORM_FIELDS) form[field] = params.get(FILTER_PARAMS[field]) ?? '';
  return form;
}

/** The record an address names (`?tipo=…&id=…`, or `&ref=…` as a staff mail links it), null when it names none. */
export function recordOfAddress(search: string): { kind: DeskKind; ref: RecordRef } | null {
  const params = new URLSearchParams(search);
  const kind = params.get(RECORD_PARAMS.kind) ?? '';
  if (!(DESK_KINDS as readonly string[]).includes(kind)) return null;
  const id = params.get(RECORD_PARAMS.id);
  if (id !== null) return /^[1-9]\d{0,14}$/.test(id) ? { kind: kind as DeskKind, ref: { id: Number(id) } } : null;
  const reference = (params.get(RECORD_PARAMS.reference) ?? '').toUpperCase();
  return RECORD_REFERENCE_PATTERN.test(reference) ? { kind: kind as DeskKind, ref: { reference } } : null;
}

/** The record request's parameters for a record an address names. */
export function recordQuery(kind: DeskKind, ref: RecordRef): [string, string][] {
  return [[RECORD_PARAMS.kind, kind], 'id' in ref ? [RECORD_PARAMS.id, String(ref.id)] : [RECORD_PARAMS.reference, ref.reference]];
}

/** The kind of a list's screen path, null for any other path. */
export function kindOfPath(path: string): DeskKind | null {
  const name = path.startsWith('personal/') ? path.slice('personal/'.length) : '';
  return (DESK_KINDS as readonly string[]).includes(name) ? (name as DeskKind) : null;
}

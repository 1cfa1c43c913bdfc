/**
 * The staff desk's side of the wire: its endpoints, the filters a list takes (as the
 * address carries them, read the same way by the screen and the server), and the shapes
 * the server answers. DOM-free: the server imports it.
 */
import { INDUSTRIES, type Industry } from './industries';

/** The kinds of record the field sends, as the desk's addresses name them. */
export const DESK_KINDS = ['analisis', 'visitas', 'cotizaciones', 'predictivos', 'hojas'] as const;
export type DeskKind = (typeof DESK_KINDS)[number];

/** A record's mail as the desk tells it: its newest mail's state; `none` when it owes none or none is known. */
export const MAIL_STATES = ['sent', 'waiting', 'failed', 'none'] as const;
export type MailState = (typeof MAIL_STATES)[number];

export const DESK_PAGE_ROWS = 50;

/** The desk's endpoints; every one answers 401 signed out and 403 to an account that is not staff. */
export const DESK_PATHS = {
  /** GET: `DeskMe`. */
  me: '/app/personal/yo',
  /** GET with the filter's parameters and `antes`: `DeskPage`. */
  list: '/app/personal/registros',
  /** GET `?tipo=&id=` or `?tipo=&ref=`: `DeskRecord`; 404 for a record the staff member may not see. */
  record: '/app/personal/registro',
  /** POST form `tipo`, `id`, `correo` (the mail's id), with a send key: `DeskMail` of the new mail. */
  resend: '/app/personal/reenviar',
  /** GET with the filter's parameters: `text/csv`, streamed. */
  export: '/app/personal/exportar',
  /** GET `?antes=`: `AuditPage`; operators only (403 to other staff). */
  audit: '/app/personal/auditoria',
} as const;

/** A record as an address names it: by id on the desk, by its reference in a staff mail (its id is not known when the mail is made). */
export type RecordRef = { id: number } | { reference: string };

/** The parameters of a record's page and of `DESK_PATHS.record`. */
export const RECORD_PARAMS = { kind: 'tipo', id: 'id', reference: 'ref' } as const;

/** A record's reference: ten of these letters and digits, none that reads as another. */
export const RECORD_REFERENCE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTVWXYZ';
export const RECORD_REFERENCE_PATTERN = /^[23456789ABCDEFGHJKMNPQRSTVWXYZ]{10}$/;

/** Where a record's page is, relative to a tree's root (`/` or `/en/`). */
export function recordPagePath(kind: DeskKind, ref: RecordRef): string {
  const named = 'id' in ref ? `${RECORD_PARAMS.id}=${ref.id}` : `${RECORD_PARAMS.reference}=${encodeURIComponent(ref.reference)}`;
  return `personal/registro?${RECORD_PARAMS.kind}=${kind}&${named}`;
}

/** Where sample `n` of an analysis request is on the desk (its bottle's label links there), relative to a tree's root. */
export function samplePagePath(reference: string, n: number): string {
  return `personal/muestra?${RECORD_PARAMS.reference}=${encodeURIComponent(reference)}&n=${n}`;
}

// --- filters --------------------------------------------------------------------------

/** A list's filter: every field optional but the kind. Dates are days, `YYYY-MM-DD`, both ends included. */
export interface DeskFilter {
  kind: DeskKind;
  from?: string;
  to?: string;
  industry?: Industry;
  /** The sender's address, or part of it. */
  sender?: string;
  state?: MailState;
  /** Words searched in the record's text fields. */
  q?: string;
}

/** Each filter field's parameter in the address (screen and endpoint alike). */
export const FILTER_PARAMS = {
  kind: 'tipo',
  from: 'desde',
  to: 'hasta',
  industry: 'industria',
  sender: 'remitente',
  state: 'estado',
  q: 'q',
} as const satisfies Record<keyof DeskFilter, string>;

/** The keyset cursor's parameter: the page after the row it names. */
export const CURSOR_PARAM = 'antes';

/** Bounds the screen's fields keep and the server enforces. */
export const FILTER_BOUNDS = { sender: 320, q: 200 } as const;

export type FilterField = keyof DeskFilter;

export type FilterReading = { ok: true; filter: DeskFilter } | { ok: false; field: FilterField };

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

const isOneOf = <T extends string>(list: readonly T[], text: string): text is T => (list as readonly string[]).includes(text);

/**
 * A filter from an address's parameters (`get` as `URLSearchParams.get`); an empty or
 * absent parameter is no filter. A value out of bounds names its field.
 */
export function readFilter(get: (name: string) => string | null): FilterReading {
  const text = (field: FilterField) => (get(FILTER_PARAMS[field]) ?? '').trim();
  const kind = text('kind');
  if (!isOneOf(DESK_KINDS, kind)) return { ok: false, field: 'kind' };
  const filter: DeskFilter = { kind };
  const from = text('from');
  if (from !== '') {
    if (!isDay(from)) return { ok: false, field: 'from' };
    filter.from = from;
  }
  const to = text('to');
  if (to !== '') {
    if (!isDay(to) || (filter.from !== undefined && to < filter.from)) return { ok: false, field: 'to' };
    filter.to = to;
  }
  const industry = text('industry');
  if (industry !== '') {
    if (!isOneOf(INDUSTRIES, industry)) return { ok: false, field: 'industry' };
    filter.industry = industry;
  }
  const sender = text('sender');
  if (sender !== '') {
    if (sender.length > FILTER_BOUNDS.sender) return { ok: false, field: 'sender' };
    filter.sender = sender;
  }
  const state = text('state');
  if (state !== '') {
    if (!isOneOf(MAIL_STATES, state)) return { ok: false, field: 'state' };
    filter.state = state;
  }
  const q = text('q');
  if (q !== '') {
    if (q.length > FILTER_BOUNDS.q) return { ok: false, field: 'q' };
    filter.q = q;
  }
  return { ok: true, filter };
}

/** The filter as an address's query (no `?`), in a fixed order, empty fields left out. */
export function filterQuery(filter: DeskFilter, cursor?: string): string {
  const params = new URLSearchParams();
  for (const field of Object.keys(FILTER_PARAMS) as FilterField[]) {
    const value = filter[field];
    if (value !== undefined && value !== '') params.set(FILTER_PARAMS[field], value);
  }
  if (cursor !== undefined) params.set(CURSOR_PARAM, cursor);
  return params.toString();
}

/** The 400 answer to a filter that cannot be read: `{ "error": "bad_filter", "field": "desde" }`. */
export interface BadFilterAnswer {
  error: 'bad_filter';
  /** The parameter's name as the address carries it. */
  field: string;
}

// --- answers --------------------------------------------------------------------------

/** Who the signed-in staff member is to the desk. */
export interface DeskMe {
  /** The industries whose records they see; null: every industry (and records of none). */
  industries: Industry[] | null;
  /** Sees the staff's audit list. */
  operator: boolean;
}

/** One label and value, as the staff mail shows them. */
export interface DocumentRow {
  label: string;
  value: string;
}

/** What a staff mail shows of a record, in sections: the mail and the record's page both draw it. */
export interface StaffDocument {
  /** What a person looks for first: the mail's subject. */
  title: string;
  sections: { heading: string; rows: DocumentRow[] }[];
}

/** One row of a list. */
export interface DeskRow {
  id: number;
  /** Its reference; null for a record stored before records had one. */
  reference: string | null;
  /** When the record arrived (ISO); null for a record stored before the server kept it. */
  at: string | null;
  /** The sender's address and name. */
  sender: string;
  senderName: string;
  /** The company or customer the record is about; "" when the kind has none. */
  company: string;
  industry: string;
  /** The kind's key facts, in the order `KEY_FACTS` gives. */
  facts: string[];
  mail: MailState;
}

/** The key facts a list shows for each kind, beside the common columns: their headings. */
export const KEY_FACTS: Record<DeskKind, readonly { es: string; en: string }[]> = {
  analisis: [
    { es: 'Muestras', en: 'Samples' },
    { es: 'Ciudad', en: 'City' },
  ],
  visitas: [
    { es: 'Fecha de visita', en: 'Visit date' },
    { es: 'Contacto', en: 'Contact' },
  ],
  cotizaciones: [
    { es: 'Tipo', en: 'Kind' },
    { es: 'Producto', en: 'Product' },
    { es: 'Cantidad', en: 'Quantity' },
  ],
  predictivos: [
    { es: 'Fecha', en: 'Date' },
    { es: 'Equipos', en: 'Units' },
  ],
  hojas: [{ es: 'Hoja técnica', en: 'Datasheet' }],
};

/** A page of a list, newest first; `next`: the cursor of the page after it, null at the end. */
export interface DeskPage {
  rows: DeskRow[];
  next: string | null;
}

/** One mail a record owed or was sent again. */
export interface DeskMail {
  id: number;
  state: Exclude<MailState, 'none'>;
  attempts: number;
  createdAt: string;
  sentAt: string | null;
  to: string[];
  subject: string;
  /** The SMTP answer of the last failed attempt. */
  lastError: string | null;
  /** The staff member who sent it again; null for the record's own mail. */
  resentBy: string | null;
}

/** A record's page. */
export interface DeskRecord {
  kind: DeskKind;
  row: DeskRow;
  document: StaffDocument;
  /** Oldest first. */
  mails: DeskMail[];
}

export const AUDIT_ACTIONS = ['view', 'export', 'resend'] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

export interface AuditRow {
  id: number;
  at: string;
  /** The staff member's address. */
  staff: string;
  action: AuditAction;
  kind: DeskKind | null;
  recordId: number | null;
  /** An export's filter as its query; a resend's mail id. */
  detail: string;
}

export interface AuditPage {
  rows: AuditRow[];
  next: string | null;
}

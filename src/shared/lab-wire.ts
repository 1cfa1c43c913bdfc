/**
 * The laboratory's side of the wire, for the staff desk's screens, the customer's results
 * and the server alike: the paths, their parameters, the answers' shapes and the bounds.
 * DOM-free: the server imports it.
 */
import { RECORD_REFERENCE_PATTERN, SAMPLE_PARAMS, type DocumentRow } from './desk';
import { LAB_STATES, type LabState } from './lab-states';

export { LAB_STATES, type LabState };

/** The field of an analysis request carrying the reference the app chose, so its labels can print before the answer. */
export const REFERENCE_FIELD = 'referencia';

/** Whether a text is a reference the server would keep as it is (when no record has it yet). */
export function isWellFormedReference(text: string): boolean {
  return RECORD_REFERENCE_PATTERN.test(text);
}

/** The largest laboratory report the desk takes. */
export const RESULT_PDF_MAX_BYTES = 10 * 1024 * 1024;
/** What a PDF starts with: an upload is judged by its bytes, never by its name or type. */
export const PDF_SIGNATURE = '%PDF-';

export function isPdf(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_SIGNATURE.length) return false;
  for (let i = 0; i < PDF_SIGNATURE.length; i += 1) if (bytes[i] !== PDF_SIGNATURE.charCodeAt(i)) return false;
  return true;
}

/** Longest reason a move back, or a new report after a release, may carry. */
export const LAB_REASON_MAX = 500;

/** The parameters of the laboratory's endpoints, in queries and forms alike. */
export const LAB_PARAMS = {
  reference: SAMPLE_PARAMS.reference,
  number: SAMPLE_PARAMS.number,
  /** The record's id on the desk, for a request stored before references (the request page only). */
  id: 'id',
  state: 'estado',
  reason: 'motivo',
  /** The report's version in its customer link (its digest's start): a new report is a new address. */
  version: 'v',
} as const;

/**
 * Staff endpoints answer 401 signed out and 403 `{"error":"forbidden"}` to an account that
 * is not staff, 404 for a request of an industry the member does not see.
 */
export const LAB_PATHS = {
  /** GET `?ref=&n=`: `LabSamplePage` (a label's QR code opens its screen). */
  sample: '/app/personal/analisis/muestra',
  /** GET `?ref=` or `?id=`: `LabRequestPage`, the states and the history (chain of custody). */
  request: '/app/personal/analisis/laboratorio',
  /**
   * POST form `ref`, `n` (none or empty: the whole request), `estado`, `motivo`, with a send
   * key (one press): `LabRequestPage`; a repeat answers the first outcome. Refusals: `LabRefusal`.
   */
  state: '/app/personal/analisis/estado',
  /**
   * POST `?ref=&motivo=`, the body the report's bytes (`application/pdf`): `LabRequestPage`.
   * Before the release a new upload replaces the report; after it, it needs `motivo`.
   */
  upload: '/app/personal/analisis/resultado',
  /** POST form `ref`: `LabRequestPage`; releasing again changes and mails nothing. */
  release: '/app/personal/analisis/liberar',
  /** GET `?ref=`: the report's PDF, for staff. */
  staffPdf: '/app/personal/analisis/resultado.pdf',
  /** GET: `OwnResults`, the signed-in user's released results (401 signed out). */
  ownResults: '/app/analisis/resultados',
  /** GET `?ref=&v=`: the PDF of one of them, to its own user only (403 to any other account). */
  ownPdf: '/app/analisis/resultado.pdf',
} as const;

/** The address of a released report for its user: with its version, so a kept copy never outlives a new one. */
export function ownResultPdfPath(reference: string, version: string): string {
  return `${LAB_PATHS.ownPdf}?${LAB_PARAMS.reference}=${encodeURIComponent(reference)}&${LAB_PARAMS.version}=${encodeURIComponent(version)}`;
}

export function staffResultPdfPath(reference: string): string {
  return `${LAB_PATHS.staffPdf}?${LAB_PARAMS.reference}=${encodeURIComponent(reference)}`;
}

// --- answers --------------------------------------------------------------------------

export interface LabSample {
  /** 1 to 5. */
  n: number;
  state: LabState;
  /** When it last changed (ISO); null while it has never moved. */
  changedAt: string | null;
}

export interface LabResult {
  bytes: number;
  uploadedAt: string;
  /** The staff member's address. */
  uploadedBy: string;
  releasedAt: string | null;
  releasedBy: string | null;
  /** `staffResultPdfPath` of the request. */
  pdf: string;
}

export interface LabRequest {
  id: number;
  reference: string;
  company: string;
  industry: string;
  /** The request's date as stored (the long date its mail shows). */
  requestedOn: string;
  /** When it arrived (ISO); null for one stored before the server kept it. */
  arrivedAt: string | null;
  /** The request's state: its samples' (`requestState`), as the user's status list shows it. */
  state: LabState;
  samples: LabSample[];
  result: LabResult | null;
}

export const LAB_EVENTS = ['state', 'upload', 'release'] as const;
export type LabEvent = (typeof LAB_EVENTS)[number];

/** One step of a request's chain of custody, oldest first. */
export interface LabHistoryEntry {
  at: string;
  /** The staff member's address. */
  staff: string;
  event: LabEvent;
  /** The sample it moved; null for the whole report (upload, release). */
  sample: number | null;
  from: LabState | null;
  to: LabState | null;
  /** A move back's reason, or a new report's after its release; "" for none. */
  reason: string;
}

export interface LabRequestPage {
  request: LabRequest;
  history: LabHistoryEntry[];
}

export interface LabSamplePage extends LabRequestPage {
  sample: LabSample;
  /** What the request says of the sample (product, lot, …), as its staff mail shows it. */
  rows: DocumentRow[];
}

/**
 * A refused laboratory step, as JSON: `same` 409 (nothing would change), `reason` 422 (a
 * move back, or a new report after its release, needs one), `no_samples` 409 (the request
 * counts none), `cancelled` 409 (every sample is cancelled: nothing to release), `no_report`
 * 409 (release before any upload), `not_pdf` 415, `too_large` 413 (with `max`).
 */
export interface LabRefusal {
  error: 'same' | 'reason' | 'no_samples' | 'cancelled' | 'no_report' | 'not_pdf' | 'too_large';
  max?: number;
}

export const LAB_REFUSAL_STATUS: Record<LabRefusal['error'], number> = {
  same: 409,
  reason: 422,
  no_samples: 409,
  cancelled: 409,
  no_report: 409,
  not_pdf: 415,
  too_large: 413,
};

/** One released report of the signed-in user. */
export interface OwnResult {
  reference: string;
  company: string;
  requestedOn: string;
  arrivedAt: string | null;
  samples: number;
  releasedAt: string;
  /** `ownResultPdfPath`: kept for offline use once opened (private, immutable for this version). */
  pdf: string;
}

/** Newest release first. */
export interface OwnResults {
  results: OwnResult[];
}

/** The phone's cache of released reports once opened (the worker writes it, the results list reads it): the last few. */
export const OWN_RESULTS_CACHE = 'lab-results';
export const OWN_RESULTS_KEPT = 30;

/** A released report's versioned address on this app's own server, the one the worker keeps. */
export function isOwnResultPdf(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname === LAB_PATHS.ownPdf && (url.searchParams.get(LAB_PARAMS.version) ?? '') !== '' && (url.searchParams.get(LAB_PARAMS.reference) ?? '') !== '';
}

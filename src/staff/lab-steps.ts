import { RECORD_REFERENCE_ALPHABET, SAMPLE_PARAMS } from '../shared/desk';
import { CANCELLED, labMove, LAB_STATES, RECEIVED, STATUS_SENT, type LabState } from '../shared/lab-states';
import { isPdf, PDF_SIGNATURE, RESULT_PDF_MAX_BYTES } from '../shared/lab-wire';
import { parseLocation } from '../shared/paths';

// What the laboratory's screens decide, apart from the DOM.

/** A sample as a label names it. */
export interface SampleKey {
  reference: string;
  n: number;
}

const SHORT_CODE = new RegExp(`^([${RECORD_REFERENCE_ALPHABET}]{10})[-‐‑–—]?([1-5])$`);

/**
 * The short code printed under a label's QR code, `<reference>-<n>`, as a person types it:
 * any case, spaces anywhere, the dash a phone's keyboard may turn into another; null when
 * it names no sample.
 */
export function readShortCode(text: string): SampleKey | null {
  const found = SHORT_CODE.exec(text.replace(/\s+/g, '').toUpperCase());
  return found === null ? null : { reference: found[1] ?? '', n: Number(found[2]) };
}

const SAMPLE_PATH = 'personal/muestra';

/**
 * The sample a scanned label names: a link to a sample's page of this app (`origins`: the
 * addresses the app is served from), in either tree, or the short code itself. Null for
 * anything else, which is never followed.
 */
export function readScanned(text: string, origins: readonly string[]): SampleKey | null {
  const typed = readShortCode(text);
  if (typed !== null) return typed;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (!origins.includes(url.origin) || parseLocation(url.pathname).path !== SAMPLE_PATH) return null;
  return sampleOfQuery(url.search);
}

/** The sample a page's query names (`?ref=&n=`), as a label's link or the desk writes it. */
export function sampleOfQuery(search: string): SampleKey | null {
  const params = new URLSearchParams(search);
  const reference = (params.get(SAMPLE_PARAMS.reference) ?? '').trim();
  const n = (params.get(SAMPLE_PARAMS.number) ?? '').trim();
  // the dash would let "ABC-1" through as a reference of its own: the parts are read apart
  if (reference.includes('-') || n.length !== 1) return null;
  return readShortCode(`${reference}-${n}`);
}

/**
 * The step a sample's big button takes from its state: received, then analysed. The results
 * come with the report's release, and a cancelled sample goes on only by an explicit move.
 */
export function nextStep(state: LabState): LabState | null {
  if (state === STATUS_SENT) return RECEIVED;
  if (state === RECEIVED) return 'En análisis';
  return null;
}

/** The states a sample may be moved to by hand, from its own: every other one. */
export function otherStates(state: LabState): LabState[] {
  return LAB_STATES.filter((s) => s !== state);
}

/** Whether a move undoes a recorded step, and so needs its reason written. */
export function needsReason(from: LabState, to: LabState): boolean {
  const move = labMove(from, to, '');
  return !move.ok && move.refused === 'reason';
}

export const isCancelled = (state: LabState): boolean => state === CANCELLED;

/** How many first bytes of a file tell whether it is a PDF. */
export const PDF_HEAD_BYTES = PDF_SIGNATURE.length;

export type UploadCheck = 'ok' | 'empty' | 'too_large' | 'not_pdf';

/** Whether a chosen file may go as the laboratory's report: judged, as the server does, by its size and first bytes. */
export function checkUpload(size: number, head: Uint8Array): UploadCheck {
  if (size === 0) return 'empty';
  if (size > RESULT_PDF_MAX_BYTES) return 'too_large';
  return isPdf(head) ? 'ok' : 'not_pdf';
}

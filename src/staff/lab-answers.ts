/*
 * Turns the laboratory's answers into typed request and sample pages, or null when a checked part
 * has the wrong shape. Each page reader parses the text once and hands the value to `readPageOf`,
 * which reads the request and its history; the sample page adds its own sample and rows. A null
 * from a nested reader voids the whole page, with one exception: a request's `result` may itself
 * be null.
 */
import type { DocumentRow } from '../shared/desk';
import { isLabState, type LabState } from '../shared/lab-states';
import { LAB_EVENTS, LAB_REFUSAL_STATUS, type LabHistoryEntry, type LabRefusal, type LabRequest, type LabRequestPage, type LabResult, type LabSample, type LabSamplePage } from '../shared/lab-wire';
import { parseJson } from '../shell';

// The laboratory's answers read as the desk's are: a shape the screen does not know is
// "could not be read", never a half-drawn page.

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
/**
 * Takes whole numbers from zero up, so a count sent as text is refused.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
/**
 * The text check comes first so that `isLabState` is handed nothing but strings.
 */
const isState = (v: unknown): v is LabState => typeof v === 'string' && isLabState(v);
const isStateOrNull = (v: unknown): v is LabState | null => v === null || isState(v);

function all<T>(list: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(list)) return null;
  const out: T[] = [];
  for (const item of list) {
    const value = read(item);
    // One unreadable item voids the list, so a page never shows some of its samples or history and
    // silently leaves out the rest. An empty list is read as an empty array.
    if (value === null) return null;
    out.push(value);
  }
  return out;
}

function readSample(v: unknown): LabSample | null {
  // `changedAt` may be null but not absent: a missing key is undefined and fails the check.
  if (!isObj(v) || !isCount(v.n) || !isState(v.state) || !isTextOrNull(v.changedAt)) return null;
  return { n: v.n, state: v.state, changedAt: v.changedAt };
}

function readResult(v: unknown): LabResult | null {
  if (!isObj(v)) return null;
  const { bytes, uploadedAt, uploadedBy, releasedAt, releasedBy, pdf } = v;
  if (!isCount(bytes) || !isText(uploadedAt) || !isText(uploadedBy) || !isTextOrNull(releasedAt) || !isTextOrNull(releasedBy) || !isText(pdf)) return null;
  return { bytes, uploadedAt, uploadedBy, releasedAt, releasedBy, pdf };
}

function readRequest(v: unknown): LabRequest | null {
  if (!isObj(v)) return null;
  const { id, reference, company, industry, requestedOn, arrivedAt, state } = v;
  if (!isCount(id) || !isText(reference) || !isText(company) || !isText(industry) || !isText(requestedOn) || !isTextOrNull(arrivedAt) || !isState(state)) return null;
  const samples = all(v.samples, readSample);
  // Null has two meanings here: the answer says there is no result, or `readResult` could not read
  // the one it holds. The next line tells them apart by looking at `v.result` again, and refuses
  // the request only in the second case. A missing `result` key is undefined, so it goes to
  // `readResult` and is refused too.
  const result = v.result === null ? null : readResult(v.result);
  if (samples === null || (v.result !== null && result === null)) return null;
  return { id, reference, company, industry, requestedOn, arrivedAt, state, samples, result };
}

function readEntry(v: unknown): LabHistoryEntry | null {
  if (!isObj(v)) return null;
  const { at, staff, event, sample, from, to, reason } = v;
  if (!isText(at) || !isText(staff) || !(typeof event === 'string' && (LAB_EVENTS as readonly string[]).includes(event))) return null;
  // `sample`, `from` and `to` may each be null, but `reason` must be a text, if only an empty one.
  if (!(sample === null || isCount(sample)) || !isStateOrNull(from) || !isStateOrNull(to) || !isText(reason)) return null;
  return { at, staff, event: event as LabHistoryEntry['event'], sample, from, to, reason };
}

/**
 * Takes a parsed value and not the text, so that `readLabSamplePage` can read its further fields
 * from the same object.
 */
function readPageOf(v: unknown): LabRequestPage | null {
  if (!isObj(v)) return null;
  const request = readRequest(v.request);
  const history = all(v.history, readEntry);
  return request === null || history === null ? null : { request, history };
}

export function readLabRequestPage(answer: string): LabRequestPage | null {
  return readPageOf(parseJson(answer));
}

const readRow = (v: unknown): DocumentRow | null => (isObj(v) && isText(v.label) && isText(v.value) ? { label: v.label, value: v.value } : null);

export function readLabSamplePage(answer: string): LabSamplePage | null {
  const v = parseJson(answer);
  const page = readPageOf(v);
  // `readPageOf` has already refused anything but an object; the second test is there to narrow
  // `v` for the compiler, so that `v.sample` and `v.rows` can be read.
  if (page === null || !isObj(v)) return null;
  const sample = readSample(v.sample);
  const rows = all(v.rows, readRow);
  // The page's request and history are spread in beside `sample` and `rows`, so a sample page
  // holds all that a request page does.
  return sample === null || rows === null ? null : { ...page, sample, rows };
}

/** The word of a laboratory refusal, null for an answer that is none. */
export function readLabRefusal(answer: string): LabRefusal['error'] | null {
  const v = parseJson(answer);
  return isObj(v) && isText(v.error) && v.error in LAB_REFUSAL_STATUS ? (v.error as LabRefusal['error']) : null;
}

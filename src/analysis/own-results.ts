import { parseJson } from '../shell';
import { LAB_PATHS, type OwnResult } from './lab-wire';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function readResult(v: unknown): OwnResult | null {
  if (!isObj(v)) return null;
  const { reference, company, requestedOn, arrivedAt, samples, releasedAt, pdf } = v;
  if (!isText(reference) || !isText(company) || !isText(requestedOn) || !(arrivedAt === null || isText(arrivedAt)) || !isText(releasedAt)) return null;
  if (typeof samples !== 'number' || !Number.isInteger(samples) || samples < 0) return null;
  // only a report of this server's own path is opened from the list
  if (!isText(pdf) || !pdf.startsWith(`${LAB_PATHS.ownPdf}?`)) return null;
  return { reference, company, requestedOn, arrivedAt, samples, releasedAt, pdf };
}

/** The user's released results from the server's answer, newest first as it lists them; null when the answer is no such list. */
export function readOwnResults(answer: string): OwnResult[] | null {
  const v = parseJson(answer);
  if (!isObj(v) || !Array.isArray(v.results)) return null;
  const out: OwnResult[] = [];
  for (const item of v.results) {
    const result = readResult(item);
    if (result === null) return null;
    out.push(result);
  }
  return out;
}

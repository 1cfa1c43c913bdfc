import type { LabRefusal, LabRequestPage } from '../shared/lab-wire';
import type { Answer } from '../shell';
import { readLabRefusal, readLabRequestPage } from './lab-answers';

/**
 * How a laboratory step was answered: the request as it now stands; a refusal the screen
 * names (`same`, `reason`, `not_pdf`, …); `refused` (403: not staff); `missing` (404);
 * `unread` (a success the screen cannot read: the same press may go again); `failed` (any
 * other refusal).
 */
export type LabOutcome =
  | { kind: 'ok'; page: LabRequestPage }
  | { kind: 'refusal'; error: LabRefusal['error'] }
  | { kind: 'refused' }
  | { kind: 'missing' }
  | { kind: 'unread' }
  | { kind: 'failed' };

export function labOutcome({ status, text }: Answer): LabOutcome {
  if (status >= 200 && status < 300) {
    const page = readLabRequestPage(text);
    return page === null ? { kind: 'unread' } : { kind: 'ok', page };
  }
  if (status === 403) return { kind: 'refused' };
  if (status === 404) return { kind: 'missing' };
  const error = readLabRefusal(text);
  return error === null ? { kind: 'failed' } : { kind: 'refusal', error };
}

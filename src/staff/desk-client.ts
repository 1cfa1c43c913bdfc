import { isRequestFailed, isTooManyRequests, type BackendClient, type FormPairs } from '../shell';
import { badFilterParam } from './desk-answers';

/**
 * How the desk answered: its text; `refused` (403: not staff, or not an operator);
 * `missing` (404: no such record, or one of an industry the staff member does not see);
 * `badFilter` (400 naming a parameter); `failed` (no network, time-out, 5xx, 429, any other
 * refusal: the user may try again). A 401 never settles: the shell is asking for a sign-in.
 */
export type DeskAnswer =
  | { kind: 'ok'; text: string }
  | { kind: 'refused' }
  | { kind: 'missing' }
  | { kind: 'badFilter'; param: string }
  | { kind: 'failed' };

export function deskAnswer(status: number, text: string): DeskAnswer {
  if (status >= 200 && status < 300) return { kind: 'ok', text };
  if (status === 403) return { kind: 'refused' };
  if (status === 404) return { kind: 'missing' };
  const param = status === 400 ? badFilterParam(text) : null;
  return param === null ? { kind: 'failed' } : { kind: 'badFilter', param };
}

async function settle(request: Promise<{ status: number; text: string }>): Promise<DeskAnswer> {
  try {
    const { status, text } = await request;
    return deskAnswer(status, text);
  } catch (error) {
    if (isRequestFailed(error) || isTooManyRequests(error)) return { kind: 'failed' };
    throw error;
  }
}

export function askDesk(backend: BackendClient, path: string, query: FormPairs): Promise<DeskAnswer> {
  return settle(backend.getForAnswer(path, query));
}

/** A query string (`a=1&b=2`) as the client's pairs. */
export function pairsOf(query: string): FormPairs {
  return [...new URLSearchParams(query)];
}

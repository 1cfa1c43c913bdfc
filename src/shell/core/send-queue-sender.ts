import { encodeForm } from '../../shared/form-encoding';
import { parseFieldRefusal, SEND_KEY_HEADER } from '../../shared/wire';
import { afterTry, dueSends, holdForTry, isDue, nextDue, outcomeOf, type QueuedBody, type QueuedSend, type TryAnswer } from './send-queue-policy';
import { listSends, readBody, updateSend } from './send-queue-store';

/** The same bound as a send from the form: past it the try counts as no answer. */
const TRY_TIMEOUT_MS = 30_000;

export interface SendRun {
  /** Sends the server stored in this run. */
  sent: QueuedSend[];
  /** A send of the account whose session had ended (it now waits for a sign-in). */
  sessionEnded: boolean;
  /** When the account's next try is due, null when nothing of it waits. */
  next: number | null;
}

async function post(url: string, body: QueuedBody, key: string, fetchImpl: typeof fetch): Promise<TryAnswer | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TRY_TIMEOUT_MS);
  try {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', [SEND_KEY_HEADER]: key },
      body: encodeForm(body.pairs),
      credentials: 'same-origin',
      signal: abort.signal,
    });
    return { status: response.status, text: await response.text() };
  } catch {
    // no network, reset or our own time-out: no answer
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const fieldOf = (text: string) => parseFieldRefusal(text)?.field ?? null;

/**
 * One try of one send: held first (in one transaction, so a second page or the worker does
 * not try it meanwhile), posted with its key and body as queued, then written with what the
 * answer means. A reused key gets a new one and goes once more at once, as the form does.
 */
export async function trySend(id: string, account: string, options: { early?: boolean; fetch?: typeof fetch; now?: () => number } = {}): Promise<QueuedSend | null> {
  const now = options.now ?? Date.now;
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const held = await updateSend(id, (s) => (isDue(s, account, now(), options.early ?? false) ? holdForTry(s, now()) : null));
  if (held === null) return null;
  const body = await readBody(id);
  if (body === undefined) return null;
  let key = held.key;
  let outcome = outcomeOf(await post(body.url, body, key, fetchImpl), body, fieldOf);
  if (outcome.kind === 'new-key') {
    key = crypto.randomUUID();
    outcome = outcomeOf(await post(body.url, body, key, fetchImpl), body, fieldOf);
  }
  const finalOutcome = outcome;
  return updateSend(id, (s) => afterTry({ ...s, key }, finalOutcome, now()));
}

/** Tries every due send of `account`, oldest first; stops at the first that finds the session ended. */
export async function sendDue(account: string, options: { early?: boolean; fetch?: typeof fetch; now?: () => number } = {}): Promise<SendRun> {
  const now = options.now ?? Date.now;
  const run: SendRun = { sent: [], sessionEnded: false, next: null };
  for (const due of dueSends(await listSends(), account, now(), options.early ?? false)) {
    const tried = await trySend(due.id, account, options);
    if (tried?.state === 'sent') run.sent.push(tried);
    if (tried?.state === 'signin') {
      run.sessionEnded = true;
      break;
    }
  }
  run.next = nextDue(await listSends(), account);
  return run;
}

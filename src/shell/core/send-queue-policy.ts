/**
 * What the phone does with a form send that got no answer: it keeps it, sends it again
 * later under the same key and body, and decides from each answer whether it is done,
 * waits again, waits for a sign-in or needs the user. Pure: no storage, no network.
 */

/**
 * `waiting` for a try; `sending` (a try under way, held until `nextTry` so that a page
 * closed mid-try does not leave it stuck); `signin` (its account's session ended: it waits
 * for that account's next sign-in); `refused` (an answer the user must look at); `sent`
 * (stored by the server, its notice not yet shown).
 */
export type QueuedState = 'waiting' | 'sending' | 'signin' | 'refused' | 'sent';

/** The form's noun in both languages, the Spanish one with its article: "el reporte de visita". */
export interface SendNoun {
  es: string;
  en: string;
}

/**
 * A screen the list of waiting sends offers beside one (the labels of an analysis request's
 * bottles): its caption in both languages and its path, which may carry a query.
 */
export interface QueuedLink {
  caption: { es: string; en: string };
  screen: string;
}

/** What the list and the badge read of a waiting send: small, read at every start. */
export interface QueuedSend {
  /** The send key it was queued under; stays its name when the key is renewed. */
  id: string;
  /** The account that made it, as `accountKey` gives it. */
  account: string;
  /** The form's name (its key's form in the form store) and the screen path that reopens it. */
  form: string;
  screen: string;
  noun: SendNoun;
  /** When the user pressed send (ms since the epoch). */
  filledAt: number;
  /** One line of what it holds. */
  summary: string;
  /** The send key it goes with now, and the digest of its body. */
  key: string;
  digest: string;
  state: QueuedState;
  attempts: number;
  /** Not tried before this time (ms). */
  nextTry: number;
  /** What the server last said that the user should read (a refusal), or null. */
  lastAnswer: string | null;
  /** The refused field the server named, if any. */
  refusedField: string | null;
  /** The language of the form's texts, and so of `lastAnswer`. */
  textLang: 'es' | 'en';
  /** Bytes its body and saved form take, for the phone's bound. */
  bytes: number;
  /** What the list offers beside it; missing for most forms, and in what was queued before it existed. */
  link?: QueuedLink;
}

/** What a try needs besides the light record: written once at queueing, never changed. */
export interface QueuedBody {
  id: string;
  /** The request's absolute address. */
  url: string;
  pairs: Array<readonly [string, string]>;
  /** The screen's forms as they were at the press, to reopen it with that content. */
  snapshot: Record<string, unknown>;
  /** Answer words that mean the server stored it. */
  doneWords: string[];
  /**
   * Answer words after which the same body under the same key asks how the send fares (stored,
   * its mail not gone yet): asked again later, never left to the user to send a second time.
   * Missing in what was queued before it existed.
   */
  askAgainWords?: string[];
  /** Answer word → the message the form shows for it, in `textLang`. */
  messages: Record<string, string>;
  textLang: 'es' | 'en';
}

export const MAX_QUEUED_SENDS = 50;
export const MAX_QUEUED_BYTES = 20 * 1024 * 1024;

/** The first pause after a try that got no answer; each later one doubles, up to the cap. */
export const FIRST_PAUSE_MS = 15_000;
export const LONGEST_PAUSE_MS = 15 * 60_000;
/** How long a try may hold a send: past the request's own time-out, with room. */
export const TRY_HOLD_MS = 60_000;

/** Addresses as the server compares them: the same mailbox in another case is the same account. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The pause after the `attempts`-th try that got no answer. */
export function pauseAfter(attempts: number): number {
  const doubled = FIRST_PAUSE_MS * 2 ** Math.max(0, Math.min(attempts - 1, 20));
  return Math.min(doubled, LONGEST_PAUSE_MS);
}

/** Sends still in the phone's hands: not yet stored by the server. */
function holds(send: QueuedSend): boolean {
  return send.state !== 'sent';
}

/** The badge's count: what this account has waiting, refused ones included (they need the user). */
export function pendingCount(sends: readonly QueuedSend[], account: string): number {
  return sends.filter((s) => s.account === account && holds(s)).length;
}

/**
 * Whether a try may start now. `now` past `nextTry` for a waiting send, or for one whose
 * try was left unfinished; `early` (the network came back, the user pressed "send now")
 * skips a waiting send's pause but never another try's hold.
 */
export function isDue(send: QueuedSend, account: string, now: number, early = false): boolean {
  if (send.account !== account) return false;
  if (send.state === 'waiting') return early || send.nextTry <= now;
  return send.state === 'sending' && send.nextTry <= now;
}

/** The account's sends to try now, oldest first (the order they were filled in). */
export function dueSends(sends: readonly QueuedSend[], account: string, now: number, early = false): QueuedSend[] {
  return sends.filter((s) => isDue(s, account, now, early)).sort((a, b) => a.filledAt - b.filledAt);
}

/** When the account's next try is due, or null when nothing of it waits. */
export function nextDue(sends: readonly QueuedSend[], account: string): number | null {
  let next: number | null = null;
  for (const s of sends) {
    if (s.account !== account || (s.state !== 'waiting' && s.state !== 'sending')) continue;
    if (next === null || s.nextTry < next) next = s.nextTry;
  }
  return next;
}

/** Whether one more send of `bytes` fits on the phone: 'ok', or which bound it passes. */
export function roomFor(sends: readonly QueuedSend[], bytes: number): 'ok' | 'count' | 'size' {
  const held = sends.filter(holds);
  if (held.length >= MAX_QUEUED_SENDS) return 'count';
  const total = held.reduce((sum, s) => sum + s.bytes, 0);
  return total + bytes > MAX_QUEUED_BYTES ? 'size' : 'ok';
}

/** What one answer (or its absence) means for a queued send. */
export type TryOutcome =
  | { kind: 'sent' }
  | { kind: 'again' }
  | { kind: 'signin' }
  | { kind: 'new-key' }
  | { kind: 'refused'; message: string | null; field: string | null };

/** An answer the server gave: its status and text; null when none came (no network, time-out). */
export interface TryAnswer {
  status: number;
  text: string;
}

const KEY_REUSED = 'key_reused';
const TIMEOUT_STATUS = 408;

/**
 * Reads an answer. No answer, a time-out or a server error: try again later. 401: the
 * session ended, wait for the account's next sign-in. 422 `key_reused`: this body gets a
 * key of its own. Any other 4xx is never tried again by itself. A 2xx word that says the
 * record is stored ends it; a word after which the form keeps its key (stored, its mail not
 * gone yet) is asked again under that key; another word the form knows needs the user; a word it does not
 * know is tried again with the same key, as the form's own button would.
 */
export function outcomeOf(answer: TryAnswer | null, body: Pick<QueuedBody, 'doneWords' | 'askAgainWords' | 'messages'>, fieldOf: (text: string) => string | null): TryOutcome {
  if (answer === null || answer.status >= 500 || answer.status === TIMEOUT_STATUS) return { kind: 'again' };
  if (answer.status === 401) return { kind: 'signin' };
  if (answer.status === 422 && answer.text === KEY_REUSED) return { kind: 'new-key' };
  if (answer.status >= 400) return { kind: 'refused', message: null, field: answer.status === 400 ? fieldOf(answer.text) : null };
  const word = answer.text;
  if (body.doneWords.includes(word)) return { kind: 'sent' };
  if (body.askAgainWords?.includes(word) === true) return { kind: 'again' };
  if (Object.hasOwn(body.messages, word)) return { kind: 'refused', message: body.messages[word] ?? null, field: null };
  return { kind: 'again' };
}

/** The send after a try's outcome at `now` (a new key is the sender's own step, not a state). */
export function afterTry(send: QueuedSend, outcome: TryOutcome, now: number): QueuedSend {
  const attempts = send.attempts + 1;
  switch (outcome.kind) {
    case 'sent':
      return { ...send, attempts, state: 'sent', lastAnswer: null, refusedField: null };
    case 'signin':
      return { ...send, attempts, state: 'signin', nextTry: now };
    case 'refused':
      return { ...send, attempts, state: 'refused', lastAnswer: outcome.message, refusedField: outcome.field };
    case 'again':
    case 'new-key':
      return { ...send, attempts, state: 'waiting', nextTry: now + pauseAfter(attempts) };
  }
}

/** A try starts: the send is held so that no other try (another tab, the worker) takes it meanwhile. */
export function holdForTry(send: QueuedSend, now: number): QueuedSend {
  return { ...send, state: 'sending', nextTry: now + TRY_HOLD_MS };
}

/** The account signed in again: what waited for it is due now. */
export function afterSignIn(send: QueuedSend, account: string, now: number): QueuedSend {
  return send.account === account && send.state === 'signin' ? { ...send, state: 'waiting', nextTry: now } : send;
}

/** One line of what a form holds: its first typed values, the user's own address left out. */
export function summaryOf(pairs: ReadonlyArray<readonly [string, string]>, leaveOut: readonly string[], max = 80): string {
  const values: string[] = [];
  for (const [name, value] of pairs) {
    const v = value.replace(/\s+/g, ' ').trim();
    if (v === '' || leaveOut.includes(name) || values.includes(v)) continue;
    values.push(v);
    if (values.join(' · ').length >= max) break;
  }
  const line = values.join(' · ');
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
}

/** What the start needs of one account's sends, kept beside them so that it reads one small record. */
export interface AccountTally {
  /** The badge's count. */
  pending: number;
  /** Sends waiting for a try (or under one), and those stored whose notice is still owed. */
  waiting: number;
  sent: number;
}

/** Every account's tally, from the sends themselves. */
export function tallies(sends: readonly QueuedSend[]): Record<string, AccountTally> {
  const out: Record<string, AccountTally> = {};
  for (const s of sends) {
    const t = (out[s.account] ??= { pending: 0, waiting: 0, sent: 0 });
    if (holds(s)) t.pending += 1;
    if (s.state === 'waiting' || s.state === 'sending') t.waiting += 1;
    if (s.state === 'sent') t.sent += 1;
  }
  return out;
}

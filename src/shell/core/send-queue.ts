import type { FormPairs } from '../../shared/form-encoding';
import type { Lang } from '../../shared/lang';
import { isSendKeyForm, type SavedForms } from './form-store';
import { accountKey, pauseAfter, roomFor, summaryOf, type QueuedBody, type QueuedLink, type QueuedSend, type SendNoun } from './send-queue-policy';
import { addSend, QUEUE_SYNC_TAG } from './send-queue-store';

/** What a form hands the queue when its send got no answer. */
export interface SendToQueue {
  email: string;
  form: string;
  screen: string;
  noun: SendNoun;
  url: string;
  pairs: FormPairs;
  key: string;
  digest: string;
  snapshot: SavedForms;
  doneWords: readonly string[];
  askAgainWords: readonly string[];
  messages: Readonly<Record<string, string>>;
  textLang: Lang;
  link?: QueuedLink | undefined;
}

/** `queued`, or why not: the phone's bound is passed, or it keeps nothing (storage blocked). */
export type QueueVerdict = 'queued' | 'count' | 'size' | 'unavailable';

// the user's own address and the staff's say nothing about what the form holds
const NOT_SUMMARY = ['correo', 'correoIn', 'email'];

/** Asks the worker to send the queue once there is a network, where the browser can. */
async function askForSync(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration();
  const sync = (registration as (ServiceWorkerRegistration & { sync?: { register(tag: string): Promise<void> } }) | undefined)?.sync;
  await sync?.register(QUEUE_SYNC_TAG);
}

export async function queueSend(what: SendToQueue, now = Date.now()): Promise<QueueVerdict> {
  // the send key goes with the queue; the form's own copy of it is not part of what reopens
  const snapshot = Object.fromEntries(Object.entries(what.snapshot).filter(([name]) => !isSendKeyForm(name)));
  const body: QueuedBody = {
    id: what.key,
    url: what.url,
    pairs: what.pairs.map(([n, v]) => [n, v] as const),
    snapshot,
    doneWords: [...what.doneWords],
    askAgainWords: [...what.askAgainWords],
    messages: { ...what.messages },
    textLang: what.textLang,
  };
  const bytes = new TextEncoder().encode(JSON.stringify(body)).length;
  const send: QueuedSend = {
    id: what.key,
    account: accountKey(what.email),
    form: what.form,
    screen: what.screen,
    noun: what.noun,
    filledAt: now,
    summary: summaryOf(what.pairs, NOT_SUMMARY),
    key: what.key,
    digest: what.digest,
    state: 'waiting',
    // the press was its first try
    attempts: 1,
    nextTry: now + pauseAfter(1),
    lastAnswer: null,
    refusedField: null,
    textLang: what.textLang,
    bytes,
    ...(what.link === undefined ? {} : { link: { caption: { ...what.link.caption }, screen: what.link.screen } }),
  };
  let room: 'ok' | 'count' | 'size';
  try {
    // the same send pressed again replaces itself: it takes no second place
    room = await addSend(send, body, (sends) => roomFor(sends.filter((queued) => queued.id !== send.id), bytes));
  } catch {
    return 'unavailable';
  }
  if (room !== 'ok') return room;
  askForSync().catch(() => undefined);
  return 'queued';
}

import { parseLocation } from '../../shared/paths';
import { accountKey, afterSignIn } from '../core/send-queue-policy';
import { sendDue, trySend } from '../core/send-queue-sender';
import { takeSent, updateSend, updateSends } from '../core/send-queue-store';
import type { SessionStore } from '../core/session-store';
import { showMessage } from './modal';
import { queueTexts } from './send-queue-texts';

/** What the page's sending of the queue needs of the App's runtime. */
export interface QueueHost {
  session: SessionStore;
  /** The shell's own way out of an ended session: the open forms kept, the sign-in opened. */
  sessionEnded: () => void;
}

/*
 * The page's tries, one run at a time, and the timer of the next: they belong to the page
 * (like the device's drafts), not to one run of the App.
 */
let running: Promise<void> | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
/** Another run asked for while one was under way (`true`: an early one). */
let again: boolean | null = null;

function signedInAccount(session: SessionStore): string | null {
  return session.login === 'true' && session.email.trim() !== '' ? accountKey(session.email) : null;
}

/** Tells once of each send of the account the server stored (whoever sent it: this page, another, the worker). */
export async function tellSent(host: QueueHost): Promise<void> {
  const account = signedInAccount(host.session);
  if (account === null) return;
  const lang = parseLocation(location.pathname).lang;
  for (const send of (await takeSent(account)).sort((a, b) => a.filledAt - b.filledAt)) void showMessage(queueTexts[lang].sent(send));
}

function schedule(host: QueueHost, next: number | null): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (next === null) return;
  // the pause grows with each try of a send (its `nextTry`); never a busy loop
  timer = setTimeout(() => void runQueue(host), Math.max(1000, next - Date.now()));
}

/** The account's session ended under a try: all it has waiting waits for its next sign-in. */
async function waitForSignIn(host: QueueHost, account: string): Promise<void> {
  await updateSends((s) => (s.account === account && s.state === 'waiting' ? { ...s, state: 'signin' } : null));
  schedule(host, null);
  host.sessionEnded();
}

/**
 * Sends what of the signed-in account is due (every waiting one when `early`: the network
 * came back), tells of what went, and sets the timer for the next try.
 */
export function runQueue(host: QueueHost, early = false): Promise<void> {
  if (running !== null) {
    // a run under way: one more after it (however many asked), so a send queued meanwhile is not left
    again = again === null ? early : again || early;
    return running;
  }
  const run = (async () => {
    const account = signedInAccount(host.session);
    if (account === null) return schedule(host, null);
    const result = await sendDue(account, { early });
    await tellSent(host);
    if (result.sessionEnded) await waitForSignIn(host, account);
    else schedule(host, result.next);
  })()
    .catch(() => undefined)
    .finally(() => {
      running = null;
      const next = again;
      again = null;
      if (next !== null) void runQueue(host, next);
    });
  running = run;
  return run;
}

/**
 * The user's "send now": one send, its pause skipped, under the same key. A refused one too:
 * a limit may have passed, and a stored one whose mail was pending answers how it fares.
 */
export async function sendNow(host: QueueHost, id: string): Promise<void> {
  const account = signedInAccount(host.session);
  if (account === null) return;
  const now = Date.now();
  await updateSend(id, (s) => (s.account !== account ? null : s.state === 'signin' ? afterSignIn(s, account, now) : s.state === 'refused' ? { ...s, state: 'waiting', nextTry: now } : null));
  const tried = await trySend(id, account, { early: true });
  await tellSent(host);
  if (tried?.state === 'signin') await waitForSignIn(host, account);
}

/** After a sign-in: what waited for this account is due, and goes. */
export async function signedInAgain(host: QueueHost): Promise<void> {
  const account = signedInAccount(host.session);
  if (account === null) return;
  const now = Date.now();
  await updateSends((s) => (s.account === account && s.state === 'signin' ? afterSignIn(s, account, now) : null));
  await runQueue(host, true);
}

import { accountKey } from '../core/send-queue-policy';
import { accountTally, noteSignedIn, QUEUE_CHANNEL } from '../core/send-queue-store';
import type { QueueHost } from './send-queue-runner';

/**
 * What the app does with the queue from the start: a look at what the signed-in account
 * has waiting, and the sending (its own chunk) only when there is something to send or to
 * tell. Then again when the network comes back, the app comes to the front, or another
 * page or the worker changed the queue.
 */
function signedIn(host: QueueHost): string | null {
  return host.session.login === 'true' && host.session.email.trim() !== '' ? accountKey(host.session.email) : null;
}

const runner = () => import('./send-queue-runner');

async function look(host: QueueHost, early: boolean): Promise<void> {
  const account = signedIn(host);
  if (account === null) return;
  const tally = await accountTally(account);
  if (tally.waiting > 0 || tally.sent > 0) await (await runner()).runQueue(host, early);
}

/** The worker reads who is signed in from the queue's database: it sends only that account's. */
function noteWho(host: QueueHost): void {
  noteSignedIn(signedIn(host)).catch(() => undefined);
}

export function startSendQueue(host: QueueHost): void {
  noteWho(host);
  const lookNow = (early: boolean) => void look(host, early).catch(() => undefined);
  // an opening, the network back, the app back to the front: a try at once, whatever the pause
  lookNow(true);
  addEventListener('online', () => lookNow(true));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') lookNow(true);
  });
  // another page or the worker changed the queue (this page's own changes are looked at where they are made)
  addEventListener(QUEUE_CHANNEL, () => lookNow(false));
}

/** A sign-in, a logout or an ended session: the worker's account follows, and a sign-in sends what waited for it. */
export function sessionChanged(host: QueueHost): void {
  noteWho(host);
  if (signedIn(host) !== null) void runner().then((m) => m.signedInAgain(host)).catch(() => undefined);
}

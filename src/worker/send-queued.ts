import { sendDue } from '../shell/core/send-queue-sender';
import { signedInAccount } from '../shell/core/send-queue-store';

/**
 * The worker's run of the queue: only the sends of the account signed in on the phone (the
 * page notes who that is), with that session's cookie. A run that leaves sends waiting for
 * a network fails, so that the browser tries the sync again later with its own pauses.
 */
export async function sendQueued(): Promise<void> {
  const account = await signedInAccount();
  if (account === null) return;
  const run = await sendDue(account, { early: true });
  if (!run.sessionEnded && run.next !== null) throw new Error('sends still waiting for a network');
}

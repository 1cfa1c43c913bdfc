import type { OutboxSender } from '../mail/outbox';

/**
 * Hands over every mail due now through `senders` (their own loops may run beside) and
 * waits until none of them has an attempt under way. What the SMTP peer holds then is all
 * they send until a mail waiting for later falls due: how a test shows that no further mail
 * comes, instead of waiting a while for one.
 */
export async function settleOutbox(...senders: OutboxSender[]): Promise<void> {
  for (;;) {
    await Promise.all(senders.map((sender) => sender.idle()));
    const taken = await Promise.all(senders.map((sender) => sender.runOnce()));
    if (taken.every((count) => count === 0)) break;
  }
  await Promise.all(senders.map((sender) => sender.idle()));
}

/** A clock that stands still until a test moves it on. */
export function testClock(start = Date.now()) {
  let at = start;
  return {
    now: () => at,
    advance(ms: number) {
      at += ms;
    },
  };
}

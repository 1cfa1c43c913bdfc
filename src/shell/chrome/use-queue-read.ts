import { useEffect, useState } from 'preact/hooks';
import { accountKey } from '../core/send-queue-policy';
import { QUEUE_CHANNEL } from '../core/send-queue-store';

/**
 * What `read` finds in the phone's queue for the account of `email`, read again at every
 * change of the queue; `failed` stands for it where the phone gives the queue no storage.
 * Null until the first read, or while nobody is signed in.
 */
export function useQueueRead<T>(email: string, read: (account: string) => Promise<T>, failed: T): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    if (email.trim() === '') return;
    let live = true;
    const account = accountKey(email);
    const again = () => {
      read(account).then(
        (found) => live && setValue(() => found),
        () => live && setValue(() => failed),
      );
    };
    again();
    addEventListener(QUEUE_CHANNEL, again);
    return () => {
      live = false;
      removeEventListener(QUEUE_CHANNEL, again);
    };
    // `read` and `failed` are fixed per place of use
  }, [email]);
  return value;
}

import { useEffect, useState } from 'preact/hooks';
import type { Lang } from '../../shared/lang';
import { accountKey } from '../core/send-queue-policy';
import { accountTally, QUEUE_CHANNEL } from '../core/send-queue-store';
import { shellTexts } from './shell-texts';

/** The count of what `email` has waiting on the phone, following every change of the queue. */
function usePendingCount(email: string): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (email.trim() === '') return;
    let live = true;
    const account = accountKey(email);
    const read = () => {
      accountTally(account).then(
        (tally) => {
          if (live) setCount(tally.pending);
        },
        // no storage for the queue: nothing waits either
        () => undefined,
      );
    };
    read();
    addEventListener(QUEUE_CHANNEL, read);
    return () => {
      live = false;
      removeEventListener(QUEUE_CHANNEL, read);
    };
  }, [email]);
  return count;
}

/** The header's badge of sends waiting on the phone; it opens their list. Nothing while none waits. */
export function PendingBadge({ lang, email, onOpen }: { lang: Lang; email: string; onOpen: () => void }) {
  const count = usePendingCount(email);
  if (count === 0) return null;
  const label = shellTexts[lang].pendingSends(count);
  return (
    <button type="button" id="pendientes" class="topbar__pending" onClick={onOpen} aria-label={label} title={label}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M2 21 23 12 2 3v7l15 2-15 2z" />
      </svg>
      <span class="topbar__pending-count">{count}</span>
    </button>
  );
}

import type { Lang } from '../../shared/lang';
import { accountTally } from '../core/send-queue-store';
import { shellTexts } from './shell-texts';
import { useQueueRead } from './use-queue-read';

/** The count of what `email` has waiting on the phone, following every change of the queue. */
function usePendingCount(email: string): number {
  // no storage for the queue: nothing waits either
  return useQueueRead(email, async (account) => (await accountTally(account)).pending, 0) ?? 0;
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

import type { Lang } from '../shell';
import { deskTexts } from './desk-texts';

/** What a desk screen shows until its answer is in: loading, not found, a bad address, or a failure with a retry. */
export type PendingView = { state: 'loading' } | { state: 'missing' } | { state: 'bad' } | { state: 'failed' };

/** The words a screen says for a record it cannot show. */
export interface PendingWords {
  missing: string;
  badAddress?: string;
}

/** The status line of a desk screen whose answer is not (or cannot be) shown, with its retry. */
export function DeskPending({ view, words, lang, onRetry }: { view: PendingView; words: PendingWords; lang: Lang; onRetry: () => void }) {
  const d = deskTexts[lang];
  return (
    <>
      <div role="status">
        {view.state === 'loading' && <p class="desk-muted">{d.loading}</p>}
        {view.state === 'missing' && <p>{words.missing}</p>}
        {view.state === 'bad' && <p>{words.badAddress}</p>}
      </div>
      {view.state === 'failed' && (
        <div class="desk-failed">
          <p>{d.failed}</p>
          <button type="button" class="button" onClick={onRetry}>
            {d.retry}
          </button>
        </div>
      )}
    </>
  );
}

/*
 * Draws the two pieces of a laboratory page that depend only on their props: a state's badge and
 * the request's history. Neither keeps state or asks the server, so they change when the caller
 * passes a new page. Both take their words from the text tables by state, event and language.
 */
import type { LabHistoryEntry, LabState } from '../shared/lab-wire';
import type { Lang } from '../shell';
import { formatWhen } from './desk-format';
import { EVENT_WORDS, labTexts, STATE_WORDS } from './lab-texts';
import { LAB_STATES } from '../shared/lab-states';

/** A state in words; its mark's colour only repeats them. */
export function StateBadge({ state, lang }: { state: LabState; lang: Lang }) {
  // The class ends in the state's position in LAB_STATES: `Cancelado`, the fifth, gives
  // `lab-state--4`. Reordering that list therefore changes which style each state gets.
  return <span class={`lab-state lab-state--${LAB_STATES.indexOf(state)}`}>{STATE_WORDS[state][lang]}</span>;
}

/** The request's chain of custody, oldest first: when, who, what moved from where to where, and why. */
export function LabHistory({ history, lang }: { history: readonly LabHistoryEntry[]; lang: Lang }) {
  // Entries are drawn in the order received, without sorting. A null `sample` means the step
  // touched the whole request. Only a `state` event is worded by its two ends; the others are
  // looked up in EVENT_WORDS, which has no entry for `state`.
  const t = labTexts[lang];
  return (
    <section class="desk-doc" aria-labelledby="lab-history">
      <h2 id="lab-history" class="desk-doc__heading">{t.history}</h2>
      {history.length === 0 ? (
        <p class="desk-muted">{t.noHistory}</p>
      ) : (
        <ol class="lab-history">
          {history.map((entry, i) => (
            <li key={i} class="lab-history__entry">
              <p class="lab-history__when">
                <time dateTime={entry.at}>{formatWhen(entry.at, lang)}</time> {t.by} <span class="lab-history__who">{entry.staff}</span>
              </p>
              <p class="lab-history__what">
                <span class="lab-history__sample">{entry.sample === null ? t.whole : t.sample(entry.sample)}</span>
                {': '}
                {entry.event === 'state' ? (
                  <>
                    {entry.from === null ? '' : STATE_WORDS[entry.from][lang]} → {entry.to === null ? '' : STATE_WORDS[entry.to][lang]}
                  </>
                ) : (
                  EVENT_WORDS[entry.event][lang]
                )}
              </p>
              {entry.reason !== '' && (
                <p class="lab-history__reason">
                  {t.reason}: {entry.reason}
                </p>
              )}
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

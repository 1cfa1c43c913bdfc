import type { CompatibilityVerdict, VerdictLabels } from './compatibility';
import './compatibility.css';

/**
 * The chart symbols: a tick, a circle and a cross, drawn rather than typed so that a phone
 * without those glyphs in its fonts still shows them. Each shape differs, so the mark
 * carries its meaning without its colour.
 */
export function VerdictMark({ verdict }: { verdict: CompatibilityVerdict }) {
  return (
    <svg class={`verdict-mark verdict-mark--${verdict}`} viewBox="0 0 20 20" width="20" height="20" aria-hidden="true" focusable="false">
      {verdict === 'Compatible' && <path d="M4 10.5l4 4 8-9" />}
      {verdict === 'PartiallyCompatible' && <circle cx="10" cy="10" r="6" />}
      {verdict === 'Incompatible' && <path d="M5 5l10 10M15 5L5 15" />}
    </svg>
  );
}

/** The symbols with their words: the first two on one line, the third on the next. */
export function VerdictLegend({ labels }: { labels: VerdictLabels }) {
  const item = (v: CompatibilityVerdict) => (
    <span class="verdict-legend__item">
      <VerdictMark verdict={v} />
      {labels[v]}
    </span>
  );
  return (
    <p class="verdict-legend">
      <span class="verdict-legend__line">
        {item('Compatible')}
        {item('PartiallyCompatible')}
      </span>
      <span class="verdict-legend__line">{item('Incompatible')}</span>
    </p>
  );
}

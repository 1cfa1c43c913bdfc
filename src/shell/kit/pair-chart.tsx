import type { Lang } from '../../shared/lang';
import type { CompatibilityTable, PairOption, VerdictLabels } from './compatibility';
import { VerdictLegend, VerdictMark } from './verdict-marks';
import './compatibility.css';

interface PairChartProps<V extends string> {
  lang: Lang;
  /** The rows and the columns, in list order. */
  options: readonly PairOption<V>[];
  table: CompatibilityTable<V>;
  labels: VerdictLabels;
  /** The chart's name for a screen reader and the sideways-scrolling region. */
  name: string;
  /** The compared pair, whose two cells are outlined. */
  chosen: readonly [V, V];
}

/**
 * The whole pair table drawn from its data. On a phone it scrolls sideways inside its own
 * box with the row names kept in view; the region takes the keyboard focus so it can be
 * scrolled without a pointer.
 */
export function PairChart<V extends string>({ lang, options, table, labels, name, chosen }: PairChartProps<V>) {
  const [a, b] = chosen;
  const isChosen = (row: V, col: V) => (row === a && col === b) || (row === b && col === a);
  return (
    <>
      <VerdictLegend labels={labels} />
      <div class="pair-chart" role="region" aria-label={name} tabIndex={0}>
        <table class="pair-chart__table">
          <caption class="visually-hidden">{name}</caption>
          <thead>
            <tr>
              <td class="pair-chart__corner">A \ B</td>
              {options.map((col) => (
                <th key={col.value} scope="col" class="pair-chart__col">
                  <span class="pair-chart__col-name">{col.label[lang]}</span>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {options.map((row) => (
              <tr key={row.value}>
                <th scope="row" class="pair-chart__row">{row.label[lang]}</th>
                {options.map((col) => {
                  const verdict = table.verdict(row.value, col.value);
                  return (
                    <td key={col.value} class={`pair-chart__cell pair-chart__cell--${verdict}${isChosen(row.value, col.value) ? ' is-chosen' : ''}`}>
                      <VerdictMark verdict={verdict} />
                      <span class="visually-hidden">{labels[verdict]}</span>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}

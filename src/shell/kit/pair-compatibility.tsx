/*
 * Draws a screen that compares two entries of one list and shows the verdict for the pair, with
 * the whole table under it. The picks in the two lists and the pair last compared are separate
 * pieces of form state, so changing a list leaves the shown result alone until the form is
 * submitted. Submitting stores the pair, and the verdict is worked out from it through
 * `useKeptResult` instead of being stored itself. The verdict text, shared line and outlined chart
 * cells all read that one result, so they agree with each other even when the lists have moved on.
 */
import { defineTexts, type Lang } from '../../shared/lang';
import { useFormState, type FormCodec } from '../core/use-form-state';
import { useSavedWork } from '../core/use-saved-work';
import { useKeptResult } from './kept-result';
import { shareLine } from './share';
import { ShareButton } from './share-button';
import { ArrowLink } from './arrow-link';
import { ChoiceList } from './choice-list';
import { Lines } from './lines';
import { type CompatibilityTable, type CompatibilityVerdict, type PairOption, VERDICT_DEFINITIONS, type VerdictLabels } from './compatibility';
import { PairChart } from './pair-chart';
import './compatibility.css';

/** A pair screen's own words in one language. */
export type PairScreenTexts = {
  /**
   * The second line is drawn smaller, as a subtitle inside the same h1.
   */
  heading: readonly [string, string];
  intro: string;
  instruction: string;
  /**
   * Besides prompting the list, these words caption the first value in the shared line;
   * `placeholderB` does the same for the second.
   */
  placeholderA: string;
  placeholderB: string;
  button: string;
  /** The table heading, as lines (each but the last ending in a space). */
  tableHeading: readonly string[];
  /** Names of the two arrow links: down to the result, up to the screen heading. */
  toResult: string;
  toHeading: string;
};

interface PairScreenProps<V extends string> {
  lang: Lang;
  texts: PairScreenTexts;
  options: readonly PairOption<V>[];
  table: CompatibilityTable<V>;
  labels: VerdictLabels;
}

/**
 * The pair travels with its verdict because the lists may already hold other picks when the result
 * is drawn or shared.
 */
interface Compared<V extends string> {
  verdict: CompatibilityVerdict;
  pair: readonly [V, V];
}

const shareWords = defineTexts({
  es: { share: 'Compartir', copied: 'Copiado' },
  en: { share: 'Share', copied: 'Copied' },
});

/** The pair last compared, read back only as two texts (the table then says whether they are its fluids). */
const pairCodec: FormCodec<readonly [string, string]> = {
  save: (pair) => pair,
  // Exactly two strings pass: `['x', 'y']` loads as a pair, while `['x']`, `['x', 2]` or an object
  // loads as null and shows no result.
  load: (saved) => (Array.isArray(saved) && saved.length === 2 && saved.every((v) => typeof v === 'string') ? [saved[0] as string, saved[1] as string] : null),
};

/**
 * These ids join the arrow links to their targets, so each must stay on its element below. Being
 * fixed, they allow one such screen per page.
 */
const HEADING_ID = 'titulo';
const RESULT_ID = 'p03';

/** Two lists of one kind of fluid and a button that says whether the two mix, with the whole table below. */
export function PairCompatibility<V extends string>({ lang, texts: t, options, table, labels }: PairScreenProps<V>) {
  useSavedWork();
  const [picked, setPicked] = useFormState('comparar', () => ({ menu1: '', menu2: '' }));
  // The `has` checks let plain strings through as `V`. A restored pair with a value the table does
  // not hold therefore gives null, and the result area stays empty.
  const kept = useKeptResult(
    ([a, b]: readonly [string, string]): Compared<V> | null => (table.has(a) && table.has(b) ? { verdict: table.verdict(a, b), pair: [a, b] } : null),
    pairCodec,
  );
  const compared = kept.result;
  const choices = options.map((o) => ({ value: o.value, text: o.label[lang] }));
  // Falls back to the raw value when no option carries it, so the shared line still has something
  // to show.
  const named = (value: V) => options.find((o) => o.value === value)?.label[lang] ?? value;

  const compare = () => {
    const { menu1: a, menu2: b } = picked;
    // a list still on its placeholder: nothing is written and the last result stays
    if (!table.has(a) || !table.has(b)) return;
    // Storing the new pair makes the next render work out its verdict; nothing is computed here.
    kept.show([a, b]);
  };

  return (
    <section class="card pair">
      <h1 id={HEADING_ID} class="screen-title calc__title" tabIndex={-1}>
        {t.heading[0]}
        <br />
        <span class="calc__subtitle">{t.heading[1]}</span>
      </h1>
      <p class="intro">{t.intro}</p>
      <p class="pair__instruction">{t.instruction}</p>
      <form
        class="calc__form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          compare();
        }}
      >
        <ChoiceList id="menu1" placeholder={t.placeholderA} choices={choices} value={picked.menu1} onChange={(v) => setPicked((p) => ({ ...p, menu1: v }))} />
        <ChoiceList id="menu2" placeholder={t.placeholderB} choices={choices} value={picked.menu2} onChange={(v) => setPicked((p) => ({ ...p, menu2: v }))} />
        <button type="submit" class="button button--wide">{t.button}</button>
      </form>
      <div id={RESULT_ID} class="pair-result" tabIndex={-1}>
        <div aria-live="polite">
          {compared && (
            <>
              <p class="pair-result__verdict">{labels[compared.verdict]}</p>
              <p class="pair-result__definition">
                <Lines lines={VERDICT_DEFINITIONS[lang][compared.verdict]} />
              </p>
            </>
          )}
        </div>
        {compared && (
          <>
            <ShareButton
              text={shareLine(
                [
                  [t.placeholderA, named(compared.pair[0])],
                  [t.placeholderB, named(compared.pair[1])],
                ],
                labels[compared.verdict],
              )}
              words={shareWords[lang]}
            />
            <ArrowLink to={RESULT_ID} name={t.toResult} down />
            <div class="pair-result__gap" aria-hidden="true" />
            <ArrowLink to={HEADING_ID} name={t.toHeading} />
            <h2 class="pair-result__table-heading">
              <Lines lines={t.tableHeading} />
            </h2>
            <PairChart lang={lang} options={options} table={table} labels={labels} name={t.tableHeading.join('')} chosen={compared.pair} />
          </>
        )}
      </div>
    </section>
  );
}

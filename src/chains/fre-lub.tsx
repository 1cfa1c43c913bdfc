/*
 * Works out how often a chain is lubricated and the litres it takes a month, from five lists, the
 * number of pins and their width class. On the button, chainFrequency either names what is
 * wanting, which goes to refuse, or the fields go to kept.show. The callback of useFieldsResult
 * then computes the outcome from the kept inputs and words it twice, as lines for the screen and
 * as one text for sharing.
 */
import { Calculator, chosenWords, defineTexts, entriesIn, formatFixed, type Lang, ListField, type ScreenProps, ShareButton, shareLine, shareWords, TextField, useCheckMessage, useFields, useFieldsResult, useSavedWork } from '../shell';
import { CONDITIONS, PIN_WIDTH } from './chain-lists';
import { chainFrequency, type ChainFrequency, type FrequencyFields } from './chain-lubrication';
import './chains.css';

const texts = defineTexts({
  es: {
    heading: 'Frecuencia de lubricación',
    intro: 'Ingresa las condiciones necesarias para calcular la frecuencia de lubricación.',
    perno: 'Número de pernos',
    button: 'Calcular',
    caption: 'Lubricación cada ',
    hours: ' horas.',
    days: ' días.',
    monthly: ' lts. Consumo mensual.',
  },
  en: {
    heading: 'Lubrication Frequency',
    intro: 'Enter the necessary conditions to calculate the lubrication frequency.',
    perno: 'Number of bolts',
    button: 'Calculate',
    caption: 'Lubrication every ',
    hours: ' hours.',
    days: ' days.',
    monthly: ' lts. Monthly consumption Lts.',
  },
});

/**
 * The order here is that of the screen and of the share text. The last list, fk, is drawn like the
 * conditions but selects the table of factors instead of being multiplied.
 */
const LISTS = ['fw', 'fc', 'fl', 'ft', 'fk'] as const;
/**
 * The frequency wording of the classes, whose English differs from that of the daily screen.
 */
const PIN_LIST = PIN_WIDTH.frequency;

/** The three lines: a number and its words. Hours and days whole; litres with two decimals below 1. */
export function frequencyLines(lang: Lang, { hours, days, monthly }: ChainFrequency): [string, string][] {
  // Only the display is rounded: 120.96 hours read 121 and 3.571 litres read 4. Litres of 0.05
  // keep two decimals, since a whole number would show 0.
  const t = texts[lang];
  return [
    [formatFixed(hours, 0), t.hours],
    [formatFixed(days, 0), t.days],
    [formatFixed(monthly, monthly < 1 ? 2 : 0), t.monthly],
  ];
}

/**
 * The number and its words join without a separator because the words begin with a space. The
 * caption ends with one, so it is trimmed before the colon.
 */
export function frequencyShareLine(lang: Lang, typed: FrequencyFields, found: ChainFrequency): string {
  const t = texts[lang];
  return shareLine(
    [
      ...LISTS.map((list) => [CONDITIONS[list][0]?.label[lang] ?? '', chosenWords(CONDITIONS[list], typed[list], lang)] as const),
      [t.perno, typed.perno],
      [PIN_LIST[0]?.label[lang] ?? '', chosenWords(PIN_LIST, typed.gp, lang)],
    ],
    `${t.caption.trim()}: ${frequencyLines(lang, found).map(([n, words]) => n + words).join(' ')}`,
  );
}

/**
 * Empty stands for a list at its prompt, which chainFrequency refuses.
 */
const EMPTY: FrequencyFields = { fw: '', fc: '', fl: '', ft: '', fk: '', perno: '', gp: '' };

/** How often a chain is lubricated, and what it takes a month. */
export default function FreLub({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  const fields = useFields(EMPTY);
  const kept = useFieldsResult(fields, (typed) => {
    const outcome = chainFrequency(typed);
    // Lines and share text come from one outcome, so they cannot disagree.
    return outcome.kind === 'message' ? null : { lines: frequencyLines(lang, outcome), shared: frequencyShareLine(lang, typed, outcome) };
  });
  const lines = kept.result?.lines ?? null;
  const shared = kept.result?.shared ?? '';
  // Field names have three sources: the texts for perno, the first entry of the pin list for gp,
  // and the first entry of its own list for the rest.
  const refuse = useCheckMessage(lang, (field: keyof FrequencyFields) =>
    field === 'perno' ? t.perno : ((field === 'gp' ? PIN_LIST : CONDITIONS[field])[0]?.label[lang] ?? ''),
  );

  // Lines are keyed by their words, which must therefore stay distinct within a language.
  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={() => {
        // The checks inside follow the order of the fields on screen, so with nothing chosen the
        // first list is the one named.
        const outcome = chainFrequency(fields.values);
        if (outcome.kind === 'message') return refuse(outcome);
        kept.show(fields.values);
      }}
      result={
        <>
          <p id="p01" class="result chain-lines" aria-live="polite">
            {lines !== null && (
              <>
                <span class="caption">{t.caption}</span>
                {lines.map(([number, words]) => (
                  <span key={words} class="chain-lines__line">
                    {number}
                    <span class="chain-lines__unit">{words}</span>
                  </span>
                ))}
              </>
            )}
          </p>
          {shared !== '' && <ShareButton text={shared} words={shareWords[lang]} />}
        </>
      }
    >
      {LISTS.map((list) => (
        <ListField key={list} id={list} options={entriesIn(CONDITIONS[list], lang)} value={fields.values[list]} onChange={(v) => fields.set(list, v)} />
      ))}
      <TextField field={fields.bind('perno')} placeholder={t.perno} decimal />
      <ListField id="gp" options={entriesIn(PIN_LIST, lang)} value={fields.values.gp} onChange={(v) => fields.set('gp', v)} />
    </Calculator>
  );
}

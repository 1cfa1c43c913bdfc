/*
 * Gives the grams of lubricant a chain takes a day from the number of pins and their width class.
 * The button runs dailyGrams on the current fields and either passes the message to refuse or
 * hands the fields to kept.show. The grams are then derived from the kept inputs, and both the
 * figure and the share text are built from them.
 */
import { Calculator, chosenWords, defineTexts, entriesIn, formatShortest, type Lang, langWhereOther, ListField, type ScreenProps, ShareButton, shareLine, shareWords, TextField, useCheckMessage, useFields, useFieldsResult, useSavedWork } from '../shell';
import { PIN_WIDTH } from './chain-lists';
import { dailyGrams, type DailyFields } from './chain-lubrication';
import './chains.css';

const texts = defineTexts({
  es: {
    heading: 'Lubricación por día',
    intro: 'Ingresa el número de pernos y un rago de ancho de pernos para calcular la lubricación por día.',
    perno: 'Número de pernos',
    button: 'Calcular',
    caption: 'Lubricación por dia ',
    unit: ' gramos por día.',
  },
  en: {
    heading: 'Daily Lubrication Quantity',
    intro: 'Enter the number of bolts and a range of bolt widths to calculate daily lubrication quantity.',
    perno: 'Number of Bolts',
    // Spanish in both trees
    button: 'Calcular',
    caption: 'Daily lubrication quantity ',
    unit: ' g/day.',
  },
});

/**
 * The daily wording of the classes; its English name and third class differ from the frequency
 * screen, while the values are the same.
 */
const LIST = PIN_WIDTH.daily;

/**
 * Grams must be the result for this typed: 35 pins of class 3 go with 105. The unit brings its own
 * leading space, and the caption's trailing one is trimmed.
 */
export function dailyShareLine(lang: Lang, typed: DailyFields, grams: number): string {
  const t = texts[lang];
  return shareLine(
    [
      [t.perno, typed.perno],
      [LIST[0]?.label[lang] ?? '', chosenWords(LIST, typed.gp, lang)],
    ],
    `${t.caption.trim()}: ${formatShortest(grams)}${t.unit}`,
  );
}

/** Grams of lubricant a chain takes a day. */
export default function LubDia({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  const fields = useFields<keyof DailyFields>({ perno: '', gp: '' });
  // A refusal becomes null, which hides both the figure and the share button.
  const kept = useFieldsResult(fields, (typed) => {
    const outcome = dailyGrams(typed);
    return outcome.kind === 'message' ? null : outcome.grams;
  });
  const grams = kept.result;
  const shared = kept.inputs && grams !== null ? dailyShareLine(lang, kept.inputs, grams) : '';
  // The texts have no entry for gp, so its name is taken from the first entry of the list; perno
  // is found under its own key.
  const refuse = useCheckMessage(lang, (field: keyof DailyFields) => (field === 'gp' ? (LIST[0]?.label[lang] ?? '') : t[field]));

  // The button's word is Spanish in both languages, hence a language setting of its own through
  // buttonLang.
  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      buttonLang={langWhereOther('es', lang)}
      onCalculate={() => {
        const outcome = dailyGrams(fields.values);
        // Returning here keeps refused fields from reaching kept.show.
        if (outcome.kind === 'message') return refuse(outcome);
        kept.show(fields.values);
      }}
      result={
        <>
          <p id="p01" class="result chain-lines" aria-live="polite">
            {grams !== null && (
              <>
                <span class="caption">{t.caption}</span>
                <span class="chain-lines__line">
                  {formatShortest(grams)}
                  <span class="chain-lines__unit">{t.unit}</span>
                </span>
              </>
            )}
          </p>
          {shared !== '' && <ShareButton text={shared} words={shareWords[lang]} />}
        </>
      }
    >
      <TextField field={fields.bind('perno')} placeholder={t.perno} decimal />
      <ListField id="gp" options={entriesIn(LIST, lang)} value={fields.values.gp} onChange={(v) => fields.set('gp', v)} />
    </Calculator>
  );
}

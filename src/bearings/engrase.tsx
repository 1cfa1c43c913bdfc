/*
 * Draws the calculator for the regreasing quantity and words its result for sharing. The diameter,
 * the width and the chosen factor go as text to `regreasingQuantity`, which answers with grams or
 * with a message naming what is needed. The button refuses on a message and otherwise hands the
 * values to the kept result, which builds the shown value and the share text from the same grams.
 */
import { Calculator, chosenWords, defineTexts, entriesIn, formatShortest, type Lang, ListField, ResultValue, type ScreenProps, ShareButton, shareLine, shareWords, TextField, useCheckMessage, useFields, useFieldsResult, useSavedWork } from '../shell';
import { QUANTITY_FACTOR } from './bearing-lists';
import { type QuantityFields, regreasingQuantity } from './regreasing';

/**
 * `diametro` and `ancho` are also field names, so a refusal can look up its caption by field. The
 * factor has no text here; its name comes from the prompt of its list.
 */
const texts = defineTexts({
  es: {
    heading: 'Engrase inicial',
    intro: 'Ingresa los valores de diametro y ancho del rodamiento en milímetros para conocer la cantidad de grasa inicial.',
    diametro: 'Diámetro externo (mm)',
    ancho: 'Ancho (mm)',
    button: 'Calcular',
    caption: 'Engrase inicial',
  },
  en: {
    heading: 'Initial Greasing',
    intro: 'Enter bearings diameter and width in millimeters to know the initial grease amount.',
    diametro: 'External diameter (mm)',
    ancho: 'Width (mm)',
    button: 'Calculate',
    caption: 'Initial Greasing',
  },
});

/** The grams as shown: unrounded, in the shortest form that reads back the same (0.7000000000000001). */
export function quantityValue(grams: number): string {
  // Both the result and the share text use this, so they show the same digits: 62 × 16 × 0.005
  // reads '4.96 gr' in both.
  return `${formatShortest(grams)} gr`;
}

/** The list's name, its prompt. */
const factorCaption = (lang: Lang) => QUANTITY_FACTOR[0]?.label[lang] ?? '';

export function quantityShareLine(lang: Lang, typed: QuantityFields, grams: number): string {
  const t = texts[lang];
  // Diameter and width are given as typed, the factor by its words in the chosen language:
  // 'Chumacera' says more to a reader than 0.001. The grams are taken from the caller and not
  // worked out again.
  return shareLine(
    [
      [t.diametro, typed.diametro],
      [t.ancho, typed.ancho],
      [factorCaption(lang), chosenWords(QUANTITY_FACTOR, typed.factor, lang)],
    ],
    `${t.caption}: ${quantityValue(grams)}`,
  );
}

/** Grease for one relubrication of a bearing or a trunnion bearing. */
export default function Engrase({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  const fields = useFields({ diametro: '', ancho: '', factor: '' });
  const kept = useFieldsResult(fields, (typed) => {
    const outcome = regreasingQuantity(typed);
    // A message becomes null, since a refusal has no value to keep; the button's handler deals
    // with it separately.
    return outcome.kind === 'message' ? null : { value: quantityValue(outcome.grams), shared: quantityShareLine(lang, typed, outcome.grams) };
  });
  // While this is null the result paragraph stays in place but empty, so its `aria-live` region
  // already exists when a value arrives to be announced.
  const value = kept.result?.value ?? null;
  const shared = kept.result?.shared ?? '';
  // Turns the field a refusal names into the caption the user sees on the screen.
  const refuse = useCheckMessage(lang, (field: keyof QuantityFields) => (field === 'factor' ? factorCaption(lang) : t[field]));

  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={() => {
        const outcome = regreasingQuantity(fields.values);
        // The return matters: past this line the outcome is known to be grams, so only values that
        // gave a result reach `kept.show`.
        if (outcome.kind === 'message') return refuse(outcome);
        kept.show(fields.values);
      }}
      result={
        <>
          <p id="p02" class="result" aria-live="polite">
            {value !== null && <ResultValue caption={t.caption} value={value} />}
          </p>
          {shared !== '' && <ShareButton text={shared} words={shareWords[lang]} />}
        </>
      }
    >
      <TextField field={fields.bind('diametro')} placeholder={t.diametro} decimal />
      <TextField field={fields.bind('ancho')} placeholder={t.ancho} decimal />
      <ListField id="factor" options={entriesIn(QUANTITY_FACTOR, lang)} value={fields.values.factor} onChange={(v) => fields.set('factor', v)} />
    </Calculator>
  );
}

/*
 * Turns the typed diameter, width and chosen factor into grams of grease and shows them with a
 * share button. The fields stay raw text until the button is pressed. That press builds the
 * displayed figure and the share line from the same field values, both through quantityValue, so
 * the two agree. Later typing changes neither of them until the next press.
 */
import { useState } from 'preact/hooks';
import { Calculator, chosenWords, defineTexts, entriesIn, formatShortest, ListField, type Lang, ResultValue, type ScreenProps, shareLine, ShareButton, TextField, useFields } from '../shell';
import { QUANTITY_FACTOR } from './bearing-lists';
import { regreasingQuantity } from './regreasing';
import { shareWords } from './share-words';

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

/**
 * Text exactly as typed, with factor holding the value of the chosen list entry;
 * regreasingQuantity does the number reading and takes blank text as 0.
 */
type QuantityFields = { diametro: string; ancho: string; factor: string };

/** The grams as shown: unrounded, in the shortest form that reads back the same (0.7000000000000001). */
export function quantityValue(typed: QuantityFields): string {
  // With '100', '20' and a factor of '0.005' this gives "10 gr". A blank form gives "0 gr", and
  // text that does not read as a number carries NaN through the product into the string.
  return `${formatShortest(regreasingQuantity(typed))} gr`;
}

/**
 * The label of the list's first entry serves as the factor's name in the shared text, so
 * reordering QUANTITY_FACTOR would change that name.
 */
export function quantityShareLine(lang: Lang, typed: QuantityFields): string {
  const t = texts[lang];
  return shareLine(
    [
      [t.diametro, typed.diametro],
      [t.ancho, typed.ancho],
      [QUANTITY_FACTOR[0]?.label[lang] ?? '', chosenWords(QUANTITY_FACTOR, typed.factor, lang)],
    ],
    `${t.caption}: ${quantityValue(typed)}`,
  );
}

/** Grease for one relubrication of a bearing or a trunnion bearing. */
export default function Engrase({ lang }: ScreenProps) {
  const t = texts[lang];
  const fields = useFields({ diametro: '', ancho: '', factor: '' });
  // null means nothing has been calculated yet, which keeps an untouched form apart from a real
  // result of "0 gr".
  const [value, setValue] = useState<string | null>(null);
  const [shared, setShared] = useState('');

  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={() => {
        setValue(quantityValue(fields.values));
        setShared(quantityShareLine(lang, fields.values));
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

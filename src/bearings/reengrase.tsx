/*
 * Turns six condition choices, a speed and a bore into the hours between relubrications, and words
 * the same result for sharing. The button runs regreasingInterval on the fields as they stand: a
 * case for an expert opens a message, a refusal goes to the check message, and only hours lead to
 * kept.show. The figure on screen and the share text are both read from kept, so they belong to
 * the same inputs.
 */
import { Calculator, chosenWords, defineTexts, entriesIn, formatShortest, type Lang, ListField, ResultValue, type ScreenProps, ShareButton, shareLine, shareWords, TextField, useCheckMessage, useFields, useFieldsResult, useSavedWork, useShell } from '../shell';
import { CONDITIONS } from './bearing-lists';
import { CONDITION_LISTS, regreasingInterval, type IntervalFields } from './regreasing';

const texts = defineTexts({
  es: {
    heading: 'Re-engrase',
    intro: 'Selecciona  el rango de operación en cada una de las siguientes condiciones.',
    intro2: 'Ingresa los valores de velocidad de operación y diámetro interno del rodamiento.',
    vel: 'Velocidad de operación (rpm)',
    dia: 'Diámetro interno (mm)',
    button: 'Calcular',
    caption: 'Frecuencia de relubricación',
    seeExpert:
      'Debido a las condiciones de operación y tamaño de rodamiento se recomienda  acercarte a nuestros expertos y revisar la lubricación.',
  },
  en: {
    heading: 'Re-Greasing',
    intro: 'Select the operational range for the following conditions.',
    intro2: 'Enter the operating speed values and internal diameter of the bearing.',
    vel: 'Operational speed (rpm)',
    dia: 'Internal diameter (mm)',
    button: 'Calculate',
    caption: 'Relubrication frequency',
    seeExpert: 'Given the operating conditions and bearing size it is recommended to approach our experts and review lubrication.',
  },
});

/** The hours as shown: a whole number. */
export function hoursValue(hours: number): string {
  return `${formatShortest(hours)} hrs`;
}

/**
 * The label of a list's first entry serves as the name of the condition. The caller must pass
 * hours worked out from this same typed, since nothing is recomputed here.
 */
export function intervalShareLine(lang: Lang, typed: IntervalFields, hours: number): string {
  const t = texts[lang];
  return shareLine(
    [
      ...CONDITION_LISTS.map((list) => [CONDITIONS[list][0]?.label[lang] ?? '', chosenWords(CONDITIONS[list], typed[list], lang)] as const),
      [t.vel, typed.vel],
      [t.dia, typed.dia],
    ],
    `${t.caption}: ${hoursValue(hours)}`,
  );
}

/**
 * A list left empty is not refused: it reads as zero, makes the product of factors zero, and so
 * ends as see_expert.
 */
const EMPTY: IntervalFields = { tem: '', cont: '', hum: '', vib: '', pos: '', dis: '', vel: '', dia: '' };

/** Operating hours between relubrications, from the conditions, the speed and the bore. */
export default function Reengrase({ lang }: ScreenProps) {
  const t = texts[lang];
  const { showMessage } = useShell();
  useSavedWork();
  const fields = useFields(EMPTY);
  // Both see_expert and a refusal become null here, which leaves the result paragraph empty.
  const kept = useFieldsResult(fields, (typed) => {
    const outcome = regreasingInterval(typed);
    return outcome.kind === 'hours' ? outcome.hours : null;
  });
  const hours = kept.result;
  const shared = kept.inputs && hours !== null ? intervalShareLine(lang, kept.inputs, hours) : '';
  // Only these two fields are checked by regreasingInterval, and their names are also keys of the
  // texts.
  const refuse = useCheckMessage(lang, (field: 'vel' | 'dia') => t[field]);

  const calculate = () => {
    const outcome = regreasingInterval(fields.values);
    // Large bores at speed end here. With factors of 1 and 1000 rpm, a 100 mm bore gives 1400 −
    // 400 = 1000 hours, but 400 mm gives 700 − 1600 = −900.
    if (outcome.kind === 'see_expert') {
      void showMessage(t.seeExpert);
      return;
    }
    if (outcome.kind === 'message') return refuse(outcome);
    kept.show(fields.values);
  };

  // The live paragraph stays in place while empty, so that a result arriving later is announced as
  // a change.
  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={calculate}
      result={
        <>
          <p id="p02" class="result" aria-live="polite">
            {hours !== null && <ResultValue caption={t.caption} value={hoursValue(hours)} />}
          </p>
          {shared !== '' && <ShareButton text={shared} words={shareWords[lang]} />}
        </>
      }
    >
      {CONDITION_LISTS.map((list) => (
        <ListField key={list} id={list} options={entriesIn(CONDITIONS[list], lang)} value={fields.values[list]} onChange={(v) => fields.set(list, v)} />
      ))}
      <p class="intro">{t.intro2}</p>
      <TextField field={fields.bind('vel')} placeholder={t.vel} decimal />
      <TextField field={fields.bind('dia')} placeholder={t.dia} decimal />
    </Calculator>
  );
}

/*
 * Draws the calculator for a bearing's first grease fill and words its result for sharing. The
 * typed fields go as text to `calculoEIR`, whose outcome is either a fill with three figures or a
 * reason for refusing. Pressing the button checks that outcome first: a refusal shows a message, a
 * fill is handed to the kept result. The figures are rounded once, and both the result lines and
 * the share text are made from those rounded strings, so they agree.
 */
import { Calculator, defineTexts, formatFixed, formatShortest, type Lang, type ScreenProps, ShareButton, shareLine, shareWords, TextField, useFields, useFieldsResult, useSavedWork, useShell } from '../shell';
import { calculoEIR, type InitialFillFields } from './initial-fill';
import './bearings.css';

/**
 * The six upper-case keys must match `FIELDS`, because `t[f]` gives both the placeholder and the
 * name in the share text. `factor`, `volume` and `grease` end in a space on purpose: the value is
 * set directly after them.
 */
const texts = defineTexts({
  es: {
    heading: 'Engrase inicial de un rodamiento',
    intro: 'Utiliza esta herramienta para conocer la cantidad inicial de grasa que necesita un rodamiento.',
    DEMM: 'Diámetro exterior (mm)',
    DIMM: 'Diámetro interior (mm)',
    ADRMM: 'Ancho del rodamiento (mm)',
    MDRKG: 'Masa del rodamiento (kg)',
    VMESRPM: 'Velocidad maxima en servico (rpm)',
    VLERPMDRS: 'Velocidad limite en (rpm) del rodamiento selecionado',
    button: 'Calcular',
    caption: 'Engrase inicial',
    factor: 'Relacion de velocidad ',
    volume: 'Espacio vacio en centimetros cubicos ',
    grease: 'Lubricación inicial en gramos ',
    missing: 'Hay un valor en 0 o te hizo falta una campo',
    incorrect: 'Hola hay un valor incorrecto, contacta a un consultor técnico',
  },
  en: {
    heading: 'Initial greasing of a bearing',
    intro: 'Enter bearings diameter and width in millimeters to know the initial grease amount.',
    DEMM: 'Outside diameter (mm)',
    DIMM: 'Inside diameter (mm)',
    ADRMM: 'Bearing width (mm)',
    MDRKG: 'Bearing mass (kg)',
    VMESRPM: 'Maximum operating speed (rpm)',
    VLERPMDRS: 'Limit speed in (rpm) of the selected bearing',
    button: 'Calculate',
    caption: 'Initial greasing',
    factor: 'Speed ratio ',
    volume: 'Empty space in cubic centimeters ',
    grease: 'Initial lubrication in grams ',
    missing: 'There is a value in 0 or you have missed a field',
    incorrect: 'Hello there is an incorrect value, contact a technical consultant',
  },
});

/**
 * This order is the order of the inputs on the screen and of the fields in the share text. `as
 * const` keeps the names as literal types, from which the field type of `useFields` is built.
 */
const FIELDS = ['DEMM', 'DIMM', 'ADRMM', 'MDRKG', 'VMESRPM', 'VLERPMDRS'] as const;

/** Two decimals, halves away from zero, without trailing zeros: 1, 0.33, 11.35. */
export function twoDecimals(value: number): string {
  // The rounding gives text with fixed decimals; passing it through `Number` is what drops the
  // trailing zeros, so '1.00' becomes 1 and then '1'.
  return formatShortest(Number(formatFixed(value, 2, 'decimal')));
}

/** The three values as the lines show them. */
export type FillLines = readonly [factor: string, volume: string, grease: string];

/** The result to share: the six fields as typed, then the three lines. */
export function initialFillShareLine(lang: Lang, typed: InitialFillFields, lines: FillLines): string {
  const t = texts[lang];
  // Each name is paired with the text as typed, not with a parsed number, so the reader sees
  // exactly what the user entered.
  return shareLine(
    FIELDS.map((f) => [t[f], typed[f]] as const),
    `${t.factor}${lines[0]}; ${t.volume}${lines[1]}; ${t.grease}${lines[2]}`,
  );
}

/** Grease for the first fill of a bearing, from its dimensions, mass and speeds. */
export default function EngraseInicial({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  const { showMessage } = useShell();
  const fields = useFields<(typeof FIELDS)[number]>({ DEMM: '', DIMM: '', ADRMM: '', MDRKG: '', VMESRPM: '', VLERPMDRS: '' });
  // Works out the result from the values it is handed, not from `fields.values`, so the figures
  // and the share text belong to the same input.
  const kept = useFieldsResult(fields, (typed) => {
    const outcome = calculoEIR(typed);
    // Null means there is nothing to show for these values; the fallbacks below then apply.
    if (outcome.kind !== 'fill') return null;
    const shown: FillLines = [twoDecimals(outcome.factor), twoDecimals(outcome.volume), twoDecimals(outcome.grease)];
    return { lines: shown, shared: initialFillShareLine(lang, typed, shown) };
  });
  // Without a result the three lines stay on the screen and read 0.
  const lines: FillLines = kept.result?.lines ?? ['0', '0', '0'];
  // The empty string keeps the share button away until there is a result.
  const shared = kept.result?.shared ?? '';

  const calculate = () => {
    // The calculation also runs here, ahead of the kept result, because that one reduces every
    // refusal to null and the message needs to know which kind it was.
    const outcome = calculoEIR(fields.values);
    if (outcome.kind !== 'fill') {
      void showMessage(outcome.kind === 'missing' ? t.missing : t.incorrect);
      // Returning here leaves `kept.show` uncalled, so refused values are not handed on as a
      // result.
      return;
    }
    kept.show(fields.values);
  };

  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={calculate}
      result={
        <>
          <div class="result bearing-lines" aria-live="polite">
            <span class="caption">{t.caption}</span>
            <span class="bearing-lines__line">{t.factor}<b id="resultado1">{lines[0]}</b></span>
            <span class="bearing-lines__line">{t.volume}<b id="resultado2">{lines[1]}</b></span>
            <span class="bearing-lines__line">{t.grease}<b id="resultado3">{lines[2]}</b></span>
          </div>
          {shared !== '' && <ShareButton text={shared} words={shareWords[lang]} />}
        </>
      }
    >
      {FIELDS.map((f) => (
        <TextField key={f} field={fields.bind(f)} placeholder={t[f]} decimal />
      ))}
    </Calculator>
  );
}

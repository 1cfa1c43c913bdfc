/*
 * Computes a viscosity at a chosen temperature and keeps it as one finished line of text. A press
 * tests the current fields with calculaViscOp; a message outcome goes to refuse, otherwise the
 * values are handed to kept.show. The useFieldsResult callback computes again from the typed
 * values and formats them with operatingLine. The share text is then put together from the kept
 * inputs and that same line, so both show the same figure.
 */
import { Calculator, defineTexts, formatFixed, formatShortest, type Lang, type ScreenProps, ShareButton, shareLine, shareWords, TextField, useCheckMessage, useFields, useFieldsResult, useSavedWork } from '../shell';
import { calculaViscOp, type OperatingFields, type OperatingOutcome } from './operating-viscosity';
import './oils.css';

const texts = defineTexts({
  es: {
    heading: ['Calcular', 'viscosidad operacional'] as readonly [string, string],
    intro:
      'Ingresa la viscosidad a 40°C y 100°C de un lubricante más su temperatura de operación para calcular la viscosidad a la temperatura de operación.',
    visc40: 'Viscosidad cSt (mm²/s) a 40°C',
    visc100: 'Viscosidad cSt (mm²/s) a 100°C',
    temp: 'Temperatura de operación (°C)',
    sign: 'Cambiar el signo de la temperatura',
    button: 'Calcular',
    lead: 'Viscosidad a ',
  },
  en: {
    heading: ['Calculate', 'operational viscosity'] as readonly [string, string],
    intro:
      'Enter the viscosity values of the lubricant at 40°C and 100°C , and add its operational temperature to calculate the viscosity at the operational temperature.',
    visc40: 'Viscosity cSt (mm²/s) at 40°C',
    visc100: 'Viscosity cSt (mm²/s) at 100°C',
    temp: 'Operational temperature (°C)',
    sign: 'Change the sign of the temperature',
    button: 'Calculate',
    lead: 'Viscosity at ',
  },
});

/** The result line: the temperature in its shortest form, the viscosity with two decimals. */
export function operatingLine(lang: Lang, { celsius, viscosity }: Extract<OperatingOutcome, { kind: 'viscosity' }>): string {
  // The lead text ends in a space, so the number can follow directly: in English, 60 and 23.5 give
  // "Viscosity at 60 °C = 23.50 cSt".
  return `${texts[lang].lead}${formatShortest(celsius)} °C = ${formatFixed(viscosity, 2)} cSt`;
}

/** The result to share: the three fields as typed, then the result line. */
export function operatingShareLine(lang: Lang, typed: OperatingFields, line: string): string {
  const t = texts[lang];
  return shareLine(
    [
      [t.visc40, typed.visc40],
      [t.visc100, typed.visc100],
      [t.temp, typed.temp],
    ],
    line,
  );
}

/** Viscosity at the operating temperature from KV40 and KV100. */
export default function OperatingViscosity({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  const fields = useFields({ visc40: '', visc100: '', temp: '' });
  const kept = useFieldsResult(fields, (typed) => {
    const outcome = calculaViscOp(typed);
    return outcome.kind === 'message' ? null : operatingLine(lang, outcome);
  });
  // An empty string keeps the live paragraph in the page before there is a result, so screen
  // readers can announce the text when it arrives.
  const line = kept.result ?? '';
  // Uses kept.inputs, not fields.values: the fields may have been edited since the calculation,
  // and the shared inputs must be those that belong to the line. With no result the text is empty
  // and the share button is not drawn.
  const shared = kept.inputs && kept.result !== null ? operatingShareLine(lang, kept.inputs, kept.result) : '';
  const refuse = useCheckMessage(lang, (field: keyof OperatingFields) => t[field]);

  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={() => {
        const outcome = calculaViscOp(fields.values);
        // Returning here keeps a message outcome from reaching kept.show.
        if (outcome.kind === 'message') return refuse(outcome);
        kept.show(fields.values);
      }}
      result={
        <>
          <p id="p02" class="result oil-calc__lines" aria-live="polite">
            {line}
          </p>
          {shared !== '' && <ShareButton text={shared} words={shareWords[lang]} />}
        </>
      }
    >
      <TextField field={fields.bind('visc40')} placeholder={t.visc40} decimal />
      <TextField field={fields.bind('visc100')} placeholder={t.visc100} decimal />
      <TextField field={fields.bind('temp')} placeholder={t.temp} signed={t.sign} />
    </Calculator>
  );
}

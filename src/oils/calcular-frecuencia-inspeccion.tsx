/*
 * Asks for repairs, years and repair cost and shows how many oil inspections a year they call for
 * and how many months lie between them. The calculation works on the typed texts and gives either
 * figures or a refusal. The button checks the current fields first and keeps them only if they
 * pass; the kept values are then turned into the two lines on screen and the text to share.
 */
import { Calculator, defineTexts, formatFixed, type Lang, type ScreenProps, ShareButton, shareLine, shareWords, TextField, useCheckMessage, useFields, useFieldsResult, useSavedWork } from '../shell';
import { calculaFrecuencia, type FrequencyFields, type InspectionFrequency } from './inspection-frequency';
import './oils.css';

/**
 * The field captions use the same keys as the fields, which lets a check message look up its
 * caption by field name. Spanish puts the unit after the number, while English names it in the
 * label and leaves a single space as unit.
 */
const texts = defineTexts({
  es: {
    heading: ['Calcular frecuencia', 'de inspección de aceite'] as readonly [string, string],
    intro:
      'Ingresa el número de reparaciones más el tiempo en cantidad de años y el costo de reparación (USD) para calcular la frecuencia de inspección de aceite.',
    reparacion: 'Reparaciones',
    tiempo: 'Tiempo en años',
    costo: 'Costo por reparación (USD)',
    button: 'Calcular',
    perYear: 'Número de Inspecciones: ',
    perYearUnit: ' anuales',
    interval: 'Frecuencia:',
    intervalUnit: ' meses',
  },
  en: {
    heading: ['Calculate oil', 'inspection frequency'] as readonly [string, string],
    intro: 'Number of repairs plus time (Years) and repair cost (USD) to calculate oil inspection frequency.',
    reparacion: 'Repairs',
    tiempo: 'Time (years)',
    costo: 'Repair Cost (USD)',
    button: 'Calculate',
    perYear: 'Anual inspections: ',
    perYearUnit: ' ',
    interval: 'Frequency (Months):',
    intervalUnit: ' ',
  },
});

/** One result line: a label in normal weight, the number in bold, then its unit. */
export interface ResultLine {
  /**
   * Brings its own trailing space, as the screen sets label, value and unit side by side with
   * nothing between.
   */
  label: string;
  /**
   * Already rounded text, so screen and shared line show the same digits.
   */
  value: string;
  /**
   * Starts with its own space, as in " meses".
   */
  unit: string;
}

/** The two result lines: inspections a year with three decimals, the interval in months with one. */
export function frequencyLines(lang: Lang, { perYear, months }: InspectionFrequency): [ResultLine, ResultLine] {
  const t = texts[lang];
  // `interval` has no trailing space in the texts, unlike `perYear`, so one is added here.
  return [
    { label: t.perYear, value: formatFixed(perYear, 3), unit: t.perYearUnit },
    { label: t.interval + ' ', value: formatFixed(months, 1), unit: t.intervalUnit },
  ];
}

/** The result to share: the three fields as typed, then both result lines. */
export function frequencyShareLine(lang: Lang, typed: FrequencyFields, found: InspectionFrequency): string {
  const t = texts[lang];
  // The label is trimmed and given exactly one space, and the outer trim removes the blank English
  // unit: "Frecuencia: ", "6.0" and " meses" join to "Frecuencia: 6.0 meses".
  const lines = frequencyLines(lang, found).map((l) => `${l.label.trim()} ${l.value}${l.unit}`.trim());
  return shareLine(
    [
      [t.reparacion, typed.reparacion],
      [t.tiempo, typed.tiempo],
      [t.costo, typed.costo],
    ],
    lines.join('; '),
  );
}

/** How often to inspect an oil, from the repair history and the cost of a repair. */
export default function InspectionFrequency({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  const fields = useFields({ reparacion: '', tiempo: '', costo: '' });
  // Lines and shared text are built from the same typed values, so the text names the inputs that
  // gave the figures. A refusal gives null, which shows neither.
  const kept = useFieldsResult(fields, (typed) => {
    const outcome = calculaFrecuencia(typed);
    return outcome.kind === 'message' ? null : { lines: frequencyLines(lang, outcome), shared: frequencyShareLine(lang, typed, outcome) };
  });
  // With no result the list is empty but its paragraph is still drawn: a live region has to be in
  // the page before its content changes for a screen reader to announce it reliably.
  const lines: readonly ResultLine[] = kept.result?.lines ?? [];
  const shared = kept.result?.shared ?? '';
  const refuse = useCheckMessage(lang, (field: keyof FrequencyFields) => t[field]);

  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={() => {
        // Run here as well as for the kept result, because only this call can report a refusal. It
        // returns before `kept.show`, so refused values are never handed on.
        const outcome = calculaFrecuencia(fields.values);
        if (outcome.kind === 'message') return refuse(outcome);
        kept.show(fields.values);
      }}
      result={
        <>
          <p id="p02" class="result oil-calc__lines" aria-live="polite">
            {lines.map((l) => (
              <span key={l.label} class="oil-calc__line">
                <span class="oil-calc__label">{l.label}</span>
                <b>{l.value}</b>
                <span class="oil-calc__label">{l.unit}</span>
              </span>
            ))}
          </p>
          {shared !== '' && <ShareButton text={shared} words={shareWords[lang]} />}
        </>
      }
    >
      <TextField field={fields.bind('reparacion')} placeholder={t.reparacion} decimal />
      <TextField field={fields.bind('tiempo')} placeholder={t.tiempo} decimal />
      <TextField field={fields.bind('costo')} placeholder={t.costo} decimal />
    </Calculator>
  );
}

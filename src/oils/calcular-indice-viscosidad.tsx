/*
 * Turns two typed viscosities into an index on screen and a line to share. A press runs calculaIV
 * on the current fields: a message outcome goes to refuse, while a value or an error goes on to
 * show. The callback given to useFieldsResult runs calculaIV again on the typed values it
 * receives, so the displayed result derives from those values. The markup then chooses between
 * error text and index by the outcome's kind.
 */
import { Calculator, defineTexts, formatShortest, type Lang, langWhereOther, ResultValue, type ScreenProps, ShareButton, shareLine, shareWords, TextField, useCheckMessage, useFields, useFieldsResult, useSavedWork } from '../shell';
import { calculaIV, type IndexOutcome } from './viscosity-solvers';

const texts = defineTexts({
  es: {
    heading: ['Calcular', 'índice de viscosidad'] as readonly [string, string],
    intro: 'Ingresa los valores de viscosidad a 40°C. y 100°C. de un lubricante para calcular su índice de viscosidad.',
    v40: 'Viscosidad cSt (mm²/s) a 40°C',
    v100: 'Viscosidad cSt (mm²/s) a 100°C',
    button: 'Calcular',
    caption: 'Índice de viscosidad',
  },
  en: {
    heading: ['Calculate', 'viscosity index'] as readonly [string, string],
    intro: 'Enter the viscosity values of the lubricant at 40°C and 100°C. to calculate the viscosity index of it.',
    v40: 'Viscosity cSt (mm²/s) at 40°C',
    v100: 'Viscosity cSt (mm²/s) at 100°C',
    button: 'Calculate',
    caption: 'Viscosity Index',
  },
});

/**
 * Kept apart from texts because the same Spanish sentence appears in either language; the span
 * that prints it gets its lang attribute from langWhereOther('es', lang).
 */
const errorText = 'Error. Viscosidad a 100°C se encuentra fuera de Rango'; // both trees

/** The result to share: both viscosities as typed, then the index. */
export function indexShareLine(lang: Lang, typed: { v40: string; v100: string }, vi: number): string {
  const t = texts[lang];
  return shareLine(
    [
      [t.v40, typed.v40],
      [t.v100, typed.v100],
    ],
    `${t.caption}: ${formatShortest(vi)}`,
  );
}

/**
 * Message outcomes are left out, since they are reported through refuse and become null here. An
 * error carries no line, which is what keeps the share button away from it.
 */
type Shown = (Extract<IndexOutcome, { kind: 'error' | 'value' }> & { line?: string }) | null;

/** The viscosity index from KV40 and KV100, by the range table. */
export default function ViscosityIndex({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  const fields = useFields({ v40: '', v100: '' });
  const { result: shown, show } = useFieldsResult(fields, (typed): Shown => {
    const outcome = calculaIV(typed);
    if (outcome.kind === 'value') return { ...outcome, line: indexShareLine(lang, typed, outcome.vi) };
    return outcome.kind === 'message' ? null : outcome;
  });
  const refuse = useCheckMessage(lang, (field: 'v40' | 'v100') => t[field]);

  const calculate = () => {
    const outcome = calculaIV(fields.values);
    // A refused press stops here without calling show, so it does not itself replace a result
    // already held.
    if (outcome.kind === 'message') refuse(outcome);
    else show(fields.values);
  };

  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={calculate}
      result={
        <>
          <p id="p01" class="result" aria-live="polite">
            {shown?.kind === 'error' && (
              <span class="error-text" lang={langWhereOther('es', lang)}>
                {errorText}
              </span>
            )}
            {shown?.kind === 'value' && <ResultValue caption={t.caption} value={formatShortest(shown.vi)} />}
          </p>
          {shown?.line !== undefined && <ShareButton text={shown.line} words={shareWords[lang]} />}
        </>
      }
    >
      <TextField field={fields.bind('v40')} placeholder={t.v40} decimal />
      <TextField field={fields.bind('v100')} placeholder={t.v100} decimal />
    </Calculator>
  );
}

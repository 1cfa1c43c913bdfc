/*
 * Lays out a calculator from a list of fields and hands the typed text to the `solve` it is given.
 * The outcome then either reports a message about one field, reports an out-of-range result, or
 * sets the printed value.
 */
import { useState } from 'preact/hooks';
import { Calculator, type Lang, ResultValue, TextField, useFields, useShell } from '../shell';
import type { InverseOutcome } from './viscosity-solvers';

export interface InverseScreenTexts {
  heading: readonly [string, string];
  intro: string;
  button: string;
  caption: string;
}

/**
 * `F` ties the layout, the typed values and the field named in an outcome to the same set of
 * names.
 */
interface InverseScreenProps<F extends string> {
  lang: Lang;
  texts: InverseScreenTexts;
  /** The fields in screen order, with their placeholders. */
  fields: ReadonlyArray<readonly [field: F, placeholder: string]>;
  solve: (lang: Lang, typed: Record<F, string>) => InverseOutcome<F>;
}

/** A screen that solves one viscosity from the other and a target VI (the 40 °C and 100 °C screens). */
export function InverseScreen<F extends string>({ lang, texts, fields: layout, solve }: InverseScreenProps<F>) {
  const { showMessage } = useShell();
  const fields = useFields(Object.fromEntries(layout.map(([f]) => [f, ''])) as Record<F, string>);
  const [result, setResult] = useState<string | null>(null);

  const calculate = async () => {
    const { fields: written, outcome } = solve(lang, fields.values);
    if (outcome.kind === 'message') {
      // The texts returned by `solve` are written back first; the later key wins, so the field at
      // fault ends up blank.
      fields.setAll({ ...written, [outcome.field]: '' });
      // Awaited so that focus moves to the blanked field only after the message call has resolved.
      await showMessage(outcome.message);
      fields.focus(outcome.field);
      return;
    }
    fields.setAll(written);
    // Neither message path touches `result`, so an earlier value stays on screen.
    if (outcome.kind === 'out-of-range') await showMessage(outcome.message);
    else setResult(outcome.value);
  };

  return (
    <Calculator
      heading={texts.heading}
      intro={texts.intro}
      button={texts.button}
      onCalculate={() => void calculate()}
      result={
        <p id="p01" class="result" aria-live="polite">
          {result !== null && <ResultValue caption={texts.caption} value={result} />}
        </p>
      }
    >
      {layout.map(([field, placeholder]) => (
        <TextField key={field} field={fields.bind(field)} placeholder={placeholder} decimal />
      ))}
    </Calculator>
  );
}

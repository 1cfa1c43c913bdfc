import type { Lang } from '../../shared/lang';
import { useShell } from '../core/shell-context';
import { useSavedWork } from '../core/use-saved-work';
import { Calculator, ResultValue, TextField } from './calculator-layout';
import { ShareButton, type ShareWords } from './share-button';
import { useFieldsResult } from './kept-result';
import { useFields } from './use-fields';

/**
 * What a solver makes of the typed fields: a check failed on `field` (its message is the
 * screen's text for `need`), no value in the solver's range, or the value found.
 */
export type InverseOutcome<F extends string, Need extends string> =
  | { kind: 'needs'; field: F; need: Need }
  | { kind: 'out_of_range' }
  | { kind: 'value'; value: number };

export interface InverseSolution<F extends string, Need extends string> {
  /** The field texts as the solver read them, written back into the fields. */
  fields: Record<F, string>;
  outcome: InverseOutcome<F, Need>;
}

export interface InverseScreenTexts<Need extends string> {
  heading: readonly [string, string];
  intro: string;
  button: string;
  /** The result area's caption, above the value. */
  caption: string;
  outOfRange: string;
  /** The message of each failed check. */
  needs: Record<Need, string>;
  /** The language of the messages that are not in the screen's. */
  needsIn?: Partial<Record<Need, Lang>>;
}

interface InverseScreenProps<F extends string, Need extends string> {
  texts: InverseScreenTexts<Need>;
  /** The fields in screen order, with their placeholders. */
  fields: ReadonlyArray<readonly [field: F, placeholder: string]>;
  solve: (typed: Record<F, string>) => InverseSolution<F, Need>;
  /** How the result area prints the value found. */
  format: (value: number) => string;
  /** The result as one line to share, from the fields as read and the value found. */
  share: { words: ShareWords; line: (fields: Record<F, string>, value: number) => string };
}

/**
 * A calculator that solves one value from its fields. A failed check shows its message,
 * empties its field and focuses it; a value out of range shows a message and keeps the
 * result shown before.
 */
export function InverseScreen<F extends string, Need extends string>({ texts, fields: layout, solve, format, share }: InverseScreenProps<F, Need>) {
  useSavedWork();
  const { showMessage } = useShell();
  const fields = useFields(Object.fromEntries(layout.map(([f]) => [f, ''])) as Record<F, string>);
  const shown = useFieldsResult(fields, (typed) => {
    const { fields: read, outcome } = solve(typed);
    return outcome.kind === 'value' ? { printed: format(outcome.value), line: share.line(read, outcome.value) } : null;
  });
  const result = shown.result;

  const calculate = async () => {
    const { fields: written, outcome } = solve(fields.values);
    if (outcome.kind === 'needs') {
      fields.setAll({ ...written, [outcome.field]: '' });
      await showMessage(texts.needs[outcome.need], texts.needsIn?.[outcome.need]);
      fields.focus(outcome.field);
      return;
    }
    fields.setAll(written);
    if (outcome.kind === 'out_of_range') await showMessage(texts.outOfRange);
    else shown.show(written);
  };

  return (
    <Calculator
      heading={texts.heading}
      intro={texts.intro}
      button={texts.button}
      onCalculate={() => void calculate()}
      result={
        <>
          <p id="p01" class="result" aria-live="polite">
            {result !== null && <ResultValue caption={texts.caption} value={result.printed} />}
          </p>
          {result !== null && <ShareButton text={result.line} words={share.words} />}
        </>
      }
    >
      {layout.map(([field, placeholder]) => (
        <TextField key={field} field={fields.bind(field)} placeholder={placeholder} decimal />
      ))}
    </Calculator>
  );
}

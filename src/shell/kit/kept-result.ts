import { useMemo } from 'preact/hooks';
import { useFormState, type FormCodec } from '../core/use-form-state';
import { fieldsCodec, type Fields } from './use-fields';

export interface KeptResult<I, R> {
  /** What the shown result was worked out from, or null while none is shown. */
  inputs: I | null;
  result: R | null;
  /** A calculation from `inputs` is shown now; null takes it away ("Regresar"). */
  show: (inputs: I | null) => void;
}

/**
 * A calculator's result, kept as the inputs it was worked out from and worked out again
 * from them on every opening: a result restored with the screen's saved work can never
 * disagree with its inputs, nor with a changed rendering. What cannot be worked out from
 * what was saved (a damaged value, an older shape) shows no result.
 */
export function useKeptResult<I, R>(compute: (inputs: I) => R | null, codec?: FormCodec<I>, name = 'calculo'): KeptResult<I, R> {
  const [inputs, setInputs] = useFormState<I | null>(name, () => null, codec && orNone(codec));
  const result = useMemo(() => {
    if (inputs === null) return null;
    try {
      return compute(inputs);
    } catch {
      return null;
    }
  }, [inputs]);
  return { inputs: result === null ? null : inputs, result, show: setInputs };
}

/** The same for a calculator whose inputs are its text fields (`useFields`), read back as those fields. */
export function useFieldsResult<F extends string, R>(fields: Fields<F>, compute: (typed: Record<F, string>) => R | null): KeptResult<Record<F, string>, R> {
  const empty = Object.fromEntries(Object.keys(fields.values).map((f) => [f, ''])) as Record<F, string>;
  return useKeptResult(compute, fieldsCodec(empty));
}

function orNone<I>(codec: FormCodec<I>): FormCodec<I | null> {
  return {
    save: (value) => (value === null ? null : codec.save(value)),
    load: (saved) => (saved === null ? null : codec.load(saved)),
  };
}

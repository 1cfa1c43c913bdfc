import { useRef } from 'preact/hooks';
import { useFormState, type FormCodec } from '../core/use-form-state';

/** Props of the text input that edits one field. */
export interface BoundField {
  id: string;
  name: string;
  value: string;
  onInput: (e: Event) => void;
  ref: (el: HTMLInputElement | null) => void;
}

export interface Fields<F extends string> {
  values: Record<F, string>;
  bind: (field: F) => BoundField;
  setAll: (values: Record<F, string>) => void;
  set: (field: F, value: string) => void;
  focus: (field: F) => void;
}

/** Saved values are read back field by field: only the screen's own fields, only text. */
export function fieldsCodec<F extends string>(initial: Record<F, string>): FormCodec<Record<F, string>> {
  return {
    save: (values) => values,
    load: (saved) => {
      if (saved === null || typeof saved !== 'object') return null;
      const texts = saved as Record<string, unknown>;
      const values = { ...initial };
      for (const field of Object.keys(initial) as F[]) {
        const text = texts[field];
        if (typeof text === 'string') values[field] = text;
      }
      return values;
    },
  };
}

/** The text fields of a calculator, kept as typed in the shell's form store. */
export function useFields<F extends string>(initial: Record<F, string>): Fields<F> {
  const [values, setValues] = useFormState('fields', () => initial, fieldsCodec(initial));
  const inputs = useRef(new Map<F, HTMLInputElement>());
  return {
    values,
    bind: (field) => ({
      id: field,
      name: field,
      value: values[field],
      onInput: (e) => {
        const text = (e.currentTarget as HTMLInputElement).value;
        setValues((v) => ({ ...v, [field]: text }));
      },
      ref: (el) => {
        if (el) inputs.current.set(field, el);
        else inputs.current.delete(field);
      },
    }),
    setAll: setValues,
    set: (field, value) => setValues((v) => ({ ...v, [field]: value })),
    focus: (field) => inputs.current.get(field)?.focus(),
  };
}

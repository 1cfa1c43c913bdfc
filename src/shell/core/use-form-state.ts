import { useCallback, useContext, useRef, useState } from 'preact/hooks';
import { ShellContext } from './shell-context';

/** How a screen's form state becomes JSON and back; `load` returns null for what it cannot read. */
export interface FormCodec<T> {
  save: (value: T) => unknown;
  load: (saved: unknown) => T | null;
}

export type SetFormState<T> = (next: T | ((previous: T) => T)) => void;

/**
 * The values of one form of a screen, kept in the shell's form store so that the shell
 * can save them (a forced sign-in, a draft) and give them back when the screen opens
 * again. `name` tells a screen's forms apart; plain JSON values need no codec. `T` is
 * never a function. Outside the shell it is plain component state. The setter is the
 * same function on every render, so that parts drawn again only on a change of props can
 * hold it.
 */
export function useFormState<T>(name: string, initial: () => T, codec?: FormCodec<T>): [T, SetFormState<T>] {
  const forms = useContext(ShellContext)?.forms;
  const [value, setValue] = useState<T>(() => {
    const saved = forms?.get(name);
    const restored = saved === undefined ? null : codec ? codec.load(saved) : (saved as T);
    return restored ?? initial();
  });
  // the latest value, so that several changes in one event build on each other
  const current = useRef(value);
  // the store, name and codec of the latest render: a screen may make its codec anew on each
  const target = useRef({ forms, name, codec });
  target.current = { forms, name, codec };
  const set = useCallback<SetFormState<T>>((next) => {
    const v = typeof next === 'function' ? (next as (previous: T) => T)(current.current) : next;
    current.current = v;
    const { forms: store, name: key, codec: coder } = target.current;
    store?.set(key, coder ? coder.save(v) : v);
    setValue(v);
  }, []);
  return [value, set];
}

import { useState } from 'preact/hooks';

/** How a screen's form state becomes JSON and back; `load` returns null for what it cannot read. */
export interface FormCodec<T> {
  save: (value: T) => unknown;
  load: (saved: unknown) => T | null;
}

export type SetFormState<T> = (next: T | ((previous: T) => T)) => void;

/**
 * The values of one form of a screen, kept where the shell can save them (a forced
 * sign-in, a draft) and give them back when the screen opens again. `name` tells a
 * screen's forms apart; plain JSON values need no codec.
 */
export function useFormState<T>(name: string, initial: () => T, codec?: FormCodec<T>): [T, SetFormState<T>] {
  // placeholder until the shell keeps form state: plain component state
  void name;
  void codec;
  return useState<T>(initial);
}

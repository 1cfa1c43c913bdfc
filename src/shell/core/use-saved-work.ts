import { deviceWork } from './device-drafts';
import { useShell } from './shell-context';
import { useFormsOnDevice } from './use-draft';

export interface SavedWork {
  /** The screen opened with the work it last showed. */
  restored: boolean;
  /** The user starts over ("Volver a calcular"): nothing of this work opens again. */
  clear: () => void;
}

/**
 * Keeps a calculator's or recommender's forms (its inputs, and what its result was made
 * from) on the device for the signed-in address, so a reload or a tab the phone dropped
 * opens the screen as it was left. Kept per tree: a screen's choices are words of its own
 * tree. Nothing here is unsent, so a logout does not ask about it. Call it first in the
 * screen, before its `useFormState` and `useFields`, as `useDraft`.
 */
export function useSavedWork(): SavedWork {
  const { lang, path } = useShell();
  const kept = useFormsOnDevice(deviceWork(), workEntry(lang, path));
  return { restored: kept.restored, clear: () => kept.screen.clear() };
}

/** A tree and a screen path as one entry (never a browser address, which the tidying would move). */
export function workEntry(lang: string, path: string): string {
  return `${lang}:${path}`;
}

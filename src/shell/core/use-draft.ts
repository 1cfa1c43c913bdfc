import { useLayoutEffect, useState } from 'preact/hooks';
import type { DeferredDrafts } from './deferred-drafts';
import { deviceDrafts } from './device-drafts';
import { ScreenDraft } from './drafts';
import { isSendKeyForm } from './form-store';
import { useShell } from './shell-context';

export interface Draft {
  /** The screen opened with a saved draft (say so to the user); false again once cleared. */
  restored: boolean;
  /** After a successful send, or when the user starts another form: the draft goes. */
  clear: () => void;
  /** Writes what waits now (before a send goes, so the stored draft carries its key). */
  save: () => void;
}

/**
 * Keeps the open screen's forms as a draft on the device while the user types, for the
 * signed-in address, and gives it back when the screen opens again, in either tree: the
 * draft is kept by the screen path both trees share. It is written once typing rests, and
 * at once when the page is hidden or left, the screen closes or a draft is read, so the
 * language switch opens the twin with the last keystroke in it. Call it first in the
 * screen, before its `useFormState`, `useFields` and `useSendKey`: the saved values must be
 * in the form store when those read it.
 */
export function useDraft(): Draft {
  const { path } = useShell();
  const kept = useFormsOnDevice(deviceDrafts(), path);
  const [restored, setRestored] = useState(kept.restored);
  return {
    restored,
    clear: () => {
      kept.screen.clear();
      setRestored(false);
    },
    save: () => deviceDrafts().flush(),
  };
}

/**
 * The open screen's forms kept in `book` under `entry` for the signed-in address: put back
 * into the form store at the first render, then written after each change.
 */
export function useFormsOnDevice(book: DeferredDrafts, entry: string): { screen: ScreenDraft; restored: boolean } {
  const { correo, forms } = useShell();
  const [kept] = useState(() => {
    const screen = new ScreenDraft(book, correo, entry);
    // a forced sign-in already gave this opening its values: they are newer than the draft
    if (Object.keys(forms.snapshot()).some((name) => !isSendKeyForm(name))) {
      screen.hold();
      return { screen, restored: false };
    }
    const saved = screen.take();
    if (saved) for (const [name, value] of Object.entries(saved)) forms.set(name, value);
    return { screen, restored: saved !== null };
  });

  // before the first paint, not after it: a keystroke that quick is drafted too
  useLayoutEffect(() => {
    const stop = forms.watch((name) => kept.screen.changed(name, forms.snapshot()));
    return () => {
      stop();
      // the screen closes: what it waits to write goes now
      book.flush();
    };
  }, []);

  return kept;
}

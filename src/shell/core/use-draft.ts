import { useLayoutEffect, useState } from 'preact/hooks';
import { Drafts, ScreenDraft } from './drafts';
import { isSendKeyForm } from './form-store';
import { browserStore } from './session-store';
import { useShell } from './shell-context';

export interface Draft {
  /** The screen opened with a saved draft (say so to the user); false again once cleared. */
  restored: boolean;
  /** After a successful send, or when the user starts another form: the draft goes. */
  clear: () => void;
}

/**
 * Keeps the open screen's forms as a draft on the device while the user types, for the
 * signed-in address, and gives it back when the screen opens again, in either tree: the
 * draft is kept by the screen path both trees share, and written on every change, so the
 * language switch opens the twin with the last keystroke in it. Call it first in the
 * screen, before its `useFormState`, `useFields` and `useSendKey`: the saved values must be
 * in the form store when those read it.
 */
export function useDraft(): Draft {
  const { correo, forms, path } = useShell();
  const [draft] = useState(() => {
    const screen = new ScreenDraft(new Drafts(browserStore('localStorage')), correo, path);
    // a forced sign-in already gave this opening its values: they are newer than the draft
    if (Object.keys(forms.snapshot()).some((name) => !isSendKeyForm(name))) {
      screen.hold();
      return { screen, restored: false };
    }
    const saved = screen.take();
    if (saved) for (const [name, value] of Object.entries(saved)) forms.set(name, value);
    return { screen, restored: saved !== null };
  });
  const [restored, setRestored] = useState(draft.restored);

  // before the first paint, not after it: a keystroke that quick is drafted too
  useLayoutEffect(() => forms.watch((name) => draft.screen.changed(name, forms.snapshot())), []);

  return {
    restored,
    clear: () => {
      draft.screen.clear();
      setRestored(false);
    },
  };
}

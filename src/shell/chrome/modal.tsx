import { useEffect, useRef, useState } from 'preact/hooks';
import type { Lang } from '../../shared/lang';

/** The two buttons of a question: the action first, then the way out. */
export interface ConfirmButtons {
  confirm: string;
  cancel: string;
}

interface Pending {
  text: string;
  lang: Lang | undefined;
  /** A question with two buttons; a plain message has OK alone. */
  buttons: ConfirmButtons | null;
  done: (confirmed: boolean) => void;
}

const queue: Pending[] = [];
let notify: (() => void) | null = null;

function enqueue(pending: Pending): void {
  queue.push(pending);
  notify?.();
}

/**
 * Shows a modal message with one OK button; resolves when it is closed.
 * Messages asked for while one is open wait their turn. `lang`: the text's language where
 * it may differ from the tree's (a Spanish screen in the English tree).
 */
export function showMessage(text: string, lang?: Lang): Promise<void> {
  return new Promise((resolve) => enqueue({ text, lang, buttons: null, done: () => resolve() }));
}

/**
 * Asks before something that cannot be undone: resolves true for `confirm`, false for
 * `cancel` or Escape. The focus starts on `cancel`, so a hurried Enter loses nothing.
 */
export function askToConfirm(text: string, buttons: ConfirmButtons, lang?: Lang): Promise<boolean> {
  return new Promise((resolve) => enqueue({ text, lang, buttons, done: resolve }));
}

const CONFIRMED = 'confirm';

/** The one `<dialog>` of the app; mounted once by the shell. */
export function MessageHost({ okLabel }: { okLabel: string }) {
  const [current, setCurrent] = useState<Pending | null>(null);
  const dialog = useRef<HTMLDialogElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const next = () => setCurrent((shown) => shown ?? queue.shift() ?? null);
    notify = next;
    next();
    return () => {
      notify = null;
    };
  }, []);

  useEffect(() => {
    const el = dialog.current;
    if (!el) return;
    if (current && !el.open) {
      el.returnValue = '';
      el.showModal();
      if (current.buttons) cancel.current?.focus();
    }
  }, [current]);

  const close = (value: string) => {
    dialog.current?.close(value);
  };

  const onClose = () => {
    current?.done(dialog.current?.returnValue === CONFIRMED);
    setCurrent(queue.shift() ?? null);
  };

  const buttons = current?.buttons ?? null;
  return (
    <dialog ref={dialog} class="message" id="message" aria-live="assertive" onClose={onClose}>
      <p class="message__text" lang={current?.lang}>{current?.text ?? ''}</p>
      <form method="dialog" onSubmit={(e) => { e.preventDefault(); close(''); }}>
        {buttons ? (
          <>
            <button type="button" class="message__cancel" lang={current?.lang} ref={cancel} onClick={() => close('')}>{buttons.cancel}</button>
            <button type="button" class="message__confirm" lang={current?.lang} onClick={() => close(CONFIRMED)}>{buttons.confirm}</button>
          </>
        ) : (
          <button type="submit" class="message__ok" autofocus>{okLabel}</button>
        )}
      </form>
    </dialog>
  );
}

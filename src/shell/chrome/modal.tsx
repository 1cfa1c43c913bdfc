import { useEffect, useRef, useState } from 'preact/hooks';
import type { Lang } from '../core/lang';

interface Pending {
  text: string;
  lang: Lang | undefined;
  done: () => void;
}

const queue: Pending[] = [];
let notify: (() => void) | null = null;

/**
 * Shows a modal message with one OK button; resolves when it is closed.
 * Messages asked for while one is open wait their turn. `lang`: the text's language where
 * it is not the screen's (a Spanish message in the English tree).
 */
export function showMessage(text: string, lang?: Lang): Promise<void> {
  return new Promise((resolve) => {
    queue.push({ text, lang, done: resolve });
    notify?.();
  });
}

/** The one `<dialog>` of the app; mounted once by the shell. */
export function MessageHost({ okLabel }: { okLabel: string }) {
  const [current, setCurrent] = useState<Pending | null>(null);
  const dialog = useRef<HTMLDialogElement>(null);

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
    if (current && !el.open) el.showModal();
  }, [current]);

  const close = () => {
    dialog.current?.close();
  };

  const onClose = () => {
    current?.done();
    setCurrent(queue.shift() ?? null);
  };

  return (
    <dialog ref={dialog} class="message" id="message" aria-live="assertive" onClose={onClose}>
      <p class="message__text" lang={current?.lang}>{current?.text ?? ''}</p>
      <form method="dialog" onSubmit={(e) => { e.preventDefault(); close(); }}>
        <button type="submit" class="message__ok" autofocus>{okLabel}</button>
      </form>
    </dialog>
  );
}

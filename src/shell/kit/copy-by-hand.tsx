import { useEffect, useRef } from 'preact/hooks';
import { defineTexts, type Lang } from '../../shared/lang';
import './calculator.css';

const texts = defineTexts({
  es: { title: 'Copia este texto', hint: 'El texto está seleccionado: cópialo para compartirlo.', close: 'Cerrar' },
  en: { title: 'Copy this text', hint: 'The text is selected: copy it to share it.', close: 'Close' },
});

/**
 * Shows a text selected in a modal dialog, for a device that can neither share nor copy
 * it: the user copies it by hand. `onClose` once the dialog is closed.
 */
export function CopyByHand({ text, lang, onClose }: { text: string; lang: Lang; onClose: () => void }) {
  const t = texts[lang];
  const dialog = useRef<HTMLDialogElement>(null);
  const area = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    const shown = dialog.current;
    if (!shown) return;
    if (!shown.open) shown.showModal();
    area.current?.focus();
    area.current?.select();
  }, []);

  return (
    <dialog ref={dialog} class="copy-by-hand" lang={lang} aria-labelledby="copy-by-hand-title" onClose={onClose}>
      <h2 id="copy-by-hand-title" class="copy-by-hand__title">
        {t.title}
      </h2>
      <p class="copy-by-hand__hint">{t.hint}</p>
      <textarea
        ref={area}
        class="field copy-by-hand__text"
        readOnly
        rows={4}
        value={text}
        aria-labelledby="copy-by-hand-title"
        onFocus={(event) => event.currentTarget.select()}
      />
      <button type="button" class="button" onClick={() => dialog.current?.close()}>
        {t.close}
      </button>
    </dialog>
  );
}

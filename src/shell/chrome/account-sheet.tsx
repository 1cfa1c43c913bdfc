import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ACCOUNT_MESSAGES_LANG, CONNECTING, runAccountOperation } from '../core/account-client';
import type { AccountOperation, FormPairs } from '../../shared/wire';
import { langWhereOther, type Lang } from '../../shared/lang';
import { useShell } from '../core/shell-context';
import { accountTexts } from './account-texts';

interface Props {
  lang: Lang;
  /** The operation the sheet sends; its submit button bears the operation's name as id. */
  op: AccountOperation;
  title: string;
  titleId: string;
  submitLabel: string;
  /** The body to send, or null when a blank field means nothing is sent. */
  body: () => FormPairs | null;
  onClose: () => void;
  children: ComponentChildren;
  /** What the sheet holds besides its operation (the look), after the form, so no Enter there sends it. */
  aside?: ComponentChildren;
}

/**
 * A sheet over the screen that sends one account operation. Its message is shown; once
 * the operation succeeded the sheet goes away, on any other answer it stays for another try.
 */
export function AccountSheet({ lang, op, title, titleId, submitLabel, body, onClose, children, aside }: Props) {
  const t = accountTexts[lang];
  const { backend, showMessage } = useShell();
  const dialog = useRef<HTMLDialogElement>(null);
  const [caption, setCaption] = useState(submitLabel);

  useEffect(() => {
    dialog.current?.showModal();
  }, []);

  const send = async () => {
    const pairs = body();
    if (!pairs) return;
    setCaption(CONNECTING);
    const outcome = await runAccountOperation(backend, op, pairs);
    if (outcome?.kind === 'limited') setCaption(submitLabel);
    if (outcome?.kind !== 'message') return;
    await showMessage(outcome.text, ACCOUNT_MESSAGES_LANG);
    if (outcome.succeeded) dialog.current?.close();
  };

  return (
    <dialog ref={dialog} class="sheet" onClose={onClose} aria-labelledby={titleId}>
      <div class="sheet__body">
        <form
          class="sheet__form"
          onSubmit={(e) => {
            e.preventDefault();
            void send();
          }}
        >
          <h2 id={titleId} class="sheet__title">{title}</h2>
          {children}
          <input type="submit" id={op} class="button" value={caption} lang={langWhereOther(caption === CONNECTING ? 'en' : undefined, lang)} />
        </form>
        {aside}
        <button type="button" class="button button--secondary" onClick={() => dialog.current?.close()}>{t.close}</button>
      </div>
    </dialog>
  );
}

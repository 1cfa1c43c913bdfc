import { useEffect, useRef, useState } from 'preact/hooks';
import { accountBody, CONNECTING, runAccountOperation } from '../core/account-client';
import type { Lang } from '../core/lang';
import { useShell } from '../core/shell-context';
import { sessionStore } from '../core/session-store';
import { shellTexts } from './shell-texts';
import { PasswordField } from './password-field';

/** Change password, reached from the header name. */
export function AccountDialog({ lang, onClose }: { lang: Lang; onClose: () => void }) {
  const t = shellTexts[lang];
  const { backend, showMessage } = useShell();
  const dialog = useRef<HTMLDialogElement>(null);
  const [oldPassword, setOld] = useState('');
  const [newPassword, setNew] = useState('');
  const [caption, setCaption] = useState(t.change);

  useEffect(() => {
    dialog.current?.showModal();
  }, []);

  const change = async () => {
    // only the two passwords are blank-tested; the address goes as stored
    const body = accountBody(
      'change_password',
      [
        ['old_password', oldPassword],
        ['new_password', newPassword],
      ],
      [['email', sessionStore().email]],
    );
    if (!body) return;
    setCaption(CONNECTING);
    const outcome = await runAccountOperation(backend, 'change_password', body);
    if (outcome?.kind !== 'message') return;
    await showMessage(outcome.text);
    // done: the sheet goes away; on any other answer it stays for another try
    if (outcome.succeeded) dialog.current?.close();
  };

  return (
    <dialog ref={dialog} class="sheet" onClose={onClose} aria-labelledby="account-title">
      <form
        class="sheet__body"
        onSubmit={(e) => {
          e.preventDefault();
          void change();
        }}
      >
        <h2 id="account-title" class="sheet__title">{t.changePassword}</h2>
        <PasswordField id="old_password" label={t.oldPassword} value={oldPassword} onInput={setOld} autocomplete="current-password" />
        <PasswordField id="new_password" label={t.newPassword} value={newPassword} onInput={setNew} autocomplete="new-password" />
        <input type="submit" id="change_password" class="button" value={caption} />
        <button type="button" class="button button--secondary" onClick={() => dialog.current?.close()}>{t.close}</button>
      </form>
    </dialog>
  );
}

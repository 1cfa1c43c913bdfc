/*
 * Supplies the password change to the general account sheet: it holds the two typed passwords and
 * builds the request, while the sheet does the sending, the answer's message and the closing. The
 * sheet calls `body` at each submit, and a null from it leaves the sheet open with nothing sent.
 */
import { useState } from 'preact/hooks';
import { accountBody } from '../core/account-client';
import { newPasswordLongEnough } from '../../shared/wire';
import type { Lang } from '../../shared/lang';
import { useShell } from '../core/shell-context';
import { AccountSheet } from './account-sheet';
import { LookChoice } from './look-choice';
import { accountTexts } from './account-texts';
import { PasswordField } from './password-field';

/** The account sheet, reached from the header name: change password, and the look of this device. */
export function AccountDialog({ lang, onClose }: { lang: Lang; onClose: () => void }) {
  const t = accountTexts[lang];
  const { session, showMessage } = useShell();
  const [oldPassword, setOld] = useState('');
  const [newPassword, setNew] = useState('');

  // only the two passwords are blank-tested; the address goes as stored
  const body = () => {
    const pairs = accountBody(
      'change_password',
      [
        ['old_password', oldPassword],
        ['new_password', newPassword],
      ],
      [['email', session.email]],
    );
    // A null `pairs` skips this test, so the length message appears only when there was a body to
    // send. The message is not awaited because `body` must return its result at once.
    if (pairs && !newPasswordLongEnough(newPassword)) {
      void showMessage(t.passwordTooShort);
      return null;
    }
    return pairs;
  };

  return (
    <AccountSheet lang={lang} op="change_password" title={t.changePassword} titleId="account-title" submitLabel={t.change} body={body} onClose={onClose} aside={<LookChoice lang={lang} />}>
      <PasswordField id="old_password" label={t.oldPassword} value={oldPassword} onInput={setOld} autocomplete="current-password" />
      <PasswordField id="new_password" label={t.newPassword} value={newPassword} onInput={setNew} autocomplete="new-password" />
    </AccountSheet>
  );
}

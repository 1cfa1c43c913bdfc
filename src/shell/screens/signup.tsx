/*
 * Collects a name, an email and a password and sends them as a sign-up request. A submit passes
 * two local checks before anything reaches the server, and the only outcome acted on is one that
 * carries a message. The screen does not sign the user in or move elsewhere by itself.
 */
import { useState } from 'preact/hooks';
import { accountBody, ACCOUNT_MESSAGES_LANG, runAccountOperation } from '../core/account-client';
import { screenUrl } from '../../shared/paths';
import type { ScreenProps } from '../core/screen';
import { useShell } from '../core/shell-context';
import { accountTexts } from '../chrome/account-texts';
import { newPasswordLongEnough } from '../../shared/wire';

/** One Spanish screen in both trees; no gate, no chrome, nothing links to it. */
export default function Signup({ lang }: ScreenProps) {
  const { backend, showMessage } = useShell();
  const [fullname, setFullname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const signUp = async () => {
    const body = accountBody('signup', [['fullname', fullname], ['email', email], ['password', password]]);
    // Ends quietly, before the password check, when no body could be made from the three values.
    if (!body) return;
    // Tested before the request, so a password that is too short costs no round trip. The user
    // gets a message in the page's language and the typed values stay in place.
    if (!newPasswordLongEnough(password)) {
      await showMessage(accountTexts[lang].passwordTooShort);
      return;
    }
    const outcome = await runAccountOperation(backend, 'signup', body);
    // The optional chaining covers an operation that gives no outcome; that case and outcomes of
    // other kinds show nothing. The text comes with the outcome, so its language is passed along
    // instead of being taken from the page.
    if (outcome?.kind === 'message') await showMessage(outcome.text, ACCOUNT_MESSAGES_LANG);
  };

  return (
    <div class="auth auth--signup">
      <div class="titlebar">
        <h1 class="titlebar__title">Crear Cuenta</h1>
        <a class="titlebar__link" href={screenUrl(lang, 'login')}>Login</a>
      </div>
      <form
        class="auth__card"
        onSubmit={(e) => {
          // Without this the browser would submit the form natively and reload the page while the
          // request is being made.
          e.preventDefault();
          void signUp();
        }}
      >
        <label class="label" for="fullname">Nombre</label>
        <input class="field" id="fullname" name="fullname" type="text" placeholder="María" value={fullname}
          autocomplete="name" onInput={(e) => setFullname(e.currentTarget.value)} />
        <label class="label" for="email">Email</label>
        {/* text, not email: the browser would trim it and block addresses it dislikes before we send */}
        <input class="field" id="email" name="email" type="text" inputMode="email" placeholder="maria@empresa.com" value={email}
          autocomplete="email" onInput={(e) => setEmail(e.currentTarget.value)} />
        <label class="label" for="password">Password</label>
        <input class="field" id="password" name="password" type="password" placeholder="password" value={password}
          autocomplete="new-password" onInput={(e) => setPassword(e.currentTarget.value)} />
        <button type="submit" id="signup" class="button button--wide">Crear Cuenta</button>
      </form>
    </div>
  );
}

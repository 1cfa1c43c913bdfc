import { useEffect, useRef, useState } from 'preact/hooks';
import { accountBody, CONNECTING, runAccountOperation } from '../core/account-client';
import { afterSignIn } from '../chrome/app';
import { images } from '../chrome/images';
import { defineTexts, type Lang } from '../core/lang';
import { FloatingField, PasswordField } from '../chrome/password-field';
import { PrivacyLine } from '../chrome/privacy-line';
import type { ScreenProps } from '../core/screen';
import { sessionStore } from '../core/session-store';
import { useShell } from '../core/shell-context';
import { shellTexts } from '../chrome/shell-texts';

const texts = defineTexts({
  es: { user: 'Usuario', password: 'Contraseña', login: 'Iniciar sesión' },
  en: { user: 'User', password: 'Password', login: 'Login' },
});

/** After a refused sign-in the button reads "Login" in both trees. */
const RETRY_CAPTION = 'Login';

export default function Login({ lang }: ScreenProps) {
  const t = texts[lang];
  const { backend, showMessage } = useShell();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [caption, setCaption] = useState(t.login);
  const [forgotOpen, setForgotOpen] = useState(false);

  const signIn = async () => {
    const body = accountBody('login', [['email', email], ['password', password]]);
    if (!body) return;
    setCaption(CONNECTING);
    const outcome = await runAccountOperation(backend, 'login', body);
    if (!outcome) return;
    if (outcome.kind === 'signed-in') {
      sessionStore().signedIn(email);
      afterSignIn(lang);
      return;
    }
    await showMessage(outcome.text);
    setCaption(RETRY_CAPTION);
  };

  return (
    <div class="auth">
      <img class="auth__logo" src={images.logo()} alt="Marvane" width={270} height={70} />
      <form
        class="auth__card"
        onSubmit={(e) => {
          e.preventDefault();
          void signIn();
        }}
      >
        <FloatingField id="email" label={t.user} value={email} onInput={setEmail} autocomplete="username" type="text" />
        <PasswordField id="password" label={t.password} value={password} onInput={setPassword} autocomplete="current-password" />
        <button type="submit" id="login" class="button button--wide">{caption}</button>
        <button type="button" class="link-button" onClick={() => setForgotOpen(true)}>
          {shellTexts[lang].forgotPassword}
        </button>
      </form>
      <PrivacyLine lang={lang} />
      {forgotOpen && <ForgotPassword lang={lang} onClose={() => setForgotOpen(false)} initialEmail={email} />}
    </div>
  );
}

function ForgotPassword({ lang, onClose, initialEmail }: { lang: Lang; onClose: () => void; initialEmail: string }) {
  const t = shellTexts[lang];
  const { backend, showMessage } = useShell();
  const dialog = useRef<HTMLDialogElement>(null);
  const [email, setEmail] = useState(initialEmail);
  const [caption, setCaption] = useState(t.send);
  useEffect(() => {
    dialog.current?.showModal();
  }, []);

  const send = async () => {
    const body = accountBody('forget_password', [['email', email]]);
    if (!body) return;
    setCaption(CONNECTING);
    const outcome = await runAccountOperation(backend, 'forget_password', body);
    if (outcome?.kind !== 'message') return;
    await showMessage(outcome.text);
    // the mail is on its way: back to signing in
    if (outcome.succeeded) dialog.current?.close();
  };

  return (
    <dialog ref={dialog} class="sheet" onClose={onClose} aria-labelledby="forgot-title">
      <form
        class="sheet__body"
        onSubmit={(e) => {
          e.preventDefault();
          void send();
        }}
      >
        <h2 id="forgot-title" class="sheet__title">{t.forgotPassword}</h2>
        <p class="intro">{t.forgotIntro}</p>
        <FloatingField id="forget_email" label={texts[lang].user} value={email} onInput={setEmail} autocomplete="username" />
        <input type="submit" id="forget_password" class="button" value={caption} />
        <button type="button" class="button button--secondary" onClick={() => dialog.current?.close()}>{t.close}</button>
      </form>
    </dialog>
  );
}

/*
 * Signs a user in and offers a sheet for a forgotten password. The form's submit builds a request
 * body, runs the account operation and branches on the outcome: a limited one restores the button,
 * a successful one updates the session and hands over to the shell, and any other shows its text.
 * The submit button's caption doubles as the progress display throughout.
 */
import { useState } from 'preact/hooks';
import { accountBody, ACCOUNT_MESSAGES_LANG, CONNECTING, runAccountOperation } from '../core/account-client';
import { AccountSheet } from '../chrome/account-sheet';
import { images } from '../chrome/images';
import { defineTexts, langWhereOther, type Lang } from '../../shared/lang';
import { FloatingField, PasswordField } from '../chrome/password-field';
import { PrivacyLine } from '../chrome/privacy-line';
import type { ScreenProps } from '../core/screen';
import { useShell } from '../core/shell-context';
import { accountTexts } from '../chrome/account-texts';
import { forgetKeptResultsOfOthers } from '../core/kept-results';

const texts = defineTexts({
  es: { user: 'Usuario', password: 'Contraseña', login: 'Iniciar sesión' },
  en: { user: 'User', password: 'Password', login: 'Login' },
});

/** After a refused sign-in the button reads "Login" in both trees. */
const RETRY_CAPTION = 'Login';

export default function Login({ lang }: ScreenProps) {
  const t = texts[lang];
  const { backend, session, afterSignIn, showMessage } = useShell();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // On the Spanish screen this goes from "Iniciar sesión" to the connecting text, then to "Login"
  // after a refusal, or back to "Iniciar sesión" when the outcome is limited.
  const [caption, setCaption] = useState(t.login);
  const [forgotOpen, setForgotOpen] = useState(false);

  const signIn = async () => {
    const body = accountBody('login', [['email', email], ['password', password]]);
    // Without a body nothing is sent, and the caption has not been touched yet, so the form stays
    // as it was.
    if (!body) return;
    setCaption(CONNECTING);
    const outcome = await runAccountOperation(backend, 'login', body);
    if (!outcome) return;
    if (outcome.kind === 'limited') {
      setCaption(t.login);
      return;
    }
    if (outcome.kind === 'signed-in') {
      // Must come before signedIn: it needs the email the session held until now beside the one
      // just entered, to tell whether the kept results belong to someone else.
      forgetKeptResultsOfOthers(session.email, email);
      session.signedIn(email);
      afterSignIn();
      return;
    }
    // Awaited so that the button keeps its connecting text until the message is done with, and
    // only then offers another try.
    await showMessage(outcome.text, ACCOUNT_MESSAGES_LANG);
    setCaption(RETRY_CAPTION);
  };

  return (
    <div class="auth">
      <img class="auth__logo" src={images.logo()} alt="Marvane" width={270} height={70} />
      <form
        class="auth__card"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the typed state.
          e.preventDefault();
          void signIn();
        }}
      >
        <FloatingField id="email" label={t.user} value={email} onInput={setEmail} autocomplete="username" inputMode="email" type="text" />
        <PasswordField id="password" label={t.password} value={password} onInput={setPassword} autocomplete="current-password" />
        <button type="submit" id="login" class="button button--wide" lang={langWhereOther(caption === CONNECTING ? 'en' : undefined, lang)}>
          {caption}
        </button>
        <button type="button" class="link-button" onClick={() => setForgotOpen(true)}>
          {accountTexts[lang].forgotPassword}
        </button>
      </form>
      <PrivacyLine lang={lang} />
      {forgotOpen && <ForgotPassword lang={lang} onClose={() => setForgotOpen(false)} initialEmail={email} />}
    </div>
  );
}

/**
 * Mounted only while the sheet is open, so each opening starts from the email then in the sign-in
 * form. Edits here stay in this component's own state and do not flow back to that form. The body
 * is passed as a function, so it is built from the email as typed when the sheet calls it.
 */
function ForgotPassword({ lang, onClose, initialEmail }: { lang: Lang; onClose: () => void; initialEmail: string }) {
  const t = accountTexts[lang];
  const [email, setEmail] = useState(initialEmail);
  return (
    <AccountSheet
      lang={lang}
      op="forget_password"
      title={t.forgotPassword}
      titleId="forgot-title"
      submitLabel={t.send}
      body={() => accountBody('forget_password', [['email', email]])}
      onClose={onClose}
    >
      <p class="intro">{t.forgotIntro}</p>
      <FloatingField id="forget_email" label={texts[lang].user} value={email} onInput={setEmail} autocomplete="username" inputMode="email" />
    </AccountSheet>
  );
}

import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppSettings, RecipientForm } from '../../shared/wire';
import type { BackendClient } from './backend-client';
import type { ScreenForms } from './form-store';
import type { Lang } from '../../shared/lang';
import type { SessionStore } from './session-store';
import type { AccountRole } from './staff-access';

/** What the shell gives every screen. */
export interface Shell {
  lang: Lang;
  /** Screen path of the open screen, from its tree's root. */
  path: string;
  /** The signed-in user's e-mail, as the hidden field `correo` holds it. */
  correo: string;
  /** The user's full name once the header fill has answered, "" until then. */
  fullname: string;
  /** Deployment settings, null until they arrive. */
  settings: AppSettings | null;
  backend: BackendClient;
  /** The device's signed-in state. */
  session: SessionStore;
  /** The open screen's forms in the shell's form store (what `useFormState` reads and writes). */
  forms: ScreenForms;
  /** After a successful sign-in: the home screen, or the screen a forced sign-in interrupted. */
  afterSignIn: () => void;
  /** Opens a screen of the same tree, or an outside address, carrying `correo` (hub navigation). */
  enviar: (destino: string) => void;
  /** Opens a screen of the same tree (a plain link). */
  navigate: (path: string) => void;
  /**
   * The staff address a form that names its recipient (`correoIn`) gives for the chosen
   * industry, "" for none; a failed request rejects, as a send without a network does.
   */
  recipientFor: (form: RecipientForm, industria: string) => Promise<string>;
  /** What the account is to staff-only parts; null until the server has said. */
  role: AccountRole | null;
  /**
   * The server refused a staff-only request (403): the kept role is forgotten and asked
   * again, and an account that no longer reaches the screen is told so and taken home.
   */
  recheckRole: () => void;
  /** The modal message; `lang` where the text's language may differ from the tree's. */
  showMessage: (text: string, lang?: Lang) => Promise<void>;
}

export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the shell');
  return shell;
}

import { createSettingsLoader, resolveBase } from '../core/app-settings-client';
import { BackendClient, isRequestFailed } from '../core/backend-client';
import { flushDeviceDrafts } from '../core/device-drafts';
import { FormStore } from '../core/form-store';
import type { Lang } from '../../shared/lang';
import { go, goToScreen } from '../core/navigation';
import { parseLocation } from '../../shared/paths';
import { pendingReturnUrl, savePendingForms, takePendingForms, type TabStore } from '../core/pending-forms';
import type { ScreenDef, ScreenModule } from '../core/screen';
import { browserStore, SessionStore } from '../core/session-store';
import { StaffMarks } from '../core/staff-access';
import { RECIPIENTS_PATH, recipientFor, recipientsLoader, type AppSettings, type RecipientForm } from '../../shared/wire';
import { showMessage } from './modal';
import type { QueueHost } from './send-queue-runner';
import { sessionChanged } from './send-queue-start';
import { shellTexts } from './shell-texts';

/** What the app keeps while it runs: made once by the App and handed to screens through the shell context. */
export interface ShellRuntime {
  session: SessionStore;
  backend: BackendClient;
  forms: FormStore;
  settings: () => Promise<AppSettings>;
  /** The staff address a form names for an industry (see `Shell.recipientFor`). */
  recipientFor: (form: RecipientForm, industria: string) => Promise<string>;
  /** Screen modules already loaded, by screen path. */
  loaded: Map<string, ScreenModule>;
  /**
   * A screen's module, asked for once however often it is called while it loads (a failed
   * load may be asked again); the page's first screen is asked for before the App's first
   * render (`firstScreenLoaded`), every later one as soon as the App knows it.
   */
  loadScreen(screen: ScreenDef): Promise<ScreenModule>;
  /** Tells the runtime which tree is open, for what happens outside any screen (an ended session). */
  showing(lang: Lang): void;
  /** The forms saved for this address by a forced sign-in of the signed-in account, once. */
  takePending(url: string): ReturnType<typeof takePendingForms>;
  afterSignIn(lang: Lang): void;
  /** What the phone's queue of sends needs of the runtime (`startSendQueue`). */
  sendQueue: QueueHost;
  /** The account's role to staff-only parts, kept for the tab and forgotten whenever the account changes. */
  staff: StaffMarks;
}

export function createRuntime(): ShellRuntime {
  // a logout leaves the drafts (`useDraft`) on the device: kept by address, they come back at that account's next sign-in
  // what waits to be sent follows who is signed in
  const session = new SessionStore(browserStore('localStorage'), () => {
    staff.forget();
    sessionChanged(sendQueue);
  });
  const tab: TabStore = browserStore('sessionStorage');
  const staff = new StaffMarks(tab);
  const forms = new FormStore();
  const settings = createSettingsLoader();
  let lang: Lang = 'es';

  /** The server says the session is over: keep what was typed, sign out, ask for a sign-in. */
  const sessionEnded = () => {
    // told once: two requests of the page (the header fill, a waiting send) may both find it ended
    if (session.login !== 'true') return;
    // the sign-in that follows reads the drafts: they hold the last keystroke
    flushDeviceDrafts();
    savePendingForms(tab, location.pathname, session.email, forms.snapshot(location.pathname), location.pathname + location.search);
    session.sessionEnded();
    goToScreen(lang, 'login', true);
    void showMessage(shellTexts[lang].sessionEnded);
  };

  const sendQueue: QueueHost = { session, sessionEnded };

  const backend = new BackendClient({
    bases: async () => {
      const s = await settings();
      return { main: resolveBase(s.mainBase), second: resolveBase(s.secondBase) };
    },
    onSessionEnded: sessionEnded,
    onTooManyRequests: () => void showMessage(shellTexts[lang].tooManyRequests),
  });

  // asked for once a form first needs it, kept while the app runs
  const recipients = recipientsLoader(() => backend.get(RECIPIENTS_PATH));

  const loaded = new Map<string, ScreenModule>();
  const loading = new Map<string, Promise<ScreenModule>>();
  const loadScreen = (screen: ScreenDef): Promise<ScreenModule> => {
    let module = loading.get(screen.path);
    if (module === undefined) {
      module = screen.load().then(
        (m) => {
          loaded.set(screen.path, m);
          return m;
        },
        (error: unknown) => {
          loading.delete(screen.path);
          throw error;
        },
      );
      loading.set(screen.path, module);
    }
    return module;
  };

  return {
    session,
    backend,
    recipientFor: async (form, industria) => {
      try {
        return recipientFor(await recipients(form), industria);
      } catch (error) {
        // no network for the table: the server chooses the recipient itself and never reads
        // this one, so the form still goes (or waits on the phone) with it blank
        if (isRequestFailed(error)) return '';
        throw error;
      }
    },
    forms,
    settings,
    loaded,
    loadScreen,
    showing: (open) => {
      lang = open;
    },
    sendQueue,
    staff,
    takePending: (url) => takePendingForms(tab, url, session.email),
    afterSignIn: (signedInLang) => {
      const back = pendingReturnUrl(tab, session.email);
      if (back && parseLocation(back).lang === signedInLang) go(back, true);
      else goToScreen(signedInLang, 'index', true);
    },
  };
}

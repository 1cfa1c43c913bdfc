import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { LOGOUT_PATH, type AppSettings } from '../../shared/wire';
import { ChromePicturesReady } from './chrome-img';
import { FooterStrip, focusScreenHeading, GeneralForm, Header, SectionMenu, SkipLink } from './frame';
import { fetchHeaderUser, type HeaderUser } from '../core/header-fill';
import { langWhereOther, type Lang } from '../../shared/lang';
import { askToConfirm, MessageHost, showMessage } from './modal';
import { deviceDrafts } from '../core/device-drafts';
import { go, goToScreen, hubTarget, onNavigate } from '../core/navigation';
import { NotFound } from '../screens/not-found';
import { parseLocation } from '../../shared/paths';
import { findScreen, sectionOfScreen } from '../core/registry';
import type { ScreenDef, ScreenModule } from '../core/screen';
import { gateDecision } from '../core/session-gate';
import { reaches, type AccountRole } from '../core/staff-access';
import { ShellContext, type Shell } from '../core/shell-context';
import { createRuntime, type ShellRuntime } from './runtime';
import { PendingBadge } from './send-queue-badge';
import type { QueueHost } from './send-queue-runner';
import { shellTexts } from './shell-texts';
import { StatusBars } from './status-bars';
import { whenIdle } from './when-idle';
import { forgetKeptResults } from '../core/kept-results';

function useLocationKey(): number {
  const [key, setKey] = useState(0);
  useEffect(() => onNavigate(() => setKey((k) => k + 1)), []);
  return key;
}

/** Same-origin links open their screen inside the app instead of reloading it. */
function useLinkInterception(): void {
  useEffect(() => {
    const onClick = (e: MouseEvent) => {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
      const a = (e.target as Element | null)?.closest?.('a');
      if (!a || a.target || a.hasAttribute('download')) return;
      const url = new URL(a.href, location.href);
      if (url.origin !== location.origin || url.pathname.startsWith('/app/')) return;
      e.preventDefault();
      go(url.pathname + url.search + url.hash);
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, []);
}

/**
 * The longest the first frame waits for the module of the screen the page opens on. Its
 * code is asked for with the page's own (preload links), so it is nearly always in by then;
 * drawing the chrome with its loading line first cost a slow phone a whole frame of
 * layout and paint, for a line shown a few hundredths of a second.
 */
const FIRST_SCREEN_WAIT_MS = 150;

/**
 * Starts loading the screen the page opens on and resolves once it is in (or failed), or
 * after `FIRST_SCREEN_WAIT_MS` at the latest, so the App's first frame can show it. A page
 * that came with the screen drawn waits for the module however long it takes: until then
 * the drawing is what the user sees, and the loading line would replace it.
 */
export function firstScreenLoaded(runtime: ShellRuntime, { drawn = false } = {}): Promise<void> {
  const { lang, path } = parseLocation(location.pathname);
  const screen = findScreen(lang, path);
  if (!screen || gateDecision(runtime.session.login, screen.gate) !== 'stay') return Promise.resolve();
  return new Promise((done) => {
    const wait = drawn ? undefined : setTimeout(done, FIRST_SCREEN_WAIT_MS);
    const end = () => {
      clearTimeout(wait);
      done();
    };
    runtime.loadScreen(screen).then(end, end);
  });
}

/** `at`: the browser path to draw, for a render with no browser around it (the build's drawings). */
export function App({ runtime: made, at }: { runtime?: ShellRuntime; at?: string }) {
  const [runtime] = useState(() => made ?? createRuntime());
  const key = useLocationKey();
  useLinkInterception();
  const [settings, setSettings] = useState<AppSettings | null>(null);
  useEffect(() => {
    runtime.settings().then(setSettings, () => undefined);
  }, []);

  const url = at ?? location.pathname;
  // the twin in the other tree opens on the same query (a list's filter, a record's number)
  const query = at === undefined ? location.search : '';
  const { lang, path } = parseLocation(url);
  runtime.showing(lang);
  const screen = findScreen(lang, path);
  const decision = screen ? gateDecision(runtime.session.login, screen.gate) : 'stay';
  // asked for now, not once the chrome is drawn: on a slow phone that is a good part of a second
  if (screen && decision === 'stay' && !runtime.loaded.has(screen.path)) runtime.loadScreen(screen).catch(() => undefined);
  // The first screen shown keeps the browser's focus; every later one moves it to its heading.
  const firstShown = useRef<number | null>(null);
  if (screen && decision === 'stay' && firstShown.current === null) firstShown.current = key;

  const { role, recheck } = useAccountRole(runtime, key);
  // a staff-only screen of an account the server said is not staff: never drawn
  const refused = screen !== null && decision === 'stay' && role !== null && !reaches(role, screen.audience);
  const refusedAt = useRef<number | null>(null);

  useEffect(() => {
    document.documentElement.lang = lang;
    if (decision === 'to-login') goToScreen(lang, 'login', true);
    else if (decision === 'to-index') goToScreen(lang, 'index', true);
    else if (refused && refusedAt.current !== key) {
      // told once, however often the App draws before the home screen opens
      refusedAt.current = key;
      void import('./staff-check').then((m) => m.refuse(lang), () => goToScreen(lang, 'index', true));
    }
  });

  return (
    <>
      {!screen ? (
        <NotFound lang={lang} />
      ) : decision === 'stay' && !refused ? (
        <ScreenView key={key} runtime={runtime} screen={screen} url={url} lang={lang} settings={settings} arrived={key !== firstShown.current} query={query} role={role} recheck={recheck} />
      ) : null}
      <MessageHost okLabel={shellTexts[lang].ok} />
      <StatusBars lang={lang} />
    </>
  );
}

/**
 * The signed-in account's role to staff-only parts: what the tab kept for it, else asked of
 * the server once the screen is drawn (the check's code loads then too, never with the
 * start); asked again at the next change of screen while unknown. `recheck` forgets it, for
 * a screen the server refused.
 */
function useAccountRole(runtime: ShellRuntime, key: number): { role: AccountRole | null; recheck: () => void } {
  const [, changed] = useState(0);
  const { session, staff, backend } = runtime;
  const account = session.login === 'true' ? session.email : '';
  const role = staff.read(account);
  useEffect(() => {
    if (account === '' || role !== null) return;
    let live = true;
    void import('./staff-check')
      .then((m) => m.askRole(backend))
      .then((answer) => {
        if (!live || answer === null || session.email !== account) return;
        staff.write(account, answer);
        changed((n) => n + 1);
      }, () => undefined);
    return () => {
      live = false;
    };
  }, [account, role, key]);
  return {
    role,
    recheck: () => {
      staff.forget();
      changed((n) => n + 1);
    },
  };
}

/** The longest the chrome's pictures wait for a screen that is slow to come, or for a moment of rest. */
const PICTURES_WAIT_MS = 1000;

interface ScreenViewProps {
  runtime: ShellRuntime;
  screen: ScreenDef;
  /** The browser path it opened at, which keys its forms. */
  url: string;
  lang: Lang;
  settings: AppSettings | null;
  /** Opened by a change of screen inside the app, not by the page load. */
  arrived: boolean;
  /** The address's query, `?…` or "". */
  query: string;
  role: AccountRole | null;
  recheck: () => void;
}

function ScreenView({ runtime, screen, url, lang, settings, arrived, query, role, recheck }: ScreenViewProps) {
  const { backend, session, loaded } = runtime;
  const [module, setModule] = useState<ScreenModule | null>(loaded.get(screen.path) ?? null);
  // Each opening starts with empty forms, or with what a forced sign-in saved for this address.
  const [forms] = useState(() => {
    const opened = runtime.forms.open(url);
    const pending = runtime.takePending(url);
    if (pending) runtime.forms.restore(url, pending);
    return opened;
  });
  const [loadFailed, setLoadFailed] = useState(false);
  // the chrome's pictures wait for the screen, or a moment at most on a slow link; on the
  // page's first screen they wait for its first frame too (screens opened later find them decoded)
  const [picturesReady, setPicturesReady] = useState(arrived && module !== null);
  useEffect(() => {
    if (picturesReady) return;
    // once the screen is drawn and the phone has a moment: the pictures' loading is work
    // of its own that would otherwise hold back the first taps
    if (module || loadFailed) return whenIdle(() => setPicturesReady(true), PICTURES_WAIT_MS);
    const wait = setTimeout(() => setPicturesReady(true), PICTURES_WAIT_MS);
    return () => clearTimeout(wait);
  }, [module, loadFailed]);
  const [user, setUser] = useState<HeaderUser | null>(null);
  // the password dialog loads on first opening: most visits never open it
  const [AccountDialog, setAccountDialog] = useState<ComponentType<{ lang: Lang; onClose: () => void }> | null>(null);
  const openAccount = () => {
    import('./account-dialog').then(
      (m) => setAccountDialog(() => m.AccountDialog),
      () => undefined,
    );
  };
  // the list of sends waiting on the phone loads when its badge is first pressed
  const [QueueSheet, setQueueSheet] = useState<ComponentType<{ lang: Lang; host: QueueHost; onClose: () => void }> | null>(null);
  const openQueue = () => {
    import('./send-queue-sheet').then(
      (m) => setQueueSheet(() => m.SendQueueSheet),
      () => undefined,
    );
  };
  const form = useRef<HTMLFormElement | null>(null);
  const main = useRef<HTMLElement | null>(null);
  // a header without its behaviour leaves `correo` empty too
  const correo = screen.headerFill ? session.email : '';
  const t = shellTexts[lang];
  const withChrome = screen.chrome !== 'none';

  useEffect(() => {
    document.title = screen.title[lang];
    // the page's first screen stays where it is: one that came drawn may have been scrolled already
    if (arrived) window.scrollTo(0, 0);
  }, []);

  const load = () => {
    setLoadFailed(false);
    runtime.loadScreen(screen).then(setModule, () => setLoadFailed(true));
  };
  // before the first paint, not after it: a module already on its way then shows at once
  useLayoutEffect(() => {
    if (!module) load();
  }, []);

  // Once the screen is drawn, a screen reader announces it by its heading.
  useEffect(() => {
    if (module && arrived && main.current) focusScreenHeading(main.current);
  }, [module]);

  // The header fill runs once the screen itself is up.
  useEffect(() => {
    if (!module || !withChrome || !screen.headerFill) return;
    let live = true;
    void fetchHeaderUser(backend, correo).then((u) => {
      if (live && u) setUser(u);
    });
    return () => {
      live = false;
    };
  }, [module]);

  const shell = useMemo<Shell>(
    () => ({
      lang,
      path: screen.path,
      correo,
      fullname: user?.fullname ?? '',
      settings,
      backend,
      session,
      forms,
      afterSignIn: () => runtime.afterSignIn(lang),
      recipientFor: runtime.recipientFor,
      role,
      recheckRole: recheck,
      showMessage,
      navigate: (path: string) => goToScreen(lang, path),
      enviar: (destino: string) => {
        const target = hubTarget(lang, destino, correo);
        const el = form.current;
        if (target.outside && el) {
          // A real GET submission of the form, so the outside page gets `correo` as a browser sends it.
          el.action = destino;
          el.submit();
        } else if (target.outside) {
          location.assign(target.url);
        } else {
          go(target.url);
        }
      },
    }),
    [lang, screen.path, correo, user, settings, role],
  );

  const logout = async () => {
    // a draft is what the user typed and has not sent yet (a send that went through drops it)
    const unsent = deviceDrafts().read(correo, screen.path) !== null;
    if (unsent && !(await askToConfirm(t.logoutUnsent, { confirm: t.logout, cancel: t.cancel }))) return;
    backend.post(LOGOUT_PATH, []).catch(() => undefined);
    session.signedOut();
    forgetKeptResults();
    goToScreen(lang, 'login');
  };

  const Component = module?.default;
  const body = Component ? (
    <Component lang={lang} />
  ) : loadFailed ? (
    <div class="load-failed">
      <p>{t.loadFailed}</p>
      <button type="button" class="button" onClick={load}>{t.retry}</button>
    </div>
  ) : (
    <p class="loading" aria-busy="true">{t.loading}</p>
  );

  return (
    <ShellContext.Provider value={shell}>
      <ChromePicturesReady.Provider value={picturesReady}>
        <SkipLink lang={lang} target={main} />
        {withChrome && (
          <Header
            lang={lang}
            path={screen.path}
            query={query}
            fullname={user?.fullname ?? ''}
            photo={user?.photo ?? ''}
            languageSwitch={screen.languageSwitch}
            onLogout={() => void logout()}
            // a screen that fills no header has no account to open: no empty button for it
            onAccount={screen.headerFill ? openAccount : null}
            badge={screen.headerFill ? <PendingBadge lang={lang} email={session.email} onOpen={openQueue} /> : null}
          />
        )}
        {(screen.chrome === 'full' || screen.chrome === 'home') && <SectionMenu lang={lang} current={sectionOfScreen(screen)} role={role} />}
        {withChrome && <GeneralForm correo={correo} formRef={form} onSubmit={(e) => e.preventDefault()} />}
        <main
          ref={main}
          id="content"
          tabIndex={-1}
          class={`content content--${screen.chrome}`}
          data-screen={screen.path}
          lang={langWhereOther(screen.textsIn, lang)}
        >
          {body}
        </main>
        {(screen.chrome === 'full' || screen.chrome === 'no-menu') && <FooterStrip />}
        {AccountDialog && <AccountDialog lang={lang} onClose={() => setAccountDialog(null)} />}
        {QueueSheet && <QueueSheet lang={lang} host={runtime.sendQueue} onClose={() => setQueueSheet(null)} />}
      </ChromePicturesReady.Provider>
    </ShellContext.Provider>
  );
}

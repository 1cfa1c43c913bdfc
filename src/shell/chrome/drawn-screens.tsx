import { renderToString } from 'preact-render-to-string';
import type { Lang } from '../../shared/lang';
import type { AppSettings } from '../../shared/wire';
import { DRAWN_ATTRIBUTE, drawingKey, type DrawnFor, type ScreenDrawing, type ScreenDrawings } from '../../shared/screen-drawings';
import { BackendClient } from '../core/backend-client';
import { FormStore } from '../core/form-store';
import { ALL_SCREENS } from '../core/registry';
import type { ScreenDef, ScreenModule } from '../core/screen';
import type { GateKind } from '../core/session-gate';
import { LOGIN_KEY, MemoryStore, SessionStore } from '../core/session-store';
import { StaffMarks } from '../core/staff-access';
import { App } from './app';
import type { ShellRuntime } from './runtime';

/** A screen the build could not draw, and why: its page stays as it was. */
export interface LeftOut {
  url: string;
  reason: string;
}

const DRAWN_FOR: Record<GateKind, DrawnFor> = { standard: 'signed-in', login: 'signed-out', none: 'anyone' };

/** Nothing a first render waits for ever comes: what it shows is what shows before any answer. */
const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * The runtime of a first render with no browser: a device signed in (or out, for the
 * sign-in screen) with no address kept, empty forms, no settings yet, nothing asked of
 * the server. Effects do not run in a string render, so nothing here is ever called after it.
 */
function firstRenderRuntime(screen: ScreenDef, module: ScreenModule): ShellRuntime {
  const store = new MemoryStore();
  if (screen.gate === 'standard') store.setItem(LOGIN_KEY, 'true');
  const loaded = new Map([[screen.path, module]]);
  const session = new SessionStore(store);
  return {
    session,
    backend: new BackendClient({ bases: never, onSessionEnded: () => undefined, onTooManyRequests: () => undefined, fetch: never }),
    forms: new FormStore(),
    settings: never<AppSettings>,
    recipientFor: never<string>,
    loaded,
    loadScreen: () => Promise.resolve(module),
    showing: () => undefined,
    takePending: () => null,
    afterSignIn: () => undefined,
    sendQueue: { session, sessionEnded: () => undefined },
    // nobody's role is known before the server is asked: a drawing shows what every account sees
    staff: new StaffMarks(new MemoryStore()),
  };
}

/**
 * The menu strip of a drawing has the open section in view as the App puts it there
 * (centred): no effect runs before the code, and a snap point does it without one.
 */
const DRAWN_STRIP = `<style>[${DRAWN_ATTRIBUTE}] .menu-strip__track{scroll-snap-type:x mandatory}[${DRAWN_ATTRIBUTE}] .menu__item{scroll-snap-align:none}[${DRAWN_ATTRIBUTE}] .menu__item--on{scroll-snap-align:center}</style>`;

function drawOne(screen: ScreenDef, module: ScreenModule, lang: Lang): ScreenDrawing {
  const url = drawingKey(lang, screen.path);
  const html = renderToString(<App runtime={firstRenderRuntime(screen, module)} at={url} />);
  // a render that drew no screen (the gate sent it away) is no drawing of it
  if (!html.includes(`data-screen="${screen.path}"`)) throw new Error('the render shows no screen');
  return { html: html.includes('menu-strip') ? DRAWN_STRIP + html : html, title: screen.title[lang], lang, for: DRAWN_FOR[screen.gate] };
}

/**
 * Every screen of both trees as first drawn. A screen whose first render needs the
 * browser (it reads the address's query, the device's storage...) cannot be drawn ahead:
 * it is left out, with the reason.
 */
export async function drawScreens(screens: readonly ScreenDef[] = ALL_SCREENS): Promise<{ drawings: ScreenDrawings; leftOut: LeftOut[] }> {
  const drawings: ScreenDrawings = {};
  const leftOut: LeftOut[] = [];
  for (const screen of screens) {
    let module: ScreenModule;
    try {
      module = await screen.load();
    } catch (error) {
      for (const lang of screen.langs) leftOut.push({ url: drawingKey(lang, screen.path), reason: reasonOf(error) });
      continue;
    }
    for (const lang of screen.langs) {
      const url = drawingKey(lang, screen.path);
      try {
        drawings[url] = drawOne(screen, module, lang);
      } catch (error) {
        leftOut.push({ url, reason: reasonOf(error) });
      }
    }
  }
  return { drawings, leftOut };
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

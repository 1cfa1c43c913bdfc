import type { Lang } from './lang';
import { parseLocation, screenUrl } from './paths';

/** Who a drawn screen is for: a signed-in device, a signed-out one (sign-in), or anyone (sign-up). */
export type DrawnFor = 'signed-in' | 'signed-out' | 'anyone';

/** A screen's first render as the build drew it: the app's markup and the page's title and language. */
export interface ScreenDrawing {
  html: string;
  title: string;
  lang: Lang;
  for: DrawnFor;
}

/** By browser path of the screen in its tree (`/aceites/x`, `/en/aceites/x`, `/`, `/en/`). */
export type ScreenDrawings = Record<string, ScreenDrawing>;

/** Where the build writes them, beside `index.html`; the server reads it, the worker never keeps it. */
export const SCREEN_DRAWINGS_FILE = 'screen-drawings.json';

/** The attribute the app's container carries while it holds a drawing the code has not taken over. */
export const DRAWN_ATTRIBUTE = 'data-drawn';

const APP_CONTAINER = '<div id="app"></div>';

/** The key of a screen in its tree: its home is `/` or `/en/`, the way the browser names it. */
export function drawingKey(lang: Lang, path: string): string {
  if (path === 'index') return lang === 'es' ? '/' : '/en/';
  return screenUrl(lang, path);
}

/** Reads the build's file; an entry of another shape is dropped, unreadable text gives none. */
export function parseScreenDrawings(text: string): ScreenDrawings {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const out: ScreenDrawings = {};
  for (const [key, entry] of Object.entries(value as Record<string, Partial<Record<keyof ScreenDrawing, unknown>>>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { html, title, lang } = entry;
    const drawnFor = entry.for;
    if (typeof html !== 'string' || typeof title !== 'string' || (lang !== 'es' && lang !== 'en')) continue;
    if (drawnFor !== 'signed-in' && drawnFor !== 'signed-out' && drawnFor !== 'anyone') continue;
    out[key] = { html, title, lang, for: drawnFor };
  }
  return out;
}

/** What the server knows of a request when it picks the page: nothing that needs a look-up. */
export interface PageRequest {
  pathname: string;
  hasQuery: boolean;
  /** The request carries a session cookie (valid or not: only its presence is looked at). */
  hasSession: boolean;
}

/**
 * The drawing a page request gets, or null for the plain page. A query may change what a
 * screen shows, and the gate would send a device elsewhere than a screen not meant for it.
 */
export function drawingFor(drawings: ScreenDrawings, { pathname, hasQuery, hasSession }: PageRequest): ScreenDrawing | null {
  if (hasQuery) return null;
  const { lang, path } = parseLocation(pathname);
  const key = drawingKey(lang, path);
  const drawing = Object.hasOwn(drawings, key) ? drawings[key] : undefined;
  if (!drawing) return null;
  if (drawing.for === 'signed-in' && !hasSession) return null;
  if (drawing.for === 'signed-out' && hasSession) return null;
  return drawing;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A screen's own files for its drawn page; a style sheet's text is written into the page when known. */
export interface DrawnPageFiles {
  js: readonly string[];
  css: ReadonlyArray<{ href: string; text: string | null }>;
}

/**
 * The app page (as the build wrote it) with the drawing in the app's container, inert until
 * the code takes it over, and the screen's title and language. The screen's styles are
 * written into the head, so the first paint waits for no second round trip; their links
 * follow the drawing, so that the screen's code finds them there and asks for nothing
 * twice. A page without the empty container stays as it is.
 */
export function pageWithDrawing(page: string, drawing: ScreenDrawing, files: DrawnPageFiles = { js: [], css: [] }): string {
  if (!page.includes(APP_CONTAINER) || !page.includes('</head>')) return page;
  // a text that would end the style element early stays a link
  const inlinable = (f: DrawnPageFiles['css'][number]): f is { href: string; text: string } => f.text !== null && !/<\/style/i.test(f.text);
  const inline = files.css.filter(inlinable);
  const linked = files.css.filter((f) => !inlinable(f));
  const stylesheet = (href: string) => `<link rel="stylesheet" href="${href}">`;
  const head = [
    ...linked.map((f) => stylesheet(f.href)),
    ...files.js.map((href) => `<link rel="modulepreload" href="${href}">`),
    inline.length > 0 ? `<style>${inline.map((f) => f.text).join('')}</style>` : '',
  ].join('');
  const withHead = page
    .replace(/<html lang="[a-z]+"/, () => `<html lang="${drawing.lang}"`)
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(drawing.title)}</title>`)
    .replace('</head>', () => `${head}</head>`);
  const at = withHead.indexOf(APP_CONTAINER);
  const drawn = `<div id="app" inert ${DRAWN_ATTRIBUTE}>${drawing.html}</div>${inline.map((f) => stylesheet(f.href)).join('')}`;
  return withHead.slice(0, at) + drawn + withHead.slice(at + APP_CONTAINER.length);
}

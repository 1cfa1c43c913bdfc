import { parseLocation } from './paths.ts';

/** The build's files each screen path loads beyond the entry's, written by the build. */
export type ScreenPreloads = Record<string, { js: readonly string[]; css: readonly string[] }>;

/** Where the build writes them, beside `index.html`. */
export const SCREEN_PRELOADS_FILE = 'screen-preloads.json';

/** Reads the build's file; anything else than its shape gives no preloads at all. */
export function parseScreenPreloads(text: string): ScreenPreloads {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null) return {};
  const out: ScreenPreloads = {};
  const files = (list: unknown) => (Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && /^\/[\w./-]+$/.test(f)) : []);
  for (const [path, entry] of Object.entries(value as Record<string, { js?: unknown; css?: unknown }>)) {
    out[path] = { js: files(entry.js), css: files(entry.css) };
  }
  return out;
}

/**
 * The links that let the browser ask for a screen's own chunks and styles together with
 * the app's entry, instead of once the entry has run and picked the screen: one round trip
 * less on a slow link, and from the worker one task of the page less. Null for a path
 * that is no screen of the build.
 */
export function preloadLinksFor(preloads: ScreenPreloads, pathname: string): string | null {
  const { path } = parseLocation(pathname);
  const entry = Object.hasOwn(preloads, path) ? preloads[path] : undefined;
  if (!entry || entry.js.length + entry.css.length === 0) return null;
  return [...entry.css.map((href) => `<link rel="stylesheet" href="${href}">`), ...entry.js.map((href) => `<link rel="modulepreload" href="${href}">`)].join('');
}

/** The app page with `links` at the end of its head (unchanged when it has none). */
export function pageWithLinks(page: string, links: string | null): string {
  if (!links) return page;
  const at = page.indexOf('</head>');
  return at < 0 ? page : page.slice(0, at) + links + page.slice(at);
}

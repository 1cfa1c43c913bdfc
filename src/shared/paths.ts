import type { Lang } from './lang';

/** Where a browser path points: a tree and a screen path inside it. */
export interface Location {
  lang: Lang;
  /** Screen path relative to the tree's root, "index" for the tree's own root. */
  path: string;
}

/** `/aceites/x` → es + `aceites/x`; `/en/aceites/x` → en; `/` and `/en/` are the homes. */
export function parseLocation(pathname: string): Location {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = pathname;
  }
  let rest = decoded.replace(/^\/+/, '').replace(/\/+$/, '').replace(/\.html$/, '');
  let lang: Lang = 'es';
  if (rest === 'en' || rest.startsWith('en/')) {
    lang = 'en';
    rest = rest.slice(3);
  }
  return { lang, path: rest === '' ? 'index' : rest };
}

/** The browser path of a screen of a tree; a query after the path (`personal/registro?tipo=…`) is kept as it is. */
export function screenUrl(lang: Lang, path: string): string {
  const at = path.indexOf('?');
  const route = at < 0 ? path : path.slice(0, at);
  const query = at < 0 ? '' : path.slice(at);
  const encoded = route.split('/').map(encodeURIComponent).join('/');
  return (lang === 'es' ? `/${encoded}` : `/en/${encoded}`) + query;
}

/** An absolute outside address (as some hub buttons open) rather than a screen of the app. */
export function isOutsideAddress(target: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(target);
}

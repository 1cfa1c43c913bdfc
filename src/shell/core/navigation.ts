import type { Lang } from '../../shared/lang';
import { isOutsideAddress, screenUrl } from '../../shared/paths';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Tells the shell the address changed (after pushState/replaceState or popstate). */
export function onNavigate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const l of listeners) l();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', changed);

/** Opens an address of the app; the new screen replaces the current one, back returns. */
export function go(url: string, replace = false): void {
  if (replace) history.replaceState(null, '', url);
  else history.pushState(null, '', url);
  changed();
}

export function goToScreen(lang: Lang, path: string, replace = false): void {
  go(screenUrl(lang, path), replace);
}

/**
 * The address a hub button opens: the target with the form query `correo`, as a GET
 * submission of the form `general` builds it (space as "+", "@" and "+" escaped).
 */
export function hubTarget(lang: Lang, destino: string, correo: string): { url: string; outside: boolean } {
  const query = new URLSearchParams([['correo', correo]]).toString();
  if (isOutsideAddress(destino)) {
    const url = new URL(destino);
    url.search = query;
    return { url: url.toString(), outside: true };
  }
  const url = screenUrl(lang, destino);
  return { url: `${url}${url.includes('?') ? '&' : '?'}${query}`, outside: false };
}

import { defineTexts, type Lang } from '../shared/lang';
import { parseLocation } from '../shared/paths';
import { DATASHEET_MAIL_PATH, DATASHEETS_PATH } from '../products/datasheet-request';

/** The datasheets kept for offline use: the ones opened last, a few, each a PDF of some hundred kB. */
export const DATASHEET_CACHE = 'datasheets';
export const DATASHEETS_KEPT = 30;

/** A datasheet document of this app's own server (not the mail request beside them). */
export function isDatasheet(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname.startsWith(DATASHEETS_PATH) && url.pathname.length > DATASHEETS_PATH.length && url.pathname !== DATASHEET_MAIL_PATH;
}

/**
 * The tree a datasheet was opened from: the screen that opened it (its address is the
 * request's referrer), else the device's language.
 */
export function treeOf(referrer: string, origin: string, language: string): Lang {
  try {
    const from = new URL(referrer);
    if (from.origin === origin) return parseLocation(from.pathname).lang;
  } catch {
    // no referrer: opened from the history or typed
  }
  return language.toLowerCase().startsWith('es') ? 'es' : 'en';
}

const texts = defineTexts({
  es: {
    title: 'Hoja técnica no disponible sin conexión',
    body: 'Esta hoja técnica no se guardó para usarla sin conexión: solo se guardan las que ya se abrieron con conexión. Ábrela de nuevo cuando tengas conexión.',
  },
  en: {
    title: 'Datasheet not available offline',
    body: 'This datasheet was not kept for offline use: only those already opened with a connection are kept. Open it again once you have a connection.',
  },
});

/** The page an offline device gets for a datasheet it never opened, in place of the browser's error page. */
export function notKeptPage(lang: Lang): Response {
  return offlinePage(lang, texts[lang]);
}

/** A page saying, in the tree's words, that something was not kept for offline use (503, never kept itself). */
export function offlinePage(lang: Lang, t: { title: string; body: string }): Response {
  const html = `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title}</title>
<style>body{margin:0;padding:2rem 1.25rem;font:1rem/1.5 system-ui,sans-serif;background:#0b2545;color:#fff}main{max-width:32rem;margin:0 auto}h1{font-size:1.375rem;line-height:1.3}</style>
</head>
<body><main><h1>${t.title}</h1><p>${t.body}</p></main></body>
</html>`;
  return new Response(html, { status: 503, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
}

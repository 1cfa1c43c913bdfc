/*
 * Gives the worker its answer when a released report is neither kept nor reachable: the wording is
 * set here in both languages, while the markup, the 503 status and the no-store header come from
 * the shared offline page.
 */
import { defineTexts, type Lang } from '../shared/lang';
import { offlinePage } from './datasheet-cache';

const texts = defineTexts({
  es: {
    title: 'Informe no disponible sin conexión',
    body: 'Este informe de resultados aún no se guardó en este teléfono: se guarda al abrirlo con conexión. Ábrelo de nuevo cuando tengas conexión.',
  },
  en: {
    title: 'Report not available offline',
    body: 'This results report is not kept on this phone yet: it is kept once opened with a connection. Open it again once you have a connection.',
  },
});

/** The page an offline device gets for a released report it never opened. */
export function resultNotKeptPage(lang: Lang): Response {
  return offlinePage(lang, texts[lang]);
}

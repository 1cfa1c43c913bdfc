/*
 * Shows the signed-in account's released laboratory reports and marks those that can be opened
 * offline. The list comes from the server through a reader that checks it, while the marks come
 * from the browser's cache, which is read separately and again on each return to the page. The two
 * meet by address: a report counts as kept when its full URL is among the cached ones.
 */
import { useEffect, useState } from 'preact/hooks';
import { defineTexts, ServerListState, useServerList, useShell, type Lang, type ScreenProps } from '../shell';
import { LAB_PATHS, OWN_RESULTS_CACHE, type OwnResult } from './lab-wire';
import { readOwnResults } from './own-results';
import './results.css';

const texts = defineTexts({
  es: {
    title: 'Resultados',
    intro: 'Los informes de laboratorio de tus solicitudes, cuando se liberan. Un informe que ya abriste queda disponible sin conexión.',
    company: 'Empresa',
    reference: 'Referencia',
    requestedOn: 'Fecha de solicitud',
    releasedAt: 'Liberado',
    samples: 'Muestras',
    open: 'Ver informe',
    // The link's spoken name carries the reference, since the visible words are the same on every
    // row.
    openNamed: (reference: string) => `Ver informe ${reference} (se abre en otra pestaña)`,
    kept: 'Disponible sin conexión',
    none: 'Aún no tienes resultados liberados. Cuando el laboratorio libere un informe, aparecerá aquí y te llegará por correo.',
  },
  en: {
    title: 'Results',
    intro: 'The laboratory reports of your requests, once released. A report you have opened is available offline.',
    company: 'Company',
    reference: 'Reference',
    requestedOn: 'Requested on',
    releasedAt: 'Released',
    samples: 'Samples',
    open: 'Open report',
    openNamed: (reference: string) => `Open report ${reference} (opens in a new tab)`,
    kept: 'Available offline',
    none: 'You have no released results yet. When the laboratory releases a report, it shows here and is mailed to you.',
  },
});

const LOCALES: Record<Lang, string> = { es: 'es-MX', en: 'en-US' };

function dayOf(iso: string, lang: Lang): string {
  const date = new Date(iso);
  // Formatting an invalid date would throw, so text that doesn't parse is shown as it came.
  return Number.isNaN(date.getTime()) ? iso : new Intl.DateTimeFormat(LOCALES[lang], { dateStyle: 'medium' }).format(date);
}

/** The addresses of the reports the worker keeps on this phone; none where the browser keeps none. */
async function keptAddresses(): Promise<Set<string>> {
  // The Cache API is missing in some browsers and in insecure contexts, and naming it without this
  // check would throw.
  if (typeof caches === 'undefined') return new Set();
  try {
    const cache = await caches.open(OWN_RESULTS_CACHE);
    // A cached request's url is absolute, which is why the screen resolves its own addresses
    // before comparing.
    return new Set((await cache.keys()).map((r) => r.url));
  } catch {
    // A cache that can't be opened or listed only costs the marks; the results still show.
    return new Set();
  }
}

/** Which reports are kept, looked at again when the user comes back from one (the worker keeps it as it opens). */
function useKept(): Set<string> {
  // Empty until the first look finishes, so the marks can appear a moment after the list.
  const [kept, setKept] = useState<Set<string>>(new Set());
  useEffect(() => {
    const look = () => void keptAddresses().then(setKept);
    look();
    const onVisible = () => {
      if (document.visibilityState === 'visible') look();
    };
    // Either event can come without the other: switching windows may move the focus while the page
    // stays visible throughout. Looking twice is harmless, as each look replaces the whole set.
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', look);
    // Both listeners outlive the component unless they are removed here.
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', look);
    };
  }, []);
  return kept;
}

/** The user's released laboratory results, each report opening in a tab of its own. */
export default function ResultsScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const { backend, correo, settings } = useShell();
  const list = useServerList(() => backend.get(LAB_PATHS.ownResults, [['correo', correo]]), readOwnResults);
  const kept = useKept();
  // With no base set, the address stays a path and resolves against the page's own origin.
  const base = settings?.mainBase ?? '';
  const address = (r: OwnResult) => `${base}${r.pdf}`;
  const isKept = (r: OwnResult) => {
    try {
      // Resolving makes a relative path and a full address comparable with the cached URLs.
      return kept.has(new URL(address(r), location.href).href);
    } catch {
      // An address that can't be parsed throws, and counts as not kept.
      return false;
    }
  };

  // The message for no results waits for the ready state, so it can't appear while the list is
  // still loading or has failed.
  return (
    <section class="card results-screen">
      <h1 class="screen-title">{t.title}</h1>
      <p class="intro">{t.intro}</p>
      <ServerListState list={list} lang={lang} />
      {list.state === 'ready' &&
        (list.items.length === 0 ? (
          <p class="results__none">{t.none}</p>
        ) : (
          <ul class="results">
            {list.items.map((r) => (
              <li key={r.pdf} class="results__item">
                <h2 class="results__company">{r.company}</h2>
                <dl class="results__facts">
                  <dt>{t.reference}</dt>
                  <dd class="results__reference">{r.reference}</dd>
                  <dt>{t.requestedOn}</dt>
                  <dd>{r.requestedOn}</dd>
                  <dt>{t.releasedAt}</dt>
                  <dd>{dayOf(r.releasedAt, lang)}</dd>
                  <dt>{t.samples}</dt>
                  <dd>{r.samples}</dd>
                </dl>
                <div class="results__actions">
                  <a class="button results__open" href={address(r)} target="_blank" rel="noopener" aria-label={t.openNamed(r.reference)}>
                    {t.open}
                  </a>
                  {isKept(r) && <span class="results__kept">{t.kept}</span>}
                </div>
              </li>
            ))}
          </ul>
        ))}
    </section>
  );
}

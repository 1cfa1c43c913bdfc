/*
 * Shows the user's requests as a table. The list is fetched for the user's address, `statusRows`
 * turns the answer into rows of cells, and `ServerListState` is given the list in every state
 * while the table is drawn only once it is ready.
 */
import { defineTexts, type Lang, type ScreenProps, ServerListState, useServerList, useShell } from '../shell';
import { ANALYSIS_LIST_BASE, ANALYSIS_LIST_PATH } from './analysis-request';
import { statusRows } from './status-list';
import './analysis.css';

/**
 * Headings and cells are matched by position alone: `statusRows` orders the cells by
 * `ANALYSIS_LIST_FIELDS`, so a column added or moved there needs the same change here.
 */
const es = {
  title: 'Análisis realizados',
  subtitle: 'Status',
  columns: ['Fecha', 'Empresa', 'Muestras', 'Status'],
  none: 'Aún no has enviado solicitudes de análisis.',
};
// The English screen keeps the Spanish texts.
const texts = defineTexts({ es, en: es });
/** The language those texts are in, in both trees. */
const TEXT_LANG: Lang = 'es';

/** The user's analysis requests as the server lists them; read-only. */
export default function AnalysisStatusScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const { backend, correo } = useShell();
  // An answer of '[]' gives an empty list and the `none` text; an answer that is not a JSON array
  // gives null, which keeps the two cases apart.
  const list = useServerList(
    () => backend.get(ANALYSIS_LIST_PATH, [['correo', correo]], ANALYSIS_LIST_BASE[lang]),
    statusRows,
  );

  return (
    <section class="card analysis" lang={lang === TEXT_LANG ? undefined : TEXT_LANG}>
      <h1 class="screen-title">{t.title}</h1>
      <h2 class="analysis__heading">{t.subtitle}</h2>
      <ServerListState list={list} lang={TEXT_LANG} />
      {list.state === 'ready' && (
        <div class="analysis__table-wrap">
          <table class="table analysis__status" id="status">
            <thead>
              <tr>
                {t.columns.map((c) => (
                  <th key={c} scope="col">{c}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {list.items.map((row, i) => (
                <tr key={i}>
                  {row.map((cell, j) => (
                    <td key={j}>{cell}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          {list.items.length === 0 && <p class="analysis__none">{t.none}</p>}
        </div>
      )}
    </section>
  );
}

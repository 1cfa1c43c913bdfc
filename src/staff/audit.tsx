/*
 * Shows the staff activity log as a table that grows page by page. Opening the screen loads the
 * first page, and each page brings a cursor for the one after it, which the button below the table
 * uses to append more rows. Both loaders go through one fetch function that sorts answers into a
 * page, a failure or a case to drop. The first load and later loads keep separate progress states,
 * so trouble with a later page leaves the rows already shown in place.
 */
import { useEffect, useState } from 'preact/hooks';
import { CURSOR_PARAM, DESK_PATHS, recordPagePath, type AuditAction, type AuditRow } from '../shared/desk';
import { screenUrl } from '../shared/paths';
import { defineTexts, useShell, type ScreenProps } from '../shell';
import { readAuditPage } from './desk-answers';
import { askDesk } from './desk-client';
import { formatWhen } from './desk-format';
import { deskTexts } from './desk-texts';
import { AUDIT_TITLE, KIND_TITLES } from './kinds';
import './staff.css';
import { useLive } from './use-live';

/**
 * The satisfies clause makes the type checker demand a word for each AuditAction, so a new action
 * without a Spanish caption fails the type check.
 */
const texts = defineTexts({
  es: {
    staff: 'Personal',
    action: 'Acción',
    record: 'Registro',
    detail: 'Detalle',
    none: 'Aún no hay actividad.',
    actions: { view: 'Consulta', export: 'Exportación', resend: 'Reenvío', state: 'Cambio de estado', upload: 'Carga de resultados', release: 'Liberación de resultados' } satisfies Record<AuditAction, string>,
  },
  en: {
    staff: 'Staff',
    action: 'Action',
    record: 'Record',
    detail: 'Detail',
    none: 'No activity yet.',
    actions: { view: 'View', export: 'Export', resend: 'Resend', state: 'State change', upload: 'Results upload', release: 'Results release' },
  },
});

/** What the staff did on the desk, newest first: for operators. */
export default function AuditScreen({ lang }: ScreenProps) {
  const shell = useShell();
  const t = texts[lang];
  const d = deskTexts[lang];
  const [rows, setRows] = useState<AuditRow[]>([]);
  // Cursor of the page after the last one shown; null means there is none, which also hides the
  // button.
  const [next, setNext] = useState<string | null>(null);
  const [state, setState] = useState<'loading' | 'failed' | 'ready'>('loading');
  const [more, setMore] = useState<'idle' | 'loading' | 'failed'>('idle');
  const live = useLive();

  // Gives the page on success, null when loading failed, and false when the caller should stop
  // without an error: the screen is no longer live or the desk refused the request. Callers must
  // test false and null apart, since both are falsy.
  const fetchPage = async (cursor: string | null) => {
    // The first page is asked for with no cursor parameter at all, not with an empty one.
    const answer = await askDesk(shell.backend, DESK_PATHS.audit, cursor === null ? [] : [[CURSOR_PARAM, cursor]]);
    // Checked right after the wait, before any effect of the answer, so that a late reply does not
    // trigger a role check for a screen that has gone.
    if (!live.current) return false;
    if (answer.kind === 'refused') {
      // A refusal suggests the role the shell holds may be out of date, so it is checked again
      // instead of showing a failure.
      shell.recheckRole();
      return false;
    }
    return answer.kind === 'ok' ? readAuditPage(answer.text) : null;
  };

  // Also serves the retry button. It replaces the rows and the cursor together, so the list starts
  // over from the newest entry.
  const loadFirst = async () => {
    setState('loading');
    const page = await fetchPage(null);
    if (page === false) return;
    if (page === null) return setState('failed');
    setRows(page.rows);
    setNext(page.next);
    setState('ready');
  };

  const loadMore = async () => {
    // The button is marked aria-disabled but not disabled, so it still receives clicks while
    // loading. Letting one through would fetch the same cursor again and append the same rows
    // twice.
    if (next === null || more === 'loading') return;
    setMore('loading');
    const page = await fetchPage(next);
    if (page === false) return setMore('idle');
    // Rows and cursor are left alone, so pressing the button again asks for the same page.
    if (page === null) return setMore('failed');
    // Appends to the list as it stands when the update runs: with 3 rows shown and 2 fetched, the
    // table has 5, older ones last.
    setRows((shown) => [...shown, ...page.rows]);
    setNext(page.next);
    setMore('idle');
  };

  // The empty dependency list makes this run once, after the first render; later loads come from
  // the buttons.
  useEffect(() => {
    void loadFirst();
  }, []);

  return (
    <section class="card desk">
      <h1 class="screen-title">{AUDIT_TITLE[lang]}</h1>
      <div role="status" class="desk-status">
        {state === 'loading' && <p class="desk-muted">{d.loading}</p>}
        {state === 'ready' && rows.length === 0 && <p class="desk-muted">{t.none}</p>}
      </div>
      {state === 'failed' && (
        <div class="desk-failed">
          <p>{d.failed}</p>
          <button type="button" class="button" onClick={() => void loadFirst()}>{d.retry}</button>
        </div>
      )}
      {state === 'ready' && rows.length > 0 && (
        <>
          <div class="desk-scroll" role="region" aria-label={AUDIT_TITLE[lang]} tabIndex={0}>
            <table class="table desk-audit">
              <thead>
                <tr>
                  {[d.when, t.staff, t.action, t.record, t.detail].map((h) => (
                    <th key={h} scope="col">{h}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {rows.map((row) => (
                  <tr key={row.id}>
                    <td>{formatWhen(row.at, lang)}</td>
                    <td>{row.staff}</td>
                    <td>{t.actions[row.action]}</td>
                    <td>
                      {row.kind !== null && row.recordId !== null ? (
                        <a href={screenUrl(lang, recordPagePath(row.kind, { id: row.recordId }))}>{`${KIND_TITLES[row.kind][lang]} #${row.recordId}`}</a>
                      ) : row.kind !== null ? (
                        KIND_TITLES[row.kind][lang]
                      ) : (
                        ''
                      )}
                    </td>
                    <td class="desk-audit__detail">{row.detail}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {more === 'failed' && <p class="desk-error" role="alert">{d.failed}</p>}
          {next !== null && (
            <div class="desk-actions">
              <button type="button" class="button button--secondary desk-more" aria-disabled={more === 'loading'} onClick={() => void loadMore()}>
                {more === 'loading' ? d.loadingMore : d.more}
              </button>
            </div>
          )}
        </>
      )}
    </section>
  );
}

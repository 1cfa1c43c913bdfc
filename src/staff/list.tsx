/*
 * Lists the records of one kind, filtered, page by page, with a link to export the same filter as
 * CSV. On mount the address is read into a filter, which fills the form and loads the first page;
 * later pages are appended by cursor. Submitting a changed form goes to a new address instead of
 * loading directly, so the address stays the source of the filter. Rows are drawn twice, as cards
 * and as a table, from the same data.
 */
import { Fragment } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { DESK_PATHS, filterQuery, recordPagePath, type DeskFilter, type DeskKind, type DeskRow } from '../shared/desk';
import { screenUrl } from '../shared/paths';
import { useShell, type Lang, type ScreenProps } from '../shell';
import { readPage } from './desk-answers';
import { askDesk, pairsOf } from './desk-client';
import { addressQuery, EMPTY_FORM, fieldOfParam, formOf, kindOfPath, rawForm, readAddress, readForm, type FilterForm, type FormField } from './desk-filter-form';
import { factCells, formatWhen, senderText } from './desk-format';
import { deskTexts } from './desk-texts';
import { fieldId, FilterFormView } from './filter-form';
import { KIND_TITLES, listPath } from './kinds';
import { MailBadge } from './mail-badge';
import './staff.css';
import { useLive } from './use-live';

/**
 * `reading` lasts until the address has been looked at and shows the same words as `loading`.
 * `bad` means a filter was refused, by the form's own reading or by the server, and hides the
 * rows.
 */
type ListState = 'reading' | 'loading' | 'failed' | 'ready' | 'bad';

/** The list of one kind of record: its filters live in the address, so a link to it shows the same list. */
export default function DeskList({ lang }: ScreenProps) {
  const shell = useShell();
  // A path that names no kind is treated as `analisis`.
  const kind: DeskKind = kindOfPath(shell.path) ?? 'analisis';
  const t = deskTexts[lang];
  // What the fields show, which may be half edited. `applied` below is the filter last accepted,
  // and paging and retry use that one, so typing in the form cannot mix two filters in one list.
  const [form, setForm] = useState<FilterForm>(EMPTY_FORM);
  const [applied, setApplied] = useState<DeskFilter | null>(null);
  const [bad, setBad] = useState<FormField | null>(null);
  const [state, setState] = useState<ListState>('reading');
  const [rows, setRows] = useState<DeskRow[]>([]);
  // The cursor for the page after the rows shown; null means there is none, and the "more" button
  // goes away.
  const [next, setNext] = useState<string | null>(null);
  // Kept apart from `state` so that a failed later page leaves the rows already loaded on screen.
  const [more, setMore] = useState<'idle' | 'loading' | 'failed'>('idle');
  const [csv, setCsv] = useState('');
  const live = useLive();

  const caption = (field: FormField) => t[field];
  const markBad = (field: FormField | null) => {
    setBad(field);
    setState('bad');
    // The focus waits for the next frame, so the field's error can be drawn first. A null field
    // marks the list as bad without any field to point at.
    if (field !== null) requestAnimationFrame(() => document.getElementById(fieldId(field))?.focus());
  };

  /** One page after `cursor`; false when the answer was a refusal the screen has handled. */
  const fetchPage = async (filter: DeskFilter, cursor?: string) => {
    const answer = await askDesk(shell.backend, DESK_PATHS.list, pairsOf(filterQuery(filter, cursor)));
    if (!live.current) return false;
    if (answer.kind === 'refused') {
      shell.recheckRole();
      return false;
    }
    if (answer.kind === 'badFilter') {
      markBad(fieldOfParam(answer.param));
      return false;
    }
    // Three results to tell apart: a page, null when the answer failed or could not be read, and
    // false when nothing is left for the caller to do. Callers must compare with `=== false` and
    // `=== null`, as both are falsy.
    return answer.kind === 'ok' ? readPage(answer.text) : null;
  };

  const loadFirst = async (filter: DeskFilter) => {
    setState('loading');
    const page = await fetchPage(filter);
    if (page === false) return;
    if (page === null) return setState('failed');
    // Replaces the rows, where `loadMore` appends. The rows and the cursor are set from the same
    // page, so the next request continues from what is shown.
    setRows(page.rows);
    setNext(page.next);
    setState('ready');
  };

  const loadMore = async () => {
    // The button is only `aria-disabled` while loading, so a second press gets this far; without
    // the test it would ask for the same cursor again and could append the same rows twice.
    if (applied === null || next === null || more === 'loading') return;
    setMore('loading');
    const page = await fetchPage(applied, next);
    // Back to `idle`, not `failed`: the refusal has been dealt with in `fetchPage`, or the screen
    // is no longer live.
    if (page === false) return setMore('idle');
    if (page === null) return setMore('failed');
    // Appends to the rows as they are when the update runs, not to the copy this call captured
    // before waiting.
    setRows((shown) => [...shown, ...page.rows]);
    setNext(page.next);
    setMore('idle');
  };

  // the address is read once the screen is up: the build draws it with none
  useEffect(() => {
    const reading = readAddress(kind, location.search);
    if (!reading.ok) {
      // An address that cannot be read still fills the form with its raw values, so the person can
      // see and correct them. Nothing is requested, and `applied` stays null.
      setForm(rawForm(location.search));
      markBad(reading.field === 'kind' ? null : reading.field);
      return;
    }
    setForm(formOf(reading.filter));
    setApplied(reading.filter);
    void loadFirst(reading.filter);
    // The export uses the same filter as the list but no cursor, so it is not tied to the pages
    // loaded so far. If the address cannot be had, `csv` stays empty and the link is not drawn.
    void shell.backend.url(DESK_PATHS.export).then((address) => {
      if (live.current) setCsv(`${address}?${filterQuery(reading.filter)}`);
    }, () => undefined);
  }, []);

  const apply = () => {
    const reading = readForm(kind, form);
    // A wrong kind has no field in the form, so it is passed on as null.
    if (!reading.ok) return markBad(reading.field === 'kind' ? null : reading.field);
    // An empty filter needs its own comparison below: with no query, `?` plus nothing is "?",
    // while `location.search` is an empty string.
    const query = addressQuery(reading.filter);
    // the same filter again: asked again, with no second entry in the history
    if (`?${query}` === location.search || (query === '' && location.search === '')) {
      // The address does not change on this path, so a mark left by an earlier bad attempt has to
      // be cleared here.
      setBad(null);
      setApplied(reading.filter);
      return void loadFirst(reading.filter);
    }
    shell.navigate(query === '' ? listPath(kind) : `${listPath(kind)}?${query}`);
  };

  // A refused `to` gets its own message when both dates are filled in and out of order. They are
  // compared as text: with `from` 2024-05-10 and `to` 2024-05-01, `to` sorts first and `badTo` is
  // shown. Other refusals name the field.
  const badMessage = bad === null ? null : { field: bad, message: bad === 'to' && form.from !== '' && form.to !== '' && form.to < form.from ? t.badTo : t.badField(caption(bad)) };

  return (
    <section class="card desk">
      <h1 class="screen-title">{KIND_TITLES[kind][lang]}</h1>
      <FilterFormView
        lang={lang}
        form={form}
        bad={badMessage}
        onChange={(field, value) => setForm((f) => ({ ...f, [field]: value }))}
        onSubmit={apply}
        onClear={() => shell.navigate(listPath(kind))}
      />
      {csv !== '' && (
        <p class="desk-export">
          <a class="button button--secondary" href={csv} download>{t.csv}</a>
        </p>
      )}
      <div role="status" class="desk-status">
        {(state === 'loading' || state === 'reading') && <p class="desk-muted">{t.loading}</p>}
        {state === 'ready' && rows.length === 0 && <p class="desk-muted">{t.none}</p>}
      </div>
      {state === 'failed' && (
        <div class="desk-failed">
          <p>{t.failed}</p>
          <button type="button" class="button" onClick={() => applied && void loadFirst(applied)}>{t.retry}</button>
        </div>
      )}
      {state === 'ready' && rows.length > 0 && (
        <>
          <RowCards kind={kind} rows={rows} lang={lang} />
          <RowTable kind={kind} rows={rows} lang={lang} />
          {more === 'failed' && <p class="desk-error" role="alert">{t.failed}</p>}
          {next !== null && (
            <div class="desk-actions">
              <button type="button" class="button button--secondary desk-more" aria-disabled={more === 'loading'} onClick={() => void loadMore()}>
                {more === 'loading' ? t.loadingMore : t.more}
              </button>
            </div>
          )}
        </>
      )}
    </section>
  );
}

interface RowsProps {
  kind: DeskKind;
  rows: DeskRow[];
  lang: Lang;
}

function RecordLink({ kind, row, lang }: { kind: DeskKind; row: DeskRow; lang: Lang }) {
  const t = deskTexts[lang];
  // The date is the link's text, so a record without one needs the substitute words, or there
  // would be nothing to press.
  return <a href={screenUrl(lang, recordPagePath(kind, { id: row.id }))}>{row.at === null ? t.unknownDate : formatWhen(row.at, lang)}</a>;
}

/** A phone's list: one card per record. */
function RowCards({ kind, rows, lang }: RowsProps) {
  // Cards leave out an empty company or industry; the table keeps the empty cells, since its
  // columns must stay aligned.
  const t = deskTexts[lang];
  return (
    <ul class="desk-cards">
      {rows.map((row) => (
        <li key={row.id} class="desk-card">
          <div class="desk-card__top">
            <RecordLink kind={kind} row={row} lang={lang} />
            <MailBadge state={row.mail} lang={lang} />
          </div>
          {row.company !== '' && <p class="desk-card__company">{row.company}</p>}
          <dl class="desk-card__facts">
            <dt>{t.sender}</dt>
            <dd>{senderText(row)}</dd>
            {row.industry !== '' && (
              <>
                <dt>{t.industry}</dt>
                <dd>{row.industry}</dd>
              </>
            )}
            {factCells(kind, row, lang).map((fact) => (
              <Fragment key={fact.heading}>
                <dt>{fact.heading}</dt>
                <dd>{fact.value}</dd>
              </Fragment>
            ))}
          </dl>
        </li>
      ))}
    </ul>
  );
}

/** A wide screen's list: a table a person scans down. */
function RowTable({ kind, rows, lang }: RowsProps) {
  const t = deskTexts[lang];
  // The fact headings come from the first row alone, so `factCells` has to give the same facts in
  // the same order for every row of a kind. Each heading is also a key, so no two may be equal.
  const headings = [t.when, t.sender, t.company, t.industry, ...factCells(kind, rows[0] ?? emptyRow, lang).map((f) => f.heading), t.mail];
  return (
    <table class="table desk-table">
      <thead>
        <tr>
          {headings.map((h) => (
            <th key={h} scope="col">{h}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.id}>
            <td>
              <RecordLink kind={kind} row={row} lang={lang} />
            </td>
            <td>
              {row.senderName.trim() !== '' && row.senderName}
              <span class="desk-address">{row.sender}</span>
            </td>
            <td>{row.company}</td>
            <td>{row.industry}</td>
            {factCells(kind, row, lang).map((fact, i) => (
              <td key={i}>{fact.value}</td>
            ))}
            <td>
              <MailBadge state={row.mail} lang={lang} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Stands in for the first row when there is none, so the headings can still be worked out. It is
 * read only when the table renders, after the module has loaded, so its place below the function
 * does no harm.
 */
const emptyRow: DeskRow = { id: 0, reference: null, at: null, sender: '', senderName: '', company: '', industry: '', facts: [], mail: 'none' };

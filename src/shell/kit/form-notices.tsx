import { useEffect, useState } from 'preact/hooks';
import { formTexts } from '../core/form-texts';
import type { Lang } from '../../shared/lang';
import { useShell } from '../core/shell-context';
import type { Draft } from '../core/use-draft';
import type { ServerList } from '../core/use-server-list';
import './form-helpers.css';

/** The `lang` attribute of texts in `textLang`: only where it differs from the tree's. */
function useLangMark(textLang: Lang): Lang | undefined {
  return useShell().lang === textLang ? undefined : textLang;
}

/** Says that the screen opened with its saved draft; a polite status line, filled after the screen is up so it is read out. */
export function DraftNotice({ draft, lang }: { draft: Draft; lang: Lang }) {
  const mark = useLangMark(lang);
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(draft.restored), [draft.restored]);
  return (
    <p class="draft-notice" role="status" lang={mark}>
      {shown ? formTexts[lang].draftRestored : ''}
    </p>
  );
}

/** Where a server list stands while it is not there: loading, or failed with a way to try again. */
export function ServerListState({ list, lang }: { list: ServerList<unknown>; lang: Lang }) {
  const t = formTexts[lang];
  const mark = useLangMark(lang);
  return (
    <div class={`list-state list-state--${list.state}`} role="status" lang={mark}>
      {list.state === 'loading' && <p class="list-state__text">{t.listLoading}</p>}
      {list.state === 'failed' && (
        <>
          <p class="list-state__text">{t.listFailed}</p>
          <button type="button" class="button" onClick={list.retry}>{t.retry}</button>
        </>
      )}
    </div>
  );
}

import type { Lang } from '../../shared/lang';
import { screenUrl } from '../../shared/paths';
import { shellTexts } from '../chrome/shell-texts';

/** What a path that is no screen of its tree shows. */
export function NotFound({ lang }: { lang: Lang }) {
  const t = shellTexts[lang];
  return (
    <main class="content content--none not-found">
      <h1 class="screen-title">{t.notFoundTitle}</h1>
      <p>{t.notFoundText}</p>
      <a class="button" href={screenUrl(lang, 'index')}>{t.notFoundLink}</a>
    </main>
  );
}
